/** The Encoded Polyline Algorithm Format (precision 5 or 6), latitude first in each pair. */
import type { LonLat } from './geo';

/**
 * Differences are taken between rounded integers, so rounding errors do not add up along the line.
 * The decoder must be given the same precision.
 */
export function encodePolyline(coords: LonLat[], precision = 5): string {
  const f = 10 ** precision;
  let out = '';
  let lat0 = 0;
  let lon0 = 0;
  for (const [lon, lat] of coords) {
    const la = Math.round(lat * f);
    const lo = Math.round(lon * f);
    out += encodeValue(la - lat0) + encodeValue(lo - lon0);
    lat0 = la;
    lon0 = lo;
  }
  return out;
}

/**
 * The sign moves to the lowest bit (1 becomes 2, -1 becomes 1), then five-bit groups follow,
 * lowest first, with 0x20 marking that more come. 20 becomes 40, written "g@".
 */
function encodeValue(v: number): string {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let s = '';
  while (n >= 0x20) {
    s += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>>= 5;
  }
  return s + String.fromCharCode(n + 63);
}

export function decodePolyline(text: string, precision = 5): LonLat[] {
  const f = 10 ** precision;
  const out: LonLat[] = [];
  let i = 0;
  let lat = 0;
  let lon = 0;
  const next = (): number | null => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (i >= text.length) return null;
      const b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  for (;;) {
    const dLat = next();
    const dLon = dLat === null ? null : next();
    // Text that ends inside a pair drops that pair and keeps the points before it.
    if (dLat === null || dLon === null) break;
    lat += dLat;
    lon += dLon;
    out.push([lon / f, lat / f]);
  }
  return out;
}
