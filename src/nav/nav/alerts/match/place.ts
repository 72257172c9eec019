/**
 * Where a point source lands on the route: inside the route's box widened by
 * 0.01°, then projected onto the whole line, within the source's radius.
 *
 * A national list and a country layer put thousands of points inside the box
 * of a long route, so the projection reads the route's own segments from a
 * grid of cells around the line, each segment listed in every cell within
 * the largest radius of it. The answer is the one a projection onto the whole
 * line gives for every point within that radius, ties to the earlier segment
 * included; anything farther is off the route for every source anyway.
 */
import type { RouteModel } from '../../api';
import { segDist2 } from '../limits/grid';

/** Degrees the route's box is widened by on every side. */
export const BOX_MARGIN = 0.01;
/** The largest radius any source is placed with (section ends, manual devices). */
export const MAX_RADIUS_M = 60;
const CELL_M = 2000;
/** A later segment must be nearer by more than this to replace the best, as in the line's own projection. */
const EPS = 1e-6;

/** The route's box widened by the margin: [west, south, east, north]. */
export function widenedBox(R: RouteModel): [number, number, number, number] {
  const [w, s, e, n] = R.bbox;
  return [w - BOX_MARGIN, s - BOX_MARGIN, e + BOX_MARGIN, n + BOX_MARGIN];
}

export interface Placer {
  R: RouteModel;
  /** Metres along the route of a point within r m of the line (r at most `MAX_RADIUS_M`), else null. */
  at(lon: number, lat: number, r: number): number | null;
}

interface LineGrid {
  x: Float64Array;
  y: Float64Array;
  cells: Map<number, number[]>;
}

/** Cells keyed by one number: columns and rows within ±2^20 cells (±420 000 km) of the route's start. */
const cellKey = (gx: number, gy: number): number => (gx + 1048576) * 2097152 + (gy + 1048576);

function lineGrid(R: RouteModel): LineGrid {
  const n = R.coords.length;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) [x[i], y[i]] = R.m.xy(R.coords[i]![0], R.coords[i]![1]);
  const cells = new Map<number, number[]>();
  for (let i = 0; i + 1 < n; i++) {
    const gx0 = Math.floor((Math.min(x[i]!, x[i + 1]!) - MAX_RADIUS_M) / CELL_M);
    const gx1 = Math.floor((Math.max(x[i]!, x[i + 1]!) + MAX_RADIUS_M) / CELL_M);
    const gy0 = Math.floor((Math.min(y[i]!, y[i + 1]!) - MAX_RADIUS_M) / CELL_M);
    const gy1 = Math.floor((Math.max(y[i]!, y[i + 1]!) + MAX_RADIUS_M) / CELL_M);
    for (let gx = gx0; gx <= gx1; gx++) {
      for (let gy = gy0; gy <= gy1; gy++) {
        const k = cellKey(gx, gy);
        const list = cells.get(k);
        if (list) list.push(i);
        else cells.set(k, [i]);
      }
    }
  }
  return { x, y, cells };
}

/** One grid per route model, built on its first matching. */
const grids = new WeakMap<RouteModel, LineGrid>();

function gridOf(R: RouteModel): LineGrid {
  let g = grids.get(R);
  if (!g) grids.set(R, (g = lineGrid(R)));
  return g;
}

export function placer(R: RouteModel): Placer {
  const [w, s, e, n] = widenedBox(R);
  let g: LineGrid | null = null;
  return {
    R,
    at(lon, lat, r) {
      if (!(lon > w && lon < e && lat > s && lat < n)) return null;
      g ??= gridOf(R);
      const [px, py] = R.m.xy(lon, lat);
      const list = g.cells.get(cellKey(Math.floor(px / CELL_M), Math.floor(py / CELL_M)));
      if (!list) return null;
      const { x, y } = g;
      let best = -1;
      let bestD = Infinity;
      for (const i of list) {
        const d = Math.sqrt(segDist2(px, py, x[i]!, y[i]!, x[i + 1]!, y[i + 1]!));
        if (best < 0 || d < bestD - EPS || (i < best && d <= bestD + EPS)) {
          best = i;
          bestD = d;
        }
      }
      if (best < 0 || bestD > r || bestD > MAX_RADIUS_M) return null;
      return alongOn(R, g, best, px, py);
    },
  };
}

/** Metres along the route of the foot of the point on segment i. */
function alongOn(R: RouteModel, g: LineGrid, i: number, px: number, py: number): number {
  const ax = g.x[i]!;
  const ay = g.y[i]!;
  const dx = g.x[i + 1]! - ax;
  const dy = g.y[i + 1]! - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const c0 = R.m.cumAt(i);
  return c0 + (R.m.cumAt(i + 1) - c0) * t;
}
