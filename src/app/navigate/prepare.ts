/**
 * Preparing a trip: one position, the destination, the spoken stops and the
 * route. Every failure gives the sentence that explains it and leaves the
 * running navigation as it was.
 */
import type { Shell } from '../context';
import type { StopRequest } from '../../actions/api';
import type { LatLon, Place } from '../../nav/route/api';
import type { RouteResponse } from '../../nav/route/record';
import { route } from '../peers';
import { isOn } from '../settings';
import { showReply } from '../sinks';
import { favDest, favLoad, favMatch, favTouch, type Favourite } from './favs';
import { navGeocode } from './geocode';
import { gpsFailure, gpsOnce, headingOf, latLonOf } from './gps';
import { chooser } from './peers';
import * as T from './texts';
import { finite, type GpsFix, type NavStart, type PreparedTrip, type Stop } from './types';

/** A kept fix younger than this is used instead of asking the receiver again. */
const FRESH_FIX_MS = 15000;
const FIX_TIMEOUT_MS = 12000;
const MAX_RESUMED_STOPS = 5;
const MAX_SPOKEN_STOPS = 3;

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

async function destination(sh: Shell, a: NavStart, near: LatLon, favs: Favourite[]): Promise<Place | null> {
  if (a.dest) return finite(a.dest) ? { ...a.dest, provider: a.dest.provider ?? '' } : null;
  const fav = favMatch(sh, a.query ?? '', favs);
  if (fav) {
    favTouch(sh, fav);
    return favDest(fav);
  }
  try {
    return await navGeocode(sh, a, near);
  } catch {
    return null;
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

async function stopFor(sh: Shell, req: StopRequest, prev: LatLon, dest: LatLon, favs: Favourite[]): Promise<Stop | null> {
  const fav = favMatch(sh, req.q, favs);
  if (fav) return { lat: fav.lat, lon: fav.lon, name: fav.name, label: req.name, extra: 0, done: false };
  let place: Place | null = null;
  try {
    place = (await route()?.stopOnWay(req, prev, dest, { tomtom: sh.H.ttOpt() ?? null })) ?? null;
  } catch {
    place = null;
  }
  if (!finite(place)) return null;
  return copyStop({ lat: place.lat, lon: place.lon, name: place.name, label: req.name, extra: place.extra ?? 0, done: false });
}

/** The stops of the trip, and the names of the spoken ones not found. */
async function stopsOf(sh: Shell, a: NavStart, near: LatLon, dest: LatLon, favs: Favourite[]) {
  const lost: string[] = [];
  if (a.stops) return { stops: a.stops.filter(finite).slice(0, MAX_RESUMED_STOPS).map(copyStop), lost };
  const stops: Stop[] = [];
  if (!a.via?.length) return { stops, lost };
  showReply(T.SEARCHING_STOPS);
  let prev = near;
  for (const req of a.via.slice(0, MAX_SPOKEN_STOPS)) {
    const stop = await stopFor(sh, req, prev, dest, favs);
    if (stop) {
      stops.push(stop);
      prev = { lat: stop.lat, lon: stop.lon };
    } else lost.push(req.name);
  }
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

/** The route request of every start and reroute; null when no route came back. A reroute asks for no alternatives. */
export async function routeFor(sh: Shell, near: LatLon, dest: LatLon, fix: GpsFix, stops: readonly Stop[], alts?: boolean) {
  try {
    const response = await route()?.route(near, dest, {
      bearing: headingOf(fix),
      tomtom: sh.H.ttOpt() ?? null,
      via: stops.filter((s) => !s.done).map((s) => ({ lat: s.lat, lon: s.lon })),
      avoid: [...sh.S.set.navAvoid],
      ...(alts === undefined ? {} : { alts }),
    });
    return response?.routes?.length ? response : null;
  } catch {
    return null;
  }
}

/** One position, the destination, the stops and the route; or the sentence why not. */
export async function navPrepare(sh: Shell, a: NavStart): Promise<PreparedTrip> {
  showReply(T.PLANNING);
  const pos = await position(sh);
  if ('ok' in pos) return pos;
  const near = latLonOf(pos);
  const favs = favLoad(sh);
  const dest = await destination(sh, a, near, favs);
  if (!dest) return fail(T.notFound(String(a.query ?? '').trim()));
  const { stops, lost } = await stopsOf(sh, a, near, dest, favs);
  const alts = wantsAlts(sh, a, stops);
  const response = await routeFor(sh, near, dest, pos, stops, alts);
  if (!response) return fail(T.NO_ROUTE);
  navStopsOn(response, stops);
  return { ok: true, pos, near, dest, route: response, stops, lost, alts };
}
