/**
 * The screen layout as an owner of the module: laid out when the screen
 * opens and whenever asked, and the car screen's visible area.
 */
import { each, type NavContext, type NavOwner } from '../core/owners';
import { areaOf } from './place';
import { layout } from './run';

/** `setCarArea`: a sound area or the whole screen; the car screen lays out and glides there. */
export function setCarArea(c: NavContext, a: unknown): void {
  const { s } = c;
  s.carArea = areaOf(a);
  if (!s.opts.car) return;
  layout(c);
  each(c.owners, c, 'viewMove', (f) => f(c));
}

export const layoutOwner: NavOwner = {
  name: 'layout',
  members: (c) => ({ setCarArea: (a) => setCarArea(c, a) }),
  open: (c) => layout(c),
  layout: (c) => layout(c),
};
