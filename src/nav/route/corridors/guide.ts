/**
 * Guide points that steer an OSRM route along a corridor: about one every
 * 1.5 km (3 to 12), each in the middle of the longest straight piece of its
 * stretch, away from junctions, with the direction of travel so the route
 * cannot take the opposite carriageway.
 */
import { routeLine } from '../../../shared/polyline';
import { D2R, R2D, distance } from '../../../shared/ruler';
import type { GuidePoint } from '../api';
import type { LonLat, Route } from '../record';

const SPACING = 1500;
const FEWEST = 3;
const MOST = 12;
/** Half-width of a point's window as a part of the gap between targets, so windows never touch. */
const WINDOW = 0.45;

/** Metres from the start to each point along the line. */
function along(line: readonly LonLat[]): number[] {
  const at = ([lon, lat]: LonLat) => ({ lon, lat });
  const cum = [0];
  for (let i = 1; i < line.length; i++) cum.push(cum[i - 1]! + distance(at(line[i - 1]!), at(line[i]!)));
  return cum;
}

/** The segment with the longest part inside [lo, hi], and that part; null when none has a part of positive length. */
function longestIn(cum: readonly number[], lo: number, hi: number): { i: number; a: number; b: number } | null {
  let best: { i: number; a: number; b: number } | null = null;
  for (let i = 1; i < cum.length; i++) {
    const a = Math.max(cum[i - 1]!, lo);
    const b = Math.min(cum[i]!, hi);
    if (b - a > (best ? best.b - best.a : 0)) best = { i, a, b };
  }
  return best;
}

/** Degrees clockwise from north from u to v, 0 to below 360. */
function heading(u: LonLat, v: LonLat): number {
  const h = Math.atan2((v[0] - u[0]) * Math.cos(u[1] * D2R), v[1] - u[1]) * R2D;
  return ((h % 360) + 360) % 360;
}

export function shapeOf(route: Pick<Route, 'geometry'>): GuidePoint[] {
  const line = routeLine(route?.geometry);
  const cum = along(line);
  const total = cum[cum.length - 1] ?? 0;
  const n = Math.min(MOST, Math.max(FEWEST, Math.round(total / SPACING)));
  const gap = total / (n + 1);
  const points: GuidePoint[] = [];
  for (let k = 1; k <= n; k++) {
    const part = longestIn(cum, gap * k - WINDOW * gap, gap * k + WINDOW * gap);
    if (!part) continue;
    const u = line[part.i - 1]!;
    const v = line[part.i]!;
    const f = ((part.a + part.b) / 2 - cum[part.i - 1]!) / (cum[part.i]! - cum[part.i - 1]!);
    points.push({ lon: u[0] + (v[0] - u[0]) * f, lat: u[1] + (v[1] - u[1]) * f, h: heading(u, v) });
  }
  return points;
}
