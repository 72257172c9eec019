/** Layout requests go to the layout owner; size changes are gathered for 30 ms first. */
import { each, type NavContext } from '../core/owners';

const SOON_MS = 30;

export function layoutNow(c: NavContext): void {
  each(c.owners, c, 'layout', (f) => f(c));
}

export function layoutSoon(c: NavContext): void {
  const { s, env } = c;
  if (s.layoutT !== null) env.timers.clearTimeout(s.layoutT);
  s.layoutT = env.timers.setTimeout(() => {
    s.layoutT = null;
    layoutNow(c);
  }, SOON_MS);
}
