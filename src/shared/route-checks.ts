/**
 * Checks on the route record as it comes from outside (route services, the
 * host, stored routes): points, lines, steps and responses that may carry
 * anything.
 */
import type { LonLat, RouteResponse, RouteStep } from '../nav/route/record';

/** Finite [lon, lat] inside the world's degree ranges. */
export function isLonLat(p: unknown): p is LonLat {
  if (!Array.isArray(p) || p.length < 2) return false;
  const [lon, lat] = p as unknown[];
  return (
    typeof lon === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lon) &&
    Number.isFinite(lat) &&
    Math.abs(lon) <= 180 &&
    Math.abs(lat) <= 90
  );
}

/**
 * The good points of an outside line: every point that is not a finite
 * [lon, lat] is dropped, so one damaged point does not sink a whole route.
 */
export function cleanLine(coords: unknown): LonLat[] {
  if (!Array.isArray(coords)) return [];
  const out: LonLat[] = [];
  for (const p of coords) if (isLonLat(p)) out.push([p[0], p[1]]);
  return out;
}

/**
 * The good points of an outside line with, when points were dropped, the map
 * from each original index to the index of the nearest good point at or
 * before it, so section indices (which point into the original list) still
 * land on the same place. `map` is null when nothing was dropped.
 */
export function cleanLineMap(coords: unknown): { line: LonLat[]; map: Int32Array | null } {
  const line = cleanLine(coords);
  const n = Array.isArray(coords) ? coords.length : 0;
  if (line.length === n) return { line, map: null };
  const map = new Int32Array(n);
  let k = -1;
  for (let i = 0; i < n; i++) {
    if (isLonLat((coords as unknown[])[i])) k++;
    map[i] = Math.max(0, k);
  }
  return { line, map };
}

/** A section index carried over to the cleaned line; non-numbers give NaN. */
export function remapIndex(map: Int32Array | null, i: unknown): number {
  if (typeof i !== 'number' || !Number.isFinite(i)) return NaN;
  if (!map) return i;
  const k = Math.trunc(i);
  return k < 0 ? 0 : k >= map.length ? map[map.length - 1] ?? 0 : map[k]!;
}

/** True when a value has the shape of a route response (a list of routes). */
export function isRouteResponse(v: unknown): v is RouteResponse {
  return typeof v === 'object' && v !== null && Array.isArray((v as { routes?: unknown }).routes);
}

/** True when a step can be placed: it carries a maneuver record with a type. */
export function hasManeuver(s: unknown): s is RouteStep {
  if (typeof s !== 'object' || s === null) return false;
  const m = (s as { maneuver?: unknown }).maneuver;
  return typeof m === 'object' && m !== null && typeof (m as { type?: unknown }).type === 'string';
}

/** A finite number, or the fallback (outside records may carry anything). */
export function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
