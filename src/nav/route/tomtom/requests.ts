/**
 * TomTom route requests: the lane-section retry ladder behind a route, the
 * traffic recheck with supporting points, and the key test.
 */
import type { KeyCheck, LatLon, RecheckOptions, RouteOptions } from '../api';
import type { RouteEnv } from '../env';
import { cleanLine, type LonLat, type RouteResponse } from '../record';
import { getJson, statusOf } from '../requests/http';
import { avoidOf, viaOf } from '../requests/options';
import { ROUTE_TIMEOUT } from '../requests/osrm';
import { usable } from '../requests/usable';
import { timedFetch } from '../../../shared/net';
import { fromTomTom } from './convert';
import { keyOk, ttOk } from './gate';
import { lanesWanted, readMemo, writeMemo } from './memo';
import { keyTestUrl, ttUrl } from './urls';

/** The key test gets a bound of its own: the platform may never give up. */
export const KEY_TEST_TIMEOUT = 10000;

function keyOf(options: { tomtom?: { key: string } | null }): string {
  const key = options.tomtom?.key;
  if (!keyOk(key)) throw new Error('brak klucza');
  return key;
}

/**
 * A TomTom route, asking lane sections unless TomTom refused them this week.
 * A 400 may be the lanes or the alternatives: drop the alternatives first,
 * then the lanes, each retry counted by the gate; at most three requests.
 */
export async function ttRoute(env: RouteEnv, from: LatLon, to: LatLon, options: RouteOptions): Promise<RouteResponse> {
  const key = keyOf(options);
  const via = viaOf(options);
  const avoid = avoidOf(options);
  const ask = (lanes: boolean, alts: boolean) =>
    getJson(env, ttUrl(env, from, to, key, { via, lanes, avoid, bearing: options.bearing, alternatives: alts && !via.length ? 'any' : null }), ROUTE_TIMEOUT).then(
      fromTomTom,
    );
  let alts = !!options.alts;
  const wantedAtStart = lanesWanted(env);
  let wanted = wantedAtStart;
  while (wanted) {
    try {
      const res = await ask(true, alts);
      writeMemo(env, { at: env.now(), ok: true, n: res.routes[0]?.laneSecs?.length ?? 0 });
      return res;
    } catch (e) {
      if (statusOf(e) !== 400 || !ttOk(options, 'route')) throw e;
      if (!alts) break;
      alts = false;
      wanted = lanesWanted(env);
    }
  }
  const res = await ask(false, alts);
  // it passed without lanes, so it was the lanes that TomTom refused
  if (wantedAtStart) writeMemo(env, { at: env.now(), ok: false, n: 0 });
  return res;
}

function supportingPoint(p: LonLat): { latitude: number; longitude: number } {
  return { latitude: Math.round(p[1] * 1e6) / 1e6, longitude: Math.round(p[0] * 1e6) / 1e6 };
}

/** The route through `points` with the traffic of the moment, and perhaps one better route. */
export async function recheck(env: RouteEnv, points: readonly LonLat[], options: RecheckOptions = {}): Promise<RouteResponse | null> {
  const line = cleanLine(points);
  if (line.length < 2 || !ttOk(options, 'route')) return null;
  const key = keyOf(options);
  const [first, last] = [line[0]!, line[line.length - 1]!];
  const url = ttUrl(env, { lat: first[1], lon: first[0] }, { lat: last[1], lon: last[0] }, key, {
    via: [],
    lanes: readMemo(env)?.ok === true,
    alternatives: options.noAlt ? null : 'better',
    avoid: avoidOf(options),
  });
  const body = JSON.stringify({ supportingPoints: line.map(supportingPoint) });
  const answer = await getJson(env, url, ROUTE_TIMEOUT, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  // a route that cannot be driven must not replace the one being driven
  return usable(fromTomTom(answer), { lat: first[1], lon: first[0] }, { lat: last[1], lon: last[0] });
}

/** One traffic tile with the key; {ok: false, status: 0} when no answer came. */
export async function checkKey(env: RouteEnv, key: string): Promise<KeyCheck> {
  if (!keyOk(key) || !env.fetch) return { ok: false, status: 0 };
  try {
    const status = await timedFetch(env.fetch, keyTestUrl(env, key), {}, KEY_TEST_TIMEOUT, env.timers, async (res) => res.status);
    return { ok: status >= 200 && status <= 299, status };
  } catch {
    return { ok: false, status: 0 };
  }
}
