/** A point a given distance ahead of the car along the remaining route. */
import type { LatLon } from '../../nav/route/api';
import { distance } from '../../shared/ruler';
import { nav } from '../peers';

/**
 * Passed to the module as the cap on how many points of the remaining line it returns.
 */
const MAX_POINTS = 300;

export function navAhead(m: number): LatLon | null {
  const line = nav()?.remainingGeometry?.(MAX_POINTS) ?? [];
  if (!line.length) return null;
  // Each geometry point is a [lon, lat] pair, so index 1 is the latitude.
  const at = (i: number): LatLon => ({ lat: line[i]![1], lon: line[i]![0] });
  let sum = 0;
  for (let i = 1; i < line.length; i++) {
    const a = at(i - 1);
    const b = at(i);
    const len = distance(a, b);
    if (sum + len >= m) {
      // With two 100 m segments and m = 130, sum is 100 on the second one and t is 0.3. A
      // zero-length segment gives t = 0 instead of a division by zero, and a negative m gives the
      // start of the line.
      const t = len > 0 ? Math.max(0, m - sum) / len : 0;
      return { lat: a.lat + (b.lat - a.lat) * t, lon: a.lon + (b.lon - a.lon) * t };
    }
    sum += len;
  }
  // A route shorter than m gives its last point, not null.
  return at(line.length - 1);
}
