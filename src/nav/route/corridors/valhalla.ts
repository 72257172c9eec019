/**
 * The Valhalla route service asked only which ways exist: its main route and
 * up to two alternates, in the OSRM shape with polyline6 lines, serve as
 * corridors along which OSRM is then asked for comparable routes.
 */
import { decodePolyline } from '../../../shared/polyline';
import { num } from '../../../shared/route-checks';
import type { LatLon } from '../api';
import type { RouteEnv } from '../env';
import { list, obj } from '../fields';
import type { LineGeometry } from '../record';
import { hasPoint, wholeBearing } from '../requests/coords';
import { getJson } from '../requests/http';

export const VALHALLA_TIMEOUT = 8000;
/** Alternates asked besides Valhalla's main route. */
const ALTERNATES = 2;
const START_TOLERANCE = 60;

/** Another way to the goal: its line, metres and seconds; no steps. */
export interface Corridor {
  geometry: LineGeometry;
  distance: number;
  duration: number;
}

/** Encoded polyline with values in millionths of a degree, as [lon, lat] pairs. */
export function polyline6(text: string): [number, number][] {
  return decodePolyline(text, 6);
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

function location(p: LatLon, bearing?: number | null): Record<string, number> {
  const at = { lat: round6(p.lat), lon: round6(p.lon) };
  const heading = wholeBearing(bearing);
  return heading === null ? at : { ...at, heading, heading_tolerance: START_TOLERANCE };
}

export function corridorUrl(env: RouteEnv, from: LatLon, to: LatLon, bearing?: number | null): string {
  const request = { locations: [location(from, bearing), location(to)], costing: 'auto', format: 'osrm', alternates: ALTERNATES };
  return `${env.urls.valhalla}/route?json=${encodeURIComponent(JSON.stringify(request))}`;
}

function corridorOf(route: unknown): Corridor | null {
  const r = obj(route);
  if (typeof r.geometry !== 'string') return null;
  const coordinates = polyline6(r.geometry);
  return coordinates.length < 2 ? null : { geometry: { type: 'LineString', coordinates }, distance: num(r.distance), duration: num(r.duration) };
}

/** Up to three corridors, Valhalla's main route first; fails when the request fails. */
export async function corridors(env: RouteEnv, from: LatLon, to: LatLon, options: { bearing?: number | null } = {}): Promise<Corridor[]> {
  if (!hasPoint(from) || !hasPoint(to)) throw new Error('złe współrzędne');
  const url = corridorUrl(env, from, to, options.bearing);
  await env.valhallaPolite();
  // the public server asks for the page's origin, and nothing more of its address
  const answer = await getJson(env, url, VALHALLA_TIMEOUT, { referrerPolicy: 'origin' });
  return list(obj(answer).routes)
    .map(corridorOf)
    .filter((c): c is Corridor => c !== null);
}
