/**
 * The TomTom key form. A key is checked with TomTom before it is kept: one
 * traffic tile, not counted against the budget. A refused or unchecked key
 * leaves the saved one as it was. Once saved, the key is only in the
 * credential store: the field is emptied and the panel says only that a key
 * is saved.
 */
import { plat, route } from '../peers';
import type { Shell } from '../context';
import { on, setText } from '../dom';
import { keyDel, keySet } from '../keys';
import { field } from './controls';
import { KEY_CHECKING, KEY_EMPTY, KEY_NO_CHECK, KEY_REFUSED, KEY_SHAPE } from './texts';

const LOOKS_LIKE_KEY = /^[A-Za-z0-9]{20,64}$/;
const REFUSED = new Set([401, 403]);

/** The sentence for a text that is no key to send, or null for one that is. */
export function keyFault(text: string): string | null {
  if (!text) return KEY_EMPTY;
  return LOOKS_LIKE_KEY.test(text) ? null : KEY_SHAPE;
}

/** Checks a key one at a time: a second tap while TomTom answers does nothing. */
const checking = new WeakSet<Shell>();

function keyChanged(sh: Shell): void {
  sh.H.settingsShow();
  if (sh.NAVS.open) sh.H.navFlow();
}

/** The submitted key: checked, then saved; true when it was saved. */
export async function keySubmit(sh: Shell, raw: string): Promise<boolean> {
  if (checking.has(sh)) return false;
  const text = raw.trim();
  const fault = keyFault(text);
  if (fault) {
    setText('ttState', fault);
    return false;
  }
  checking.add(sh);
  try {
    setText('ttState', KEY_CHECKING);
    const answer = await route()
      ?.checkKey(text)
      .catch(() => null);
    if (!answer?.ok) {
      setText('ttState', answer && REFUSED.has(answer.status) ? KEY_REFUSED : KEY_NO_CHECK);
      return false;
    }
    await keySet(sh, text);
    const f = field('ttIn');
    if (f) f.value = '';
    keyChanged(sh);
    return true;
  } finally {
    checking.delete(sh);
  }
}

export async function keyDelete(sh: Shell): Promise<void> {
  await keyDel(sh);
  keyChanged(sh);
}

/** The form, the delete button and the link to TomTom's portal. */
export function bindKey(sh: Shell, portal: string): void {
  on('ttForm', 'submit', (e) => {
    e.preventDefault();
    void keySubmit(sh, field('ttIn')?.value ?? '');
  });
  on('ttDel', 'click', () => void keyDelete(sh));
  on('ttLink', 'click', () => plat()?.openUrl(portal));
}
