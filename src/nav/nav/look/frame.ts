/** One frame of a mounted own screen: this frame's record handed to the look registry. */
import { callSibling } from '../../../shared/glob';
import type { NavContext } from '../core/owners';
import type { HudStep } from '../hud/step';
import { lookData } from './data';

/** Runs after the cards were written in the same frame; a look that fails does not stop the frame. */
export function lookFrame(c: NavContext, h: HudStep | null, spd: number, now: number): void {
  const H = c.s.lookH;
  if (!H) return;
  callSibling('TolvoLooks', 'update', H, lookData(c, now, h, spd, c.s.limNow));
}
