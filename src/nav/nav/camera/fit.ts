/**
 * Views that show more than the car: the whole route, or several points,
 * north up and flat, clear of the cards (`overPad`).
 */
import type { LonLat } from '../api';
import type { NavContext } from '../core/owners';
import { layoutNow } from '../screen/layout';
import { camMap, unfollow } from './follow';
import type { CamMap } from './state';

const ROUTE_MAX_ZOOM = 16;
const ROUTE_MS = 900;
const POINTS_MAX_ZOOM = 17.5;
const POINTS_MS = 700;
/** After showing several points the camera stays away about a minute (15 s return + this). */
const POINTS_HOLD_MS = 45_000;

type Box = [number, number, number, number];

function boxOf(pts: readonly LonLat[]): Box | null {
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of pts) {
    if (!Array.isArray(p) || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) continue;
    w = Math.min(w, p[0]);
    e = Math.max(e, p[0]);
    s = Math.min(s, p[1]);
    n = Math.max(n, p[1]);
  }
  return Number.isFinite(w) && Number.isFinite(s) ? [w, s, e, n] : null;
}

function fit(c: NavContext, map: CamMap, box: Box, maxZoom: number, ms: number): void {
  if (!box.every(Number.isFinite)) return;
  layoutNow(c);
  // The renderer adds its own insets to the fit's: clear them first.
  map.setPadding?.({ top: 0, bottom: 0, left: 0, right: 0 });
  map.fitBounds(
    [
      [box[0], box[1]],
      [box[2], box[3]],
    ],
    { padding: { ...c.s.overPad }, bearing: 0, pitch: 0, maxZoom, duration: c.k.RM ? 0 : ms },
  );
}

/** The whole route on the screen; following is left as it is. */
export function showRoute(c: NavContext): boolean {
  const map = camMap(c);
  const R = c.s.R;
  if (!map || !R) return false;
  fit(c, map, R.bbox, ROUTE_MAX_ZOOM, ROUTE_MS);
  return true;
}

/**
 * `overview`: the whole route, and the camera returns to the car 15 s after
 * the call. Before the first position the hold counts from the call too: the
 * first fix does not cut the overview short, the return glides to the car.
 */
export function showAll(c: NavContext): boolean {
  if (!camMap(c) || !c.s.R) return false;
  unfollow(c);
  c.s.lastUserAt = c.env.now();
  return showRoute(c);
}

/** `fitPoints`: all the points on the screen, away from the car for about a minute. */
export function fitPoints(c: NavContext, pts: unknown): void {
  const map = camMap(c);
  const box = Array.isArray(pts) ? boxOf(pts as LonLat[]) : null;
  if (!map || !box) return;
  unfollow(c);
  c.s.lastUserAt = c.env.now() + POINTS_HOLD_MS;
  fit(c, map, box, POINTS_MAX_ZOOM, POINTS_MS);
}
