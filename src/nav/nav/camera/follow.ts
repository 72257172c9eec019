/**
 * Following the car and letting it go: the states every gesture, button and
 * voice command moves the camera between.
 */
import type { NavContext } from '../core/owners';
import type { CamMap } from './state';

/** The map with the camera moves, or null while there is none. */
export function camMap(c: NavContext): CamMap | null {
  const map = c.s.map as CamMap | null;
  return map && typeof map.jumpTo === 'function' ? map : null;
}

export function showRecenter(c: NavContext, on: boolean): void {
  c.s.el?.re.classList.toggle('hidden', !on);
}

/** The camera stops following: the transition is dropped and the recenter button shows. */
export function unfollow(c: NavContext): void {
  const { s } = c;
  s.follow = false;
  s.trans = null;
  s.needTrans = false;
  // The map is about to stand elsewhere: the next camera must be applied, even to a standing car.
  s.lastCam = null;
  showRecenter(c, true);
}

/** The camera follows again with a smooth move and the pinch zoom dropped; `user` = the button. */
export function recenter(c: NavContext, user: boolean): void {
  const { s } = c;
  s.follow = true;
  s.needTrans = true;
  s.gz = 0;
  showRecenter(c, false);
  if (user) c.bus.emit('recenter');
}

/** Following again with the recenter button hidden, taking the target at once (`snapCamera`). */
export function followNow(c: NavContext): void {
  c.s.follow = true;
  showRecenter(c, false);
}

/** After a pause in the user's gestures the camera returns to the car by itself. */
export const RETURN_MS = 15_000;

export function refollow(c: NavContext, now: number): void {
  const { s } = c;
  if (!s.follow && s.veh.ok && now - s.lastUserAt > RETURN_MS) recenter(c, false);
}

/** A smooth move toward the car, when following with a known position (view, look, car area). */
export function askTransition(c: NavContext): void {
  if (c.s.follow && c.s.veh.ok) c.s.needTrans = true;
}

