/**
 * Map cells of 0.012° × 0.018° (about 1.3 × 1.2 km in Poland): the roads of a
 * cell indexed in the cell's own metric frame, and the speed limit of the
 * road under a point for a heading, with the forward and backward limits.
 */
import { angDiff, normDeg } from '../../../../shared/angles';
import { parseMaxspeed } from '../../../../shared/maxspeed';
import { KY, R2D, kxAt } from '../../../../shared/ruler';
import type { NavContext } from '../../core/owners';
import { segDist2, segGrid } from '../limits/grid';
import type { OverpassData, OverpassWay } from '../types';
import type { FreeDriveCell } from './state';

export const CELL_LA = 0.012;
export const CELL_LO = 0.018;
/** Grid size of a cell's road index: a road within `NEAR_M` of a point lies in the 3 × 3 grid cells around it. */
const GRID_M = 32;
/** A road farther than this from the car gives it no limit. */
const NEAR_M = 18;
const WITH_DEG = 45;
const AGAINST_DEG = 135;

export function cellKey(lat: number, lon: number): string {
  return `${Math.floor(lat / CELL_LA)},${Math.floor(lon / CELL_LO)}`;
}

/** The cell's south-west corner [lat, lon] from its key. */
export function cellCorner(key: string): [number, number] {
  const [i, j] = key.split(',').map(Number) as [number, number];
  return [i * CELL_LA, j * CELL_LO];
}

/** The cell's box as Overpass writes it: south, west, north, east, 5 decimals. */
export function cellBox(key: string): string {
  const [la0, lo0] = cellCorner(key);
  return [la0, lo0, la0 + CELL_LA, lo0 + CELL_LO].map((v) => v.toFixed(5)).join(',');
}

/**
 * The stretches of a way that come near the box: the full geometry of a long
 * road crossing the cell need not be indexed beyond it.
 */
function piecesNear(way: OverpassWay, x: (lon: number) => number, y: (lat: number) => number, w: number, h: number): OverpassWay[] {
  const pieces: OverpassWay[] = [];
  let run: OverpassWay['g'] = [];
  const flush = () => {
    if (run.length > 1) pieces.push({ ...way, g: run });
    run = [];
  };
  const m = GRID_M;
  for (let i = 1; i < way.g.length; i++) {
    const [lon1, lat1] = way.g[i - 1]!;
    const [lon2, lat2] = way.g[i]!;
    const x1 = x(lon1);
    const x2 = x(lon2);
    const y1 = y(lat1);
    const y2 = y(lat2);
    const near = Math.max(x1, x2) >= -m && Math.min(x1, x2) <= w + m && Math.max(y1, y2) >= -m && Math.min(y1, y2) <= h + m;
    if (!near) {
      flush();
      continue;
    }
    if (!run.length) run.push(way.g[i - 1]!);
    run.push(way.g[i]!);
  }
  flush();
  return pieces;
}

/** A cell from one cell's Overpass data and its south-west corner. */
export function fdIndex(data: OverpassData, la0: number, lo0: number): FreeDriveCell {
  const kx = kxAt(la0 + CELL_LA / 2);
  const ky = KY;
  const x = (lon: number) => (lon - lo0) * kx;
  const y = (lat: number) => (lat - la0) * ky;
  const ways = data.ways.flatMap((w) => piecesNear(w, x, y, CELL_LO * kx, CELL_LA * ky));
  // band 0: a segment is listed in every grid cell it passes through
  const { segs, grid } = segGrid({ xy: (lon, lat) => [x(lon), y(lat)] }, ways, GRID_M, 0);
  return { segs, grid, G: GRID_M, kx, ky, la0, lo0, cams: data.cams };
}

export function failedCell(key: string): FreeDriveCell {
  const [la0, lo0] = cellCorner(key);
  return { segs: [], grid: new Map(), G: GRID_M, kx: kxAt(la0 + CELL_LA / 2), ky: KY, la0, lo0, cams: [], failed: true };
}

const crossing = (diff: number): boolean => diff >= WITH_DEG && diff <= AGAINST_DEG;

/** The limit a way gives a car crossing it at `diff` degrees off its drawing direction; 0 for a crossing road. */
function wayLimit(way: OverpassWay, diff: number): number {
  if (diff < WITH_DEG) return parseMaxspeed(way.f || way.ms);
  if (diff > AGAINST_DEG) return parseMaxspeed(way.b || way.ms);
  return 0;
}

/** The limit of the road under a point in one cell, for a heading; 0 when none. */
export function cellLimitAt(cell: FreeDriveCell, lon: number, lat: number, heading: number): number {
  if (!cell.segs.length) return 0;
  const px = (lon - cell.lo0) * cell.kx;
  const py = (lat - cell.la0) * cell.ky;
  const gx = Math.floor(px / cell.G);
  const gy = Math.floor(py / cell.G);
  let best2 = NEAR_M * NEAR_M;
  let value = 0;
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      for (const i of cell.grid.get(`${gx + dx},${gy + dy}`) ?? []) {
        const [ax, ay, bx, by, way] = cell.segs[i]!;
        const d2 = segDist2(px, py, ax, ay, bx, by);
        if (d2 >= best2) continue;
        const diff = Math.abs(angDiff(heading, normDeg(Math.atan2(bx - ax, by - ay) * R2D)));
        const v = wayLimit(way, diff);
        // a nearer road without a usable value does not hide a farther one, unless it is the slip road the car took
        if (v <= 0 && !(way.link && !crossing(diff))) continue;
        best2 = d2;
        value = v;
      }
    }
  }
  return value;
}

/** km/h of the road at a point for a heading, from the loaded cell holding it; 0 when none. */
export function freeLimitAt(c: NavContext, lon: number, lat: number, heading: number): number {
  const cell = c.s.FD.cells.get(cellKey(lat, lon));
  return cell ? cellLimitAt(cell, lon, lat, heading) : 0;
}
