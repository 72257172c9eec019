/**
 * The encoded polyline format: latitude and longitude deltas alternate, each
 * in 5-bit groups (lowest first) offset by 63, continued while bit 32 is set.
 * A truncated or damaged text yields the points read before the damage.
 */
import type { LonLat } from '../nav/route/record';
import { cleanLine } from './route-checks';

export function decodePolyline(text: string, precision = 5): LonLat[] {
  if (typeof text !== 'string' || !text) return [];
  const p = Number.isFinite(precision) && precision >= 0 && precision <= 10 ? precision : 5;
  const scale = Math.pow(10, p);
  const out: LonLat[] = [];
  let pos = 0;
  let lat = 0;
  let lon = 0;
  while (pos < text.length) {
    const dLat = readValue(text, pos);
    if (!dLat) break;
    const dLon = readValue(text, dLat[1]);
    if (!dLon) break;
    pos = dLon[1];
    lat += dLat[0];
    lon += dLon[0];
    out.push([lon / scale, lat / scale]);
  }
  return out;
}

/** One zig-zag number starting at pos and the position after it, or null when cut short. */
function readValue(text: string, pos: number): [number, number] | null {
  let v = 0;
  let shift = 0;
  while (pos < text.length) {
    const c = text.charCodeAt(pos++) - 63;
    if (c < 0 || c > 63) return null;
    // Multiplying keeps precision beyond 32 bits for large precisions.
    v += (c & 31) * Math.pow(2, shift);
    shift += 5;
    if (c < 32) return [v % 2 === 0 ? v / 2 : -(v + 1) / 2, pos];
    if (shift > 50) return null;
  }
  return null;
}

/** The good points of a route's geometry: a GeoJSON line, or an encoded line of precision 5. */
export function routeLine(geometry: unknown): LonLat[] {
  if (typeof geometry === 'string') return decodePolyline(geometry, 5);
  return typeof geometry === 'object' && geometry !== null ? cleanLine((geometry as { coordinates?: unknown }).coordinates) : [];
}
