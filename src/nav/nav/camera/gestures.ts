/**
 * The user's hands on the map. A pinch that leaves the car well on the
 * screen goes on following at the new zoom; any other gesture frees the
 * map until the recenter button or the return 15 s later. A finger resting
 * on the map holds the camera so the map does not slide under it.
 */
import type { NavContext } from '../core/owners';
import { recenter, showRecenter, unfollow } from './follow';
import type { CamMap } from './state';
import { limitGz } from './zoom';

/** The smallest zoom change taken as a pinch. */
const PINCH_MIN = 0.15;
/** The car must stay inside these fractions of the map for a pinch to keep following. */
const KEEP_X: [number, number] = [0.15, 0.85];
const KEEP_Y: [number, number] = [0.15, 0.9];
/** A touch resting longer than this glides back to the car when lifted. */
const TAP_GLIDE_MS = 150;

const USER_STARTS = ['dragstart', 'zoomstart', 'rotatestart', 'pitchstart'];

/** Moves made by the user carry the input event that caused them; the program's do not. */
function byUser(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { originalEvent?: unknown }).originalEvent != null;
}

export function gestureStart(c: NavContext, map: CamMap, now: number): void {
  const { s } = c;
  s.lastUserAt = now;
  if (!s.follow) return;
  s.gest = { z0: map.getZoom(), at: now };
  unfollow(c);
}

function mapSize(c: NavContext, map: CamMap): { w: number; h: number } {
  const el = map.getContainer?.() ?? c.s.el?.map;
  return { w: el?.clientWidth ?? 0, h: el?.clientHeight ?? 0 };
}

/** The car's place on the map as fractions of its size, or null when unknown. */
function carOnScreen(c: NavContext, map: CamMap): { fx: number; fy: number } | null {
  const { w, h } = mapSize(c, map);
  const v = c.s.veh;
  if (!(w > 0 && h > 0) || !Number.isFinite(v.lon) || !Number.isFinite(v.lat)) return null;
  const p = map.project([v.lon, v.lat]);
  const fx = p.x / w;
  const fy = p.y / h;
  return Number.isFinite(fx) && Number.isFinite(fy) ? { fx, fy } : null;
}

const inside = (f: number, [a, b]: [number, number]): boolean => f >= a && f <= b;

/** The map came to rest after a gesture: a pinch with the car on screen becomes a temporary zoom. */
export function gestureEnd(c: NavContext, map: CamMap): void {
  const { s } = c;
  const g = s.gest;
  if (!g || !s.veh.ok || map.isMoving?.()) return;
  s.gest = null;
  const zoom = map.getZoom();
  const dz = zoom - g.z0;
  const car = carOnScreen(c, map);
  if (!(Math.abs(dz) >= PINCH_MIN) || !car || !inside(car.fx, KEEP_X) || !inside(car.fy, KEEP_Y)) return;
  const gz = limitGz(s.gz + dz, s.zoomBias);
  recenter(c, false);
  s.gz = gz;
  s.camZoom = zoom;
  // Pressing the button then returns to the normal zoom.
  showRecenter(c, gz !== 0);
}

/** The finger counter, fed by every touch event on the map element before the map sees it. */
export function fingers(c: NavContext, n: number, now: number): void {
  const { s } = c;
  s.fingerAt = now;
  if (n === 0 && s.finger > 0 && s.follow && now - s.fingerFrom > TAP_GLIDE_MS) s.needTrans = true;
  if (s.finger === 0 && n > 0) s.fingerFrom = now;
  s.finger = n;
}

/** Listens to the renderer's gesture and move notices; `moved` runs on every map move. */
export function hookMap(c: NavContext, map: CamMap, moved: () => void): void {
  for (const type of USER_STARTS) map.on(type, (e) => byUser(e) && gestureStart(c, map, c.env.now()));
  map.on('move', (e) => {
    if (byUser(e)) c.s.lastUserAt = c.env.now();
    moved();
  });
  map.on('moveend', () => gestureEnd(c, map));
}

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** Counts the fingers on the map element; attached once, with the screen. */
export function hookFingers(c: NavContext, el: HTMLElement): void {
  const count = (e: Event) => fingers(c, (e as TouchEvent).touches?.length ?? 0, c.env.now());
  for (const type of TOUCH_EVENTS) el.addEventListener(type, count, { capture: true, passive: true });
}
