/**
 * Preparing a trip: one position, the destination, the spoken stops and the
 * route. Every failure gives the sentence that explains it and leaves the
 * running navigation as it was.
 */
import type { Shell } from '../context';
import type { StopRequest } from '../../actions/api';
import type { LatLon, Place, RouteFailureKind } from '../../nav/route/api';
import type { RouteResponse } from '../../nav/route/record';
import { nav, route } from '../peers';
import { isOn } from '../settings';
import { showNote, showReply } from '../sinks';
import { favDest, favLoad, favMatch, favTouch, type Favourite } from './favs';
import { within } from './within';
import { navGeocode } from './geocode';
import { gpsFailure, gpsOnce, headingOf, latLonOf } from './gps';
import { chooser } from './peers';
import * as T from './texts';
import { distance } from '../../shared/ruler';
import { finite, type GpsFix, type NavStart, type PreparedTrip, type Stop } from './types';

/** A kept fix younger than this is used instead of asking the receiver again. */
const FRESH_FIX_MS = 15000;
const FIX_TIMEOUT_MS = 12000;
const MAX_RESUMED_STOPS = 5;
const MAX_SPOKEN_STOPS = 3;
/**
 * Guidance counts a car this close to the end of its route as arrived; a
 * destination this close needs no route (an empty route would have nothing
 * to guide along).
 */
export const ARRIVED_WITHIN_M = 15;
/**
 * Route planning bounds its stop search at about 15 s from its Overpass turn,
 * and waits at most 30 s for that turn (the road data of a route just shown
 * goes first); this is the shell's own last word beyond both.
 */
const STOP_SEARCH_MS = 50000;

type Failed = { ok: false; msg: string };
const fail = (msg: string): Failed => ({ ok: false, msg });

async function position(sh: Shell): Promise<GpsFix | Failed> {
  const kept = sh.NAVS.fix;
  if (sh.NAVS.open && kept && sh.env.now() - kept.timestamp < FRESH_FIX_MS) return kept;
  try {
    return await gpsOnce(sh, FIX_TIMEOUT_MS);
  } catch (e) {
    return fail(gpsFailure(sh, e));
  }
}

/** The destination; null when nothing was found, "unavailable" when the search could not be done. */
async function destination(sh: Shell, a: NavStart, near: LatLon, favs: Favourite[]): Promise<Place | null | 'unavailable'> {
  if (a.dest) return finite(a.dest) ? { ...a.dest, provider: a.dest.provider ?? '' } : null;
  const fav = favMatch(sh, a.query ?? '', favs);
  if (fav) {
    favTouch(sh, fav);
    return favDest(fav);
  }
  try {
    return await navGeocode(sh, a, near);
  } catch {
    return 'unavailable'; // the geocoder rejects only when it could not be asked
  }
}

const copyStop = (s: Stop): Stop => ({
  lat: s.lat,
  lon: s.lon,
  name: String(s.name ?? ''),
  label: String(s.label ?? ''),
  extra: Math.max(0, Math.round(Number(s.extra) || 0)),
  done: false,
});

/**
 * The places of the spoken stops that are no favourites, searched side by
 * side under one bound; one entry per request, null for a stop lost.
 */
async function searchStops(sh: Shell, reqs: readonly StopRequest[], near: LatLon, dest: LatLon): Promise<(Place | null)[]> {
  const r = route();
  if (!r || !reqs.length) return reqs.map(() => null);
  const options = { tomtom: sh.H.ttOpt() ?? null };
  const search = r.stopsOnWay
    ? r.stopsOnWay(reqs, near, dest, options)
    : Promise.all(reqs.map((req) => r.stopOnWay(req, near, dest, options).catch(() => null)));
  const found = await within(sh, search, STOP_SEARCH_MS);
  return reqs.map((_, i) => (Array.isArray(found) ? (found[i] ?? null) : null));
}

/** The stops of the trip, and the names of the spoken ones not found. */
async function stopsOf(sh: Shell, a: NavStart, near: LatLon, dest: LatLon, favs: Favourite[]) {
  const lost: string[] = [];
  if (a.stops) return { stops: a.stops.filter(finite).slice(0, MAX_RESUMED_STOPS).map(copyStop), lost };
  const stops: Stop[] = [];
  if (!a.via?.length) return { stops, lost };
  showNote(sh, T.SEARCHING_STOPS);
  const asked = a.via.slice(0, MAX_SPOKEN_STOPS);
  const fav = asked.map((req) => favMatch(sh, req.q, favs));
  const searched = asked.filter((_, i) => !fav[i]);
  const places = await searchStops(sh, searched, near, dest);
  let next = 0;
  asked.forEach((req, i) => {
    const f = fav[i];
    const place = f ? { lat: f.lat, lon: f.lon, name: f.name, extra: 0 } : places[next++];
    if (finite(place)) stops.push(copyStop({ lat: place.lat, lon: place.lon, name: place.name, label: req.name, extra: place.extra ?? 0, done: false }));
    else lost.push(req.name);
  });
  return { stops, lost };
}

/** Several routes only for a plain start that can show them. */
function wantsAlts(sh: Shell, a: NavStart, stops: Stop[]): boolean {
  return !!chooser() && !a.now && stops.length === 0 && (isOn(sh.S.set.navPick) || !!a.choose);
}

/** Writes the stops not yet done onto every route, in driving order. */
export function navStopsOn(response: RouteResponse, stops: readonly Stop[]): RouteResponse {
  const onRoute = stops.filter((s) => !s.done).map((s) => ({ lat: s.lat, lon: s.lon, name: s.name }));
  for (const r of response.routes) r.stops = onRoute.map((s) => ({ ...s }));
  return response;
}

/** A route answer: the response, or why there is none. */
export type RouteAnswer = { response: RouteResponse } | { failed: RouteFailureKind };

/** The route request of every start and reroute. A reroute asks for no alternatives. */
export async function routeFor(sh: Shell, near: LatLon, dest: LatLon, fix: GpsFix, stops: readonly Stop[], alts?: boolean): Promise<RouteAnswer> {
  const r = route();
  if (!r) return { failed: 'unavailable' };
  try {
    const response = await r.route(near, dest, {
      bearing: headingOf(fix),
      tomtom: sh.H.ttOpt() ?? null,
      via: stops.filter((s) => !s.done).map((s) => ({ lat: s.lat, lon: s.lon })),
      avoid: [...sh.S.set.navAvoid],
      ...(alts === undefined ? {} : { alts }),
    });
    return response?.routes?.length ? { response } : { failed: 'unavailable' };
  } catch (e) {
    return { failed: r.failureKind?.(e) ?? 'unavailable' };
  }
}

/** The road ends where the car stands: every route is shorter than the arrival distance. */
function arrivedAlong(response: RouteResponse): boolean {
  return response.routes.every((r) => Number.isFinite(r?.distance) && r.distance < ARRIVED_WITHIN_M);
}

/** One position, the destination, the stops and the route; or the sentence why not. */
export async function navPrepare(sh: Shell, a: NavStart): Promise<PreparedTrip> {
  showReply(T.PLANNING);
  const pos = await position(sh);
  if ('ok' in pos) return pos;
  const near = latLonOf(pos);
  // The map loads out of sight while the destination and the route are looked up.
  nav()?.prepare?.(near);
  const favs = favLoad(sh);
  const query = String(a.query ?? '').trim();
  const dest = await destination(sh, a, near, favs);
  if (dest === 'unavailable') return fail(T.searchDown(query));
  if (!dest) return fail(T.notFound(query));
  if (distance(near, dest) <= ARRIVED_WITHIN_M) return fail(T.ARRIVED);
  const { stops, lost } = await stopsOf(sh, a, near, dest, favs);
  const alts = wantsAlts(sh, a, stops);
  const answer = await routeFor(sh, near, dest, pos, stops, alts);
  if ('failed' in answer) return fail(answer.failed === 'noRoute' ? T.NO_WAY_THERE : T.NO_ROUTE);
  if (arrivedAlong(answer.response)) return fail(T.ARRIVED);
  const response = navStopsOn(answer.response, stops);
  return { ok: true, pos, near, dest, route: response, stops, lost, alts };
}
