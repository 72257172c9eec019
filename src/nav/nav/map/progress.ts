/**
 * Where a position along the route falls in the renderer's line progress of
 * the drawn route. The renderer measures progress in Web Mercator units over
 * the points it was given, not in metres, so the boundary between the driven
 * and the remaining part is placed by that same measure: both lengths at
 * every point, built once per route, and a bisection per split.
 */
import type { LonLat, LineMeasure } from '../api';

export interface RouteProgress {
  /** Metres along the route at each point (the route measure's own). */
  readonly metres: Float64Array;
  /** Web Mercator length along the line at each point, as a share of the whole (0 … 1). */
  readonly share: Float64Array;
}

const D2R = Math.PI / 180;

/** Web Mercator x and y of a point in the unit square, as the renderer's tiler projects it. */
function mercX(lon: number): number {
  return lon / 360 + 0.5;
}

function mercY(lat: number): number {
  const sin = Math.sin(lat * D2R);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

/** The progress table of a route line and its measure (the same points), or null under two points. */
export function routeProgress(coords: readonly LonLat[], m: LineMeasure): RouteProgress | null {
  const n = coords.length;
  if (n < 2 || m.n !== n) return null;
  const metres = new Float64Array(n);
  const share = new Float64Array(n);
  let x0 = mercX(coords[0]![0]);
  let y0 = mercY(coords[0]![1]);
  let acc = 0;
  for (let i = 0; i < n; i++) {
    const x = mercX(coords[i]![0]);
    const y = mercY(coords[i]![1]);
    acc += Math.sqrt((x - x0) * (x - x0) + (y - y0) * (y - y0));
    share[i] = acc;
    metres[i] = m.cumAt(i);
    x0 = x;
    y0 = y;
  }
  for (let i = 0; i < n; i++) share[i] = acc > 0 ? share[i]! / acc : i / (n - 1);
  return { metres, share };
}

/** The line progress (0 … 1) of the point `a` metres along the route. */
export function progressAt(rp: RouteProgress, a: number): number {
  const { metres, share } = rp;
  const last = metres.length - 1;
  if (!(a > 0)) return 0;
  if (a >= metres[last]!) return 1;
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (metres[mid]! <= a) lo = mid;
    else hi = mid;
  }
  const len = metres[hi]! - metres[lo]!;
  const t = len > 0 ? (a - metres[lo]!) / len : 0;
  return share[lo]! + (share[hi]! - share[lo]!) * t;
}
