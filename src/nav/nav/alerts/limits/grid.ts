/**
 * Road segments in the route's metric frame, indexed by square cells so that
 * a nearest-road look-up reads one cell (or a few) instead of every road. A
 * segment is listed in every cell that comes within `BAND` metres of it, so
 * one cell holds every segment within that distance of any point inside it.
 */
import type { LineMeasure } from '../../api';
import type { GridSegment, OverpassWay, SegmentGrid } from '../types';

/** Cell size, metres. */
export const CELL_M = 64;
/** Every segment this close to a point is listed in the point's cell. */
export const BAND_M = 16;

const cellKey = (gx: number, gy: number): string => `${gx},${gy}`;

/** Squared distance from a point to the segment a–b (clamped to its ends). */
export function segDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = ax + dx * t - px;
  const ey = ay + dy * t - py;
  return ex * ex + ey * ey;
}

/** Whether the segment crosses the box (Liang–Barsky clipping). */
function crossesBox(ax: number, ay: number, bx: number, by: number, x0: number, y0: number, x1: number, y1: number): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const edges: [number, number][] = [
    [-dx, ax - x0],
    [dx, x1 - ax],
    [-dy, ay - y0],
    [dy, y1 - ay],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return false;
  }
  return true;
}

/** Whether a segment comes within `band` metres of a cell. */
function nearCell(seg: GridSegment, gx: number, gy: number, G: number, band: number): boolean {
  const [ax, ay, bx, by] = seg;
  const x0 = gx * G;
  const y0 = gy * G;
  const x1 = x0 + G;
  const y1 = y0 + G;
  if (crossesBox(ax, ay, bx, by, x0, y0, x1, y1)) return true;
  const b2 = band * band;
  // apart, the nearest pair is a segment end against the box or a box corner against the segment
  const toBox = (x: number, y: number) => {
    const ex = Math.max(x0 - x, 0, x - x1);
    const ey = Math.max(y0 - y, 0, y - y1);
    return ex * ex + ey * ey;
  };
  if (toBox(ax, ay) <= b2 || toBox(bx, by) <= b2) return true;
  for (const [cx, cy] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ] as const) {
    if (segDist2(cx, cy, ax, ay, bx, by) <= b2) return true;
  }
  return false;
}

export function segGrid(m: Pick<LineMeasure, 'xy'>, ways: readonly OverpassWay[], G = CELL_M, band = BAND_M): SegmentGrid {
  const segs: GridSegment[] = [];
  const grid = new Map<string, number[]>();
  for (const way of ways) {
    const pts = way.g.map(([lon, lat]) => m.xy(lon, lat));
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1]!;
      const [bx, by] = pts[i]!;
      const seg: GridSegment = [ax, ay, bx, by, way];
      const k = segs.push(seg) - 1;
      const gx0 = Math.floor((Math.min(ax, bx) - band) / G);
      const gx1 = Math.floor((Math.max(ax, bx) + band) / G);
      const gy0 = Math.floor((Math.min(ay, by) - band) / G);
      const gy1 = Math.floor((Math.max(ay, by) + band) / G);
      for (let gx = gx0; gx <= gx1; gx++) {
        for (let gy = gy0; gy <= gy1; gy++) {
          if (!nearCell(seg, gx, gy, G, band)) continue;
          const key = cellKey(gx, gy);
          const list = grid.get(key);
          if (list) list.push(k);
          else grid.set(key, [k]);
        }
      }
    }
  }
  return { segs, grid, G };
}

/** The indices of the segments listed in the cell holding the point. */
export function cellAt(g: SegmentGrid, x: number, y: number): readonly number[] {
  return g.grid.get(cellKey(Math.floor(x / g.G), Math.floor(y / g.G))) ?? [];
}
