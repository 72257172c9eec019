/** The OSRM route request: start bearing, stops or guide points, alternatives. */
import type { GuidePoint, LatLon } from '../api';
import type { RouteEnv } from '../env';
import { RouteFailure, noRoute } from '../failure';
import { isRouteResponse, type RouteResponse } from '../record';
import { finite, fixed, hasPoint, wholeBearing } from './coords';
import { getJson, type Refusal } from './http';
import { guidePointsOf, viaOf, type OsrmOptions } from './options';
import { usable } from './usable';

export const ROUTE_TIMEOUT = 15000;

/** A guide point's bearing entry: its heading with a 45° tolerance, or empty when it has none. */
function guideEntry(p: GuidePoint): string {
  return finite(p.h) ? `${((Math.round(p.h) % 360) + 360) % 360},45` : '';
}

function osrmPoint(p: LatLon): string {
  return `${fixed(p.lon, 6)},${fixed(p.lat, 6)}`;
}

export function osrmUrl(env: RouteEnv, from: LatLon, to: LatLon, options: OsrmOptions = {}): string {
  const shape = guidePointsOf(options);
  const via = shape.length ? [] : viaOf(options);
  const middle: LatLon[] = shape.length ? shape : via;
  const points = [from, ...middle, to];
  const start = wholeBearing(options.bearing);
  const startEntry = start === null ? '' : `${start},60`;
  const alternatives = options.alts && !shape.length && !via.length ? '3' : 'false';
  let url = `${env.urls.osrm}/route/v1/driving/${points.map(osrmPoint).join(';')}`;
  url += `?overview=full&geometries=geojson&steps=true&alternatives=${alternatives}`;
  if (startEntry || shape.length) {
    const later = [...shape.map(guideEntry), ...via.map(() => ''), ''];
    url += `&bearings=${[startEntry, ...later].join(';')}`;
  }
  if (shape.length) url += `&waypoints=0;${points.length - 1}`;
  return url;
}

/** OSRM's words for "there is no way between these points". */
const NO_WAY = new Set(['NoRoute', 'NoSegment']);

function fields(answer: unknown): { message?: unknown; code?: unknown } {
  return typeof answer === 'object' && answer !== null ? answer : {};
}

function failureText(answer: unknown): string {
  const a = fields(answer);
  if (typeof a.message === 'string' && a.message) return a.message;
  if (typeof a.code === 'string' && a.code && a.code !== 'Ok') return a.code;
  return 'brak trasy';
}

/** Only OSRM's own word that no way exists is no route; anything else (another code, no routes, no code) is a service at fault. */
function failureOf(answer: unknown, status?: number): RouteFailure {
  const noWay = NO_WAY.has(String(fields(answer).code));
  return noWay ? noRoute(failureText(answer), status) : new RouteFailure('unavailable', failureText(answer), status);
}

// OSRM refuses an impossible route with status 400 and says why in the body
const refusal: Refusal = (status, body) => (status === 400 && NO_WAY.has(String(fields(body).code)) ? failureOf(body, status) : null);

export async function osrm(env: RouteEnv, from: LatLon, to: LatLon, options: OsrmOptions = {}): Promise<RouteResponse> {
  if (!hasPoint(from) || !hasPoint(to)) throw new Error('złe współrzędne');
  const url = osrmUrl(env, from, to, options);
  await env.polite();
  const answer = await getJson(env, url, ROUTE_TIMEOUT, {}, refusal);
  if (!isRouteResponse(answer) || answer.code !== 'Ok') throw failureOf(answer);
  answer.provider = 'osrm';
  return usable(answer, from, to);
}
