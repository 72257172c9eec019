/**
 * A route answer is taken only when its routes can be driven: a line of at
 * least two good points and, unless the goal is next to the start, a length.
 * Broken routes are dropped; an answer left with none is no route.
 */
import type { LatLon } from '../api';
import { noRoute } from '../failure';
import { distance } from '../../../shared/ruler';
import { cleanLine, num, type Route, type RouteResponse } from '../record';

/** Within this many metres of the start a route of no length is an arrival, not a fault. */
export const NEAR_GOAL = 50;

/**
 * Points an encoded polyline yields: a value ends at every character below
 * "_" (no continuation bit), two values make a point, and the first character
 * outside the alphabet ends the text, as the decoder reads it.
 */
function encodedPoints(text: string): number {
  let values = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 63;
    if (c < 0 || c > 63) break;
    if (c < 32) values++;
  }
  return Math.floor(values / 2);
}

function linePoints(geometry: unknown): number {
  if (typeof geometry === 'string') return encodedPoints(geometry);
  if (typeof geometry !== 'object' || geometry === null) return 0;
  return cleanLine((geometry as { coordinates?: unknown }).coordinates).length;
}

export function drivable(r: Route, goalAway: number): boolean {
  if (typeof r !== 'object' || r === null || linePoints(r.geometry) < 2) return false;
  return goalAway <= NEAR_GOAL || num(r.distance) > 0;
}

/** The answer with its drivable routes only; fails "brak trasy" when none is left. */
export function usable(res: RouteResponse, from: LatLon, to: LatLon): RouteResponse {
  const away = distance(from, to);
  const routes = res.routes.filter((r) => drivable(r, away));
  if (routes.length === 0) throw noRoute();
  if (routes.length !== res.routes.length) res.routes = routes;
  return res;
}
