/** The note that the budget is nearly spent: shown once a day, never spoken. */
import type { Shell } from '../context';
import { nav } from '../peers';
import { showReply } from '../sinks';
import { ymd } from '../text';
import { LIMIT_NOTE } from './texts';

/** The local day on which this page last showed the note. */
const shownOn = new WeakMap<Shell, string>();

/** Shows (never speaks) the limit note, at most once per local day and page. */
export function ttLimitNote(sh: Shell): void {
  const day = ymd(sh.env.now());
  if (shownOn.get(sh) === day) return;
  shownOn.set(sh, day);
  const n = nav();
  if (n?.isOpen()) n.subtitle?.(LIMIT_NOTE, 'tolvo');
  else showReply(LIMIT_NOTE);
}

