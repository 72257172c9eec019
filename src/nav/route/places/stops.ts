/**
 * Stops on the way: candidates of a kind around a point (TomTom category
 * search, else OpenStreetMap through the shared Overpass client) and the one
 * with the least detour between the previous and the next point.
 */
import { callSibling, glob } from '../../../shared/glob';
import type { StopCategory, StopRequest } from '../../../actions/api';
import type { OverpassClient } from '../../cams/api';
import type { LatLon, Place, TomTomOption } from '../api';
import type { RouteEnv } from '../env';
import { within } from '../requests/within';
import { finite, fixed, hasPoint } from '../requests/coords';
import { ttOk } from '../tomtom/gate';
import { distance } from '../../../shared/ruler';
import { joined, list, obj, str } from '../fields';
import { ttCategory } from './tomtom-search';
import { townKey } from './town';

export const STOP_OVERPASS_TIMEOUT = 25000;
/** The whole stop search, every stop of a trip together: what is not found by then is lost. */
export const STOP_SEARCH_BUDGET = 15000;

/** Search radius around the middle of a stretch: 0.6 of its length, 2.5 to 15 km. */
export function stopRadius(span: number): number {
  return Math.min(15000, Math.max(2500, 0.6 * span));
}

/**
 * The page's Overpass turns are spaced 10 s apart, and the road data of a
 * new route takes the first ones: a search asked just then waits its turn
 * before it can answer. The budget counts from that turn, so the same
 * request from the same place finds the same stop whatever else is queued;
 * a queue longer than this is not waited for.
 */
export const MAX_QUEUE_WAIT = 30000;

/** The search budget from now: the whole stop search plus the Overpass turns queued ahead of it. */
export function searchBudget(): number {
  const queued = sharedOverpass()?.wait?.() ?? 0;
  return STOP_SEARCH_BUDGET + Math.min(MAX_QUEUE_WAIT, Math.max(0, Number.isFinite(queued) ? queued : 0));
}

/** On a way longer than this, a fruitless search looks again near its start. */
export const FALLBACK_SPAN = 6000;
export const FALLBACK_RADIUS = 4000;

export function sharedOverpass(): OverpassClient | undefined {
  const c = glob('TolvoCams')?.overpass;
  return c && typeof c.request === 'function' ? c : undefined;
}

/**
 * A tag filter goes into the query as it stands, so it must be bracketed
 * conditions and nothing that ends the statement.
 */
export function filterOk(ovp: unknown): ovp is string {
  return typeof ovp === 'string' && ovp.startsWith('[') && ovp.endsWith(']') && !/[;\n\r]/.test(ovp);
}

export function stopQuery(filter: string, radius: number, centre: LatLon): string {
  return `[out:json][timeout:20];nwr${filter}(around:${fixed(radius, 0)},${fixed(centre.lat, 5)},${fixed(centre.lon, 5)});out center 40;`;
}

export function osmPlaces(answer: unknown, kind: string): Place[] {
  return list(obj(answer).elements).flatMap((x) => {
    const el = obj(x);
    const at = hasPoint(el) ? { lat: el.lat as number, lon: el.lon as number } : obj(el.center);
    if (!hasPoint(at)) return [];
    const tags = obj(el.tags);
    const name = str(tags.name) || str(tags.brand) || kind;
    const street = joined([str(tags['addr:street']), str(tags['addr:housenumber'])], ' ');
    return [{ lat: at.lat, lon: at.lon, name: joined([name, street], ', '), provider: 'osm' }];
  });
}

/** Epoch ms by which a search must be done; Infinity for none. */
export type Until = number;

/** The first mirror's answer to a query, walking the mirrors in order; null when none answered in time. */
export async function askMirrors(env: RouteEnv, query: string, until: Until): Promise<unknown> {
  const client = sharedOverpass();
  if (!client) return null;
  const mirrors = Math.max(1, client.mirrors?.length ?? 0);
  for (let mirror = 0; mirror < mirrors; mirror++) {
    // a mirror is never given longer than the search has left
    const timeout = Math.min(STOP_OVERPASS_TIMEOUT, until - env.now());
    if (timeout <= 0) break;
    try {
      return await client.request(query, { mirror, timeout });
    } catch {
      /* next mirror */
    }
  }
  return null;
}

async function overpassCandidates(env: RouteEnv, cat: StopCategory, centre: LatLon, radius: number, until: Until): Promise<Place[]> {
  if (!sharedOverpass() || !filterOk(cat.ovp)) return [];
  const answer = await askMirrors(env, stopQuery(cat.ovp, radius, centre), until);
  return answer === null ? [] : osmPlaces(answer, str(cat.name));
}

export async function tomtomCandidates(env: RouteEnv, cat: StopCategory, centre: LatLon, radius: number, options: TomTomOption): Promise<Place[]> {
  const query = str(cat.tt);
  if (!query || !ttOk(options, 'search')) return [];
  try {
    return await ttCategory(env, query, str(cat.name), centre, radius, options.tomtom!.key);
  } catch {
    return [];
  }
}

/**
 * Slack past the search circle: a building's centre may lie a little beyond
 * the circle its outline reaches into.
 */
const REACH_SLACK = 1.05;
const REACH_SLACK_M = 100;

/** Only places inside the search circle are candidates, whatever a service sends back. */
export function insideRadius(places: readonly Place[], centre: LatLon, radius: number): Place[] {
  const reach = radius * REACH_SLACK + REACH_SLACK_M;
  return places.filter((p) => hasPoint(p) && distance(centre, p) <= reach);
}

export async function stopCandidates(
  env: RouteEnv,
  cat: StopCategory,
  centre: LatLon,
  radius: number,
  options: TomTomOption = {},
  until: Until = Infinity,
): Promise<Place[]> {
  if (!cat || !hasPoint(centre) || !finite(radius) || radius <= 0) return [];
  const r = Math.round(radius);
  try {
    const tt = insideRadius(await tomtomCandidates(env, cat, centre, r, options), centre, r);
    return tt.length ? tt : insideRadius(await overpassCandidates(env, cat, centre, r, until), centre, r);
  } catch {
    return [];
  }
}

function categoryOk(cat: unknown): cat is StopCategory {
  return typeof cat === 'object' && cat !== null && typeof (cat as StopCategory).name === 'string';
}

/**
 * The stop's kind: its own, else the kind its whole text names ("apteka"
 * typed as a stop), so a kind is never geocoded as a place of that name.
 */
export function categoryOf(stop: StopRequest): StopCategory | null {
  if (categoryOk(stop.cat)) return stop.cat;
  const q = str(stop.q);
  const found = q ? callSibling('TolvoActions', 'stopCat', q) : null;
  return categoryOk(found) && townKey(found.name) === townKey(q) ? found : null;
}

export type Geocode = (text: string, near: LatLon, options: TomTomOption) => Promise<Place | null>;

/** Where a stop is looked for: between two points, within a time bound. */
export interface Stretch {
  prev: LatLon;
  mid: LatLon;
  span: number;
  until: Until;
}

export function stretch(env: RouteEnv, prev: LatLon, next: LatLon): Stretch {
  const mid = { lat: (prev.lat + next.lat) / 2, lon: (prev.lon + next.lon) / 2 };
  return { prev, mid, span: distance(prev, next), until: env.now() + searchBudget() };
}

async function candidatesFor(env: RouteEnv, stop: StopRequest, at: Stretch, options: TomTomOption, geocode: Geocode): Promise<Place[]> {
  const cat = categoryOf(stop);
  if (cat) {
    const near = await stopCandidates(env, cat, at.mid, stopRadius(at.span), options, at.until);
    if (near.length || at.span <= FALLBACK_SPAN) return near;
    return stopCandidates(env, cat, at.prev, FALLBACK_RADIUS, options, at.until);
  }
  const q = str(stop.q);
  const place = q ? await geocode(q, at.mid, options) : null;
  return place ? [place] : [];
}

/** The candidate with the least detour between prev and next, with that detour as `extra`. */
export function leastDetour(candidates: readonly Place[], prev: LatLon, next: LatLon): Place | null {
  const span = distance(prev, next);
  let best: Place | null = null;
  let bestDetour = Infinity;
  for (const c of candidates) {
    const detour = distance(prev, c) + distance(c, next) - span;
    if (detour < bestDetour) [best, bestDetour] = [c, detour];
  }
  return best ? { ...best, extra: Math.max(0, Math.round(bestDetour)) } : null;
}

/** One stop between prev and next; null when none was found in time. Rejects when a named stop's search fails. */
export async function stopOnWay(
  env: RouteEnv,
  stop: StopRequest,
  prev: LatLon,
  next: LatLon,
  options: TomTomOption,
  geocode: Geocode,
): Promise<Place | null> {
  if (!stop || !hasPoint(prev) || !hasPoint(next)) return null;
  const at = stretch(env, prev, next);
  const candidates = await within(env, candidatesFor(env, stop, at, options, geocode), at.until - env.now());
  return candidates ? leastDetour(candidates, prev, next) : null;
}
