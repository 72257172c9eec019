/**
 * Whether the map moves under the screen, as the root's class `map-moving`:
 * set by the first move of the map (the follow camera, a glide or a finger),
 * cleared once the map has stood still for `STILL_MS`. Frosted cards blur
 * the map only while it stands; a blur redone over a moving map every frame
 * costs the compositor more than drawing the map itself.
 */
import type { NavContext } from '../core/owners';

export const STILL_MS = 600;

/** The map moved (from its `move` event). */
export function markMoved(c: NavContext): void {
  c.s.mapMoved = true;
}

/** Once a frame, after the camera step: the class follows the map's last move. */
export function stillStep(c: NavContext, now: number): void {
  const { s } = c;
  if (s.mapMoved) {
    s.mapMoved = false;
    s.mapMovedAt = now;
  }
  const moving = now - s.mapMovedAt < STILL_MS;
  if (moving === s.mapMoving) return;
  s.mapMoving = moving;
  s.el?.root.classList.toggle('map-moving', moving);
}

export function stillReset(c: NavContext): void {
  const { s } = c;
  s.mapMoved = false;
  s.mapMovedAt = -Infinity;
  s.mapMoving = false;
  s.el?.root.classList.remove('map-moving');
}
