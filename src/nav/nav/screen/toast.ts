/** The one notice line: a new notice replaces the old one and restarts its timer. */
import type { NavContext } from '../core/owners';

export const TOAST_MS = 3200;

export function toast(c: NavContext, text: string, ms = TOAST_MS): void {
  const { s, env } = c;
  const el = s.el?.toast;
  if (!el) return;
  if (s.toastT !== null) env.timers.clearTimeout(s.toastT);
  el.textContent = String(text ?? '');
  el.classList.remove('hidden');
  s.toastT = env.timers.setTimeout(() => {
    s.toastT = null;
    el.classList.add('hidden');
  }, ms);
}
