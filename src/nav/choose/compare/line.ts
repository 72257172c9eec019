/**
 * Lines of routes in the local metric plane: a degree of latitude is 110574 m,
 * a degree of longitude 111320 m times the cosine of the latitude.
 */
import { routeLine } from '../../../shared/polyline';
import { KY, planeMetres } from '../../../shared/ruler';
import type { LonLat } from '../../route/record';
import type { RouteShape } from '../api';

/** The route's good [lon, lat] points; an encoded line (precision 5) is decoded. */
export function lineOf(r: RouteShape | null | undefined): LonLat[] {
  return routeLine(r?.geometry);
}

/** Metres of the piece between two points, the cosine taken at the first one. */
export function pieceLength(a: readonly number[], b: readonly number[]): number {
  return planeMetres(a[1]!, a[0]!, b[1]!, b[0]!);
}

/**
 * Metres from p to the segment a-b, with kx the metres per degree of
 * longitude at p (the caller's, so one sample pays for one cosine).
 */
export function seg(p: readonly number[], a: readonly number[], b: readonly number[], kx: number): number {
  const ax = (a[0]! - p[0]!) * kx;
  const ay = (a[1]! - p[1]!) * KY;
  const dx = (b[0]! - a[0]!) * kx;
  const dy = (b[1]! - a[1]!) * KY;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/**
 * At most n points evenly spaced along the line: with step s = length / n
 * the first lies s/2 from the start, each further one s after the last.
 */
export function samples(points: readonly (readonly number[])[], n: number): LonLat[] {
  if (!Array.isArray(points) || points.length < 2 || !(n >= 1)) return [];
  const pieces = points.slice(1).map((b, i) => pieceLength(points[i]!, b));
  const total = pieces.reduce((a, d) => a + d, 0);
  if (!(total > 0)) return [];
  const step = total / n;
  const out: LonLat[] = [];
  let target = step / 2;
  let before = 0;
  for (let i = 0; i < pieces.length && out.length < n; i++) {
    const d = pieces[i]!;
    if (d <= 0) continue;
    const a = points[i]!;
    const b = points[i + 1]!;
    while (target <= before + d && out.length < n) {
      const f = (target - before) / d;
      out.push([a[0]! + (b[0]! - a[0]!) * f, a[1]! + (b[1]! - a[1]!) * f]);
      target += step;
    }
    before += d;
  }
  return out;
}
