/**
 * Stops on the way: candidates of a kind around a point (TomTom category
 * search, else OpenStreetMap through the shared Overpass client) and the one
 * with the least detour between the previous and the next point.
 */
import { glob } from '../../../shared/glob';
import type { StopCategory, StopRequest } from '../../../actions/api';
import type { OverpassClient } from '../../cams/api';
import type { LatLon, Place, TomTomOption } from '../api';
import type { RouteEnv } from '../env';
import { finite, fixed, hasPoint } from '../requests/coords';
import { ttOk } from '../tomtom/gate';
import { stopCatOf } from '../siblings';
import { distance } from './distance';
import { joined, list, obj, str } from '../fields';
import { ttCategory } from './tomtom-search';
import { townKey } from './town';

export const STOP_OVERPASS_TIMEOUT = 25000;

/** Search radius around the middle of a stretch: 0.6 of its length, 2.5 to 15 km. */
export function stopRadius(span: number): number {
  return Math.min(15000, Math.max(2500, 0.6 * span));
}

/** On a way longer than this, a fruitless search looks again near its start. */
const FALLBACK_SPAN = 6000;
const FALLBACK_RADIUS = 4000;

function sharedOverpass(): OverpassClient | undefined {
  const c = glob('TolvoCams')?.overpass;
  return c && typeof c.request === 'function' ? c : undefined;
}

/**
 * A tag filter goes into the query as it stands, so it must be bracketed
 * conditions and nothing that ends the statement.
 */
function filterOk(ovp: unknown): ovp is string {
  return typeof ovp === 'string' && ovp.startsWith('[') && ovp.endsWith(']') && !/[;\n\r]/.test(ovp);
}

export function stopQuery(filter: string, radius: number, centre: LatLon): string {
  return `[out:json][timeout:20];nwr${filter}(around:${fixed(radius, 0)},${fixed(centre.lat, 5)},${fixed(centre.lon, 5)});out center 40;`;
}

function osmPlaces(answer: unknown, kind: string): Place[] {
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

async function overpassCandidates(cat: StopCategory, centre: LatLon, radius: number): Promise<Place[]> {
  const client = sharedOverpass();
  if (!client || !filterOk(cat.ovp)) return [];
  const query = stopQuery(cat.ovp, radius, centre);
  const mirrors = Math.max(1, client.mirrors?.length ?? 0);
  for (let mirror = 0; mirror < mirrors; mirror++) {
    try {
      return osmPlaces(await client.request(query, { mirror, timeout: STOP_OVERPASS_TIMEOUT }), str(cat.name));
    } catch {
      /* next mirror */
    }
  }
  return [];
}

async function tomtomCandidates(env: RouteEnv, cat: StopCategory, centre: LatLon, radius: number, options: TomTomOption): Promise<Place[]> {
  const query = str(cat.tt);
  if (!query || !ttOk(options, 'search')) return [];
  try {
    return await ttCategory(env, query, str(cat.name), centre, radius, options.tomtom!.key);
  } catch {
    return [];
  }
}

export async function stopCandidates(env: RouteEnv, cat: StopCategory, centre: LatLon, radius: number, options: TomTomOption = {}): Promise<Place[]> {
  if (!cat || !hasPoint(centre) || !finite(radius) || radius <= 0) return [];
  const r = Math.round(radius);
  try {
    const tt = await tomtomCandidates(env, cat, centre, r, options);
    return tt.length ? tt : await overpassCandidates(cat, centre, r);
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
function categoryOf(stop: StopRequest): StopCategory | null {
  if (categoryOk(stop.cat)) return stop.cat;
  const q = str(stop.q);
  const found = q ? stopCatOf()?.(q) : null;
  return categoryOk(found) && townKey(found.name) === townKey(q) ? found : null;
}

type Geocode = (text: string, near: LatLon, options: TomTomOption) => Promise<Place | null>;

async function candidatesFor(env: RouteEnv, stop: StopRequest, prev: LatLon, mid: LatLon, span: number, options: TomTomOption, geocode: Geocode): Promise<Place[]> {
  const cat = categoryOf(stop);
  if (cat) {
    const near = await stopCandidates(env, cat, mid, stopRadius(span), options);
    if (near.length || span <= FALLBACK_SPAN) return near;
    return stopCandidates(env, cat, prev, FALLBACK_RADIUS, options);
  }
  const q = str(stop.q);
  const place = q ? await geocode(q, mid, options) : null;
  return place ? [place] : [];
}

export async function stopOnWay(
  env: RouteEnv,
  stop: StopRequest,
  prev: LatLon,
  next: LatLon,
  options: TomTomOption,
  geocode: Geocode,
): Promise<Place | null> {
  if (!stop || !hasPoint(prev) || !hasPoint(next)) return null;
  const span = distance(prev, next);
  const mid = { lat: (prev.lat + next.lat) / 2, lon: (prev.lon + next.lon) / 2 };
  const candidates = await candidatesFor(env, stop, prev, mid, span, options, geocode);
  let best: Place | null = null;
  let bestDetour = Infinity;
  for (const c of candidates) {
    const detour = distance(prev, c) + distance(c, next) - span;
    if (detour < bestDetour) [best, bestDetour] = [c, detour];
  }
  return best ? { ...best, extra: Math.max(0, Math.round(bestDetour)) } : null;
}
