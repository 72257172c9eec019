/** Great-circle distance (haversine). */
import type { LatLon } from '../api';

const R = 6371000;
const RAD = Math.PI / 180;

export function distance(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const x = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift x just above 1 for opposite points, where asin would give NaN.
  return 2 * R * Math.asin(Math.sqrt(Math.min(1, x)));
}
