/**
 * Distances on the ground. Guidance works in the local metric plane (fast and
 * exact enough over a few kilometres); far-apart places are compared along the
 * great circle.
 */

export const D2R = Math.PI / 180;
export const R2D = 180 / Math.PI;

/** Metres per degree of latitude, and of longitude at the equator. */
export const KY = 110574;
export const KX_EQUATOR = 111320;

/** Mean earth radius of the great-circle and flat-earth distances, in metres. */
export const EARTH_RADIUS = 6371000;

/** Metres per degree of longitude at a latitude. */
export function kxAt(lat: number): number {
  return KX_EQUATOR * Math.cos(lat * D2R);
}

/** Metres between two points in the plane of the first point's latitude. */
export function planeMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Math.hypot((lon2 - lon1) * kxAt(lat1), (lat2 - lat1) * KY);
}

/** Bearing from the first point to the second in the same plane, degrees [0, 360) clockwise from north. */
export function planeBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const b = Math.atan2((lon2 - lon1) * kxAt(lat1), (lat2 - lat1) * KY) * R2D;
  return b < 0 ? b + 360 : b;
}

export interface LatLon {
  lat: number;
  lon: number;
}

/** Great-circle distance in metres (haversine, the inner term capped at 1). */
export function distance(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * D2R;
  const dLon = (b.lon - a.lon) * D2R;
  const x = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * D2R) * Math.cos(b.lat * D2R) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(Math.min(1, x)));
}

/** Flat-earth metres: the longitude difference scaled by the cosine of the mean latitude. */
export function flatMetres(a: LatLon, b: LatLon): number {
  const dx = (b.lon - a.lon) * D2R * Math.cos(((a.lat + b.lat) / 2) * D2R);
  const dy = (b.lat - a.lat) * D2R;
  return Math.hypot(dx, dy) * EARTH_RADIUS;
}
