/**
 * The arrival time for someone waiting: the sentence is made here and goes
 * out only through the phone's own share sheet, sent by the user.
 */
import type { ProgressReport } from '../../nav/nav/api';
import type { Shell } from '../context';
import { TELL_DEST_FIRST } from '../navigate/texts';
import { plat } from '../peers';
import { say } from '../reply';
import { showNote } from '../sinks';
import { clock, duration, inNav, progressNow } from './trip';

export const ARRIVED = 'Jesteśmy na miejscu.';
export const SHARE_FROM_PHONE = 'Wiadomość wyślesz z telefonu: otwórz aplikację i dotknij „Wyślij”.';

export function shareText(sh: Shell, p: ProgressReport): string {
  const label = sh.NAVS.label.trim() || 'na miejscu';
  return `Będę ${label} około ${clock(p.eta)} (jeszcze ${duration(p.remainingTime)}).`;
}

async function shared(text: string): Promise<boolean> {
  try {
    return (await plat()?.share(text)) === true;
  } catch {
    return false;
  }
}

export async function shareEta(sh: Shell): Promise<void> {
  const p = inNav(sh) && sh.NAVS.dest ? progressNow() : null;
  if (!p) return say(sh, TELL_DEST_FIRST);
  if (p.arrived) return say(sh, ARRIVED);
  if (sh.page.CAR) return say(sh, SHARE_FROM_PHONE);
  const text = shareText(sh, p);
  // The reply line stands under the navigation screen: without a share sheet the sentence is shown there too.
  if (!(await shared(text))) showNote(sh, text);
}
