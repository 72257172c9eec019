/** Attaching the panel's handlers, once at start-up. */
import { config } from '../../config/settings';
import type { Shell } from '../context';
import { doc, on } from '../dom';
import { say } from '../reply';
import { saveAddresses } from './addresses';
import { bindConsent } from './consent';
import { field } from './controls';
import { bindData } from './data';
import { bindKey } from './key';
import { bindSwitches } from './switches';
import { TEST_VOICE } from './texts';

/** What only the phone offers is hidden on the car page, what only the car offers everywhere else. */
function pageOnly(sh: Shell): void {
  const car = !!sh.page.CAR;
  for (const e of doc()?.querySelectorAll<HTMLElement>('#setBody [data-phone]') ?? []) if (car) e.hidden = true;
  for (const e of doc()?.querySelectorAll<HTMLElement>('#setBody [data-car]') ?? []) e.hidden = !car;
}

export function bindSettings(sh: Shell): void {
  pageOnly(sh);
  on('addrForm', 'submit', (e) => {
    e.preventDefault();
    saveAddresses(sh, field('setHome')?.value ?? '', field('setWork')?.value ?? '');
  });
  bindSwitches(sh);
  on('testVoice', 'click', () => void say(sh, TEST_VOICE));
  bindKey(sh, config().ttPortal);
  bindConsent(sh);
  bindData(sh);
  // the key is read from its store while the page starts: a panel opened before shows it once known
  void sh.keyReady.then(() => sh.H.settingsShow()).catch(() => {});
}
