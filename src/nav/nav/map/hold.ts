/**
 * A finger resting 550 ms on the map picks that point. The screen measures
 * the press itself (no context-menu signal); the point is taken at the touch,
 * because the map moves under the finger while driving.
 */
import type { NavContext } from '../core/owners';

export const PICK_MS = 550;
export const PICK_PX = 12;
/** A touch further than this from the map centre lies on the sky of the tilted view. */
const SKY_LAT = 3;
const SKY_LON = 4;

/** False when the point lies beyond the renderer's horizon (its visible bounds end there). */
function onGround(map: NonNullable<NavContext['s']['map']>, lon: number, lat: number): boolean {
  const b = map.getBounds?.();
  return typeof b?.contains === 'function' ? b.contains([lon, lat]) : true;
}

export function cancelHold(c: NavContext): void {
  const h = c.s.hold;
  if (!h) return;
  c.env.timers.clearTimeout(h.timer);
  c.s.hold = null;
}

/** The map position under a touch, or null when it is unknown, not finite or on the sky. */
function pointAt(c: NavContext, el: HTMLElement, e: PointerEvent): { lat: number; lon: number } | null {
  const map = c.s.map;
  if (!map || !c.s.mapReady) return null;
  try {
    const r = el.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const ll = map.unproject([x, y]);
    const ctr = map.getCenter();
    if (!Number.isFinite(ll?.lat) || !Number.isFinite(ll?.lng)) return null;
    if (Math.abs(ll.lat - ctr.lat) > SKY_LAT || Math.abs(ll.lng - ctr.lng) > SKY_LON) return null;
    // The renderer still finds a far ground point under the sky of the tilted view.
    if (!onGround(map, ll.lng, ll.lat)) return null;
    return { lat: ll.lat, lon: ll.lng };
  } catch {
    return null;
  }
}

function down(c: NavContext, el: HTMLElement, e: PointerEvent): void {
  const pending = c.s.hold !== null;
  cancelHold(c);
  // A second finger ends the press of the first and starts none.
  if (pending || e.isPrimary === false) return;
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  const at = pointAt(c, el, e);
  if (!at) return;
  const timer = c.env.timers.setTimeout(() => {
    c.s.hold = null;
    c.bus.emit('pick', at);
  }, PICK_MS);
  c.s.hold = { x: e.clientX, y: e.clientY, pointer: e.pointerId, lat: at.lat, lon: at.lon, timer };
}

function move(c: NavContext, e: PointerEvent): void {
  const h = c.s.hold;
  if (h && Math.hypot(e.clientX - h.x, e.clientY - h.y) > PICK_PX) cancelHold(c);
}

/** Attaches the long press to the map element; called once when the screen is built. */
export function holdHook(c: NavContext, el: HTMLElement): void {
  el.addEventListener('pointerdown', (e) => down(c, el, e as PointerEvent), { capture: true });
  el.addEventListener('pointermove', (e) => move(c, e as PointerEvent), { capture: true });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(type, () => cancelHold(c), { capture: true });
  el.addEventListener('contextmenu', (e) => e.preventDefault());
}
