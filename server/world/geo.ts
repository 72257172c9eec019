/**
 * Geometry of the offline world: the local metric frame around its centre,
 * great-circle distances, bearings and projections onto segments.
 */
import { distance, kxAt, KY } from '../../src/shared/ruler';

export type LonLat = [number, number];

/** The map's default centre: the offline world is laid out around it. */
export const CENTRE = { lat: 50.0614, lon: 19.9383 };

export const M_PER_DEG_LAT = KY;
export const mPerDegLon = kxAt;

const KX = mPerDegLon(CENTRE.lat);

/** Local metres (x east, y north of the centre) to [lon, lat], rounded to 7 decimals. */
export function toLonLat(x: number, y: number): LonLat {
  return [round(CENTRE.lon + x / KX, 7), round(CENTRE.lat + y / M_PER_DEG_LAT, 7)];
}

/** [lon, lat] to local metres around the centre. */
export function toXY(p: LonLat): [number, number] {
  return [(p[0] - CENTRE.lon) * KX, (p[1] - CENTRE.lat) * M_PER_DEG_LAT];
}

export function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

/** Haversine distance in metres (R = 6371000 m). */
export function haversine(a: LonLat, b: LonLat): number {
  return distance({ lat: a[1], lon: a[0] }, { lat: b[1], lon: b[0] });
}

/** Bearing from a to b, degrees clockwise from north, 0 <= b < 360 (local metric). */
export function bearing(a: LonLat, b: LonLat): number {
  const dx = (b[0] - a[0]) * mPerDegLon(a[1]);
  const dy = (b[1] - a[1]) * M_PER_DEG_LAT;
  return norm360((Math.atan2(dx, dy) * 180) / Math.PI);
}

export function norm360(d: number): number {
  const r = d % 360;
  return r < 0 ? r + 360 : r;
}

/** Signed smallest turn from bearing a to bearing b, -180 <= d < 180. */
export function angDiff(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

export interface SegmentHit {
  /** Fraction 0..1 along the segment. */
  t: number;
  /** Metres from the point to the segment. */
  dist: number;
  point: LonLat;
}

/** Nearest point of segment a-b to p, in the local metric at p's latitude. */
export function projectOnSegment(p: LonLat, a: LonLat, b: LonLat): SegmentHit {
  const kx = mPerDegLon(p[1]);
  const ax = (a[0] - p[0]) * kx;
  const ay = (a[1] - p[1]) * M_PER_DEG_LAT;
  const bx = (b[0] - p[0]) * kx;
  const by = (b[1] - p[1]) * M_PER_DEG_LAT;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
  const qx = ax + dx * t;
  const qy = ay + dy * t;
  return { t, dist: Math.hypot(qx, qy), point: lerp(a, b, t) };
}

export function lerp(a: LonLat, b: LonLat, t: number): LonLat {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Metres from p to the nearest point of a polyline. */
export function distToLine(p: LonLat, line: LonLat[]): number {
  if (line.length === 1) return haversine(p, line[0]!);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) best = Math.min(best, projectOnSegment(p, line[i - 1]!, line[i]!).dist);
  return best;
}

export function lineLength(line: LonLat[]): number {
  let sum = 0;
  for (let i = 1; i < line.length; i++) sum += haversine(line[i - 1]!, line[i]!);
  return sum;
}

/** Even-odd test of a point inside a ring of [lon, lat]. */
export function insideRing(p: LonLat, ring: LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
  }
  return inside;
}
