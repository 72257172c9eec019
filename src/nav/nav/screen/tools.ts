/** The sticker column: folded it shows only "Więcej" (and mute while moving); it folds itself again. */
import type { NavContext } from '../core/owners';
import { IC } from './icons';
import { layoutSoon } from './layout';

export const FOLD_MS = 8000;
/** After a sticker was used in the open column. */
export const REFOLD_MS = 2500;

export function toolsOpen(c: NavContext, on: boolean, ms = FOLD_MS): void {
  const { s, env } = c;
  const el = s.el;
  if (!el) return;
  s.tools.open = on;
  if (s.tools.t !== null) env.timers.clearTimeout(s.tools.t);
  s.tools.t = null;
  el.tools.classList.toggle('open', on);
  el.root.classList.toggle('tools-open', on);
  el.tMore.querySelector('.tnav-t-i')!.innerHTML = on ? IC.shut : IC.more;
  el.tMore.querySelector('.tnav-t-l')!.textContent = on ? 'Zwiń' : 'Więcej';
  el.tMore.setAttribute('aria-expanded', String(on));
  if (on) s.tools.t = env.timers.setTimeout(() => toolsOpen(c, false), ms);
  layoutSoon(c);
}
