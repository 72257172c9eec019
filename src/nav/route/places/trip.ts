/**
 * The stops of a trip searched together, under one time bound. The public
 * Overpass servers take one request per 10 s from a page, so the kinds that
 * go to OpenStreetMap are fetched by one query and told apart on our side;
 * TomTom and the geocoder are asked for every stop at once.
 */
import type { StopCategory, StopRequest } from '../../../actions/api';
import type { LatLon, Place, TomTomOption } from '../api';
import type { RouteEnv } from '../env';
import { fixed, hasPoint } from '../requests/coords';
import { within } from '../requests/within';
import { list, obj, str } from '../fields';
import {
  FALLBACK_RADIUS,
  FALLBACK_SPAN,
  askMirrors,
  categoryOf,
  filterOk,
  insideRadius,
  leastDetour,
  osmPlaces,
  sharedOverpass,
  stopQuery,
  stopRadius,
  stretch,
  tomtomCandidates,
  type Geocode,
  type Stretch,
  type Until,
} from './stops';
import { tagFilter } from './tag-filter';

/** What one kind's own query would have given at most. */
const PER_KIND = 40;

type Kinds = readonly (StopCategory | null)[];

/** One query for several kinds around one centre, each kind its own part. */
export function unionQuery(filters: readonly string[], radius: number, centre: LatLon): string {
  const around = `(around:${fixed(radius, 0)},${fixed(centre.lat, 5)},${fixed(centre.lon, 5)})`;
  return `[out:json][timeout:20];(${filters.map((f) => `nwr${f}${around};`).join('')});out center ${PER_KIND * filters.length};`;
}

/** Each kind's elements of a merged answer, by the kinds' own tag filters. */
function splitByKind(answer: unknown, kinds: readonly StopCategory[]): Place[][] {
  const tests = kinds.map((k) => tagFilter(k.ovp)!);
  const groups: unknown[][] = kinds.map(() => []);
  for (const el of list(obj(answer).elements)) {
    const tags = obj(obj(el).tags);
    tests.forEach((test, i) => test(tags) && groups[i]!.push(el));
  }
  return groups.map((elements, i) => osmPlaces({ elements }, str(kinds[i]!.name)).slice(0, PER_KIND));
}

/** OpenStreetMap candidates of every kind given: one merged query, and one alone for a filter we cannot read. */
async function overpassKinds(env: RouteEnv, kinds: Kinds, centre: LatLon, radius: number, until: Until): Promise<Place[][]> {
  const out: Place[][] = kinds.map(() => []);
  if (!sharedOverpass()) return out;
  const asked = kinds.flatMap((k, i) => (k && filterOk(k.ovp) ? [i] : []));
  const merged = asked.filter((i) => tagFilter(kinds[i]!.ovp));
  const alone = merged.length > 1 ? asked.filter((i) => !merged.includes(i)) : asked;
  const jobs = alone.map(async (i) => {
    const answer = await askMirrors(env, stopQuery(kinds[i]!.ovp, radius, centre), until);
    if (answer !== null) out[i] = osmPlaces(answer, str(kinds[i]!.name));
  });
  if (merged.length > 1) {
    const query = unionQuery(merged.map((i) => kinds[i]!.ovp), radius, centre);
    jobs.push(
      askMirrors(env, query, until).then((answer) => {
        if (answer !== null) splitByKind(answer, merged.map((i) => kinds[i]!)).forEach((places, k) => (out[merged[k]!] = places));
      }),
    );
  }
  await Promise.all(jobs);
  return out;
}

/** Candidates of every kind around one centre: TomTom for each at once, then OpenStreetMap for the rest. */
async function kindsAround(env: RouteEnv, kinds: Kinds, centre: LatLon, radius: number, options: TomTomOption, until: Until): Promise<Place[][]> {
  const r = Math.round(radius);
  const inside = (places: Place[]) => insideRadius(places, centre, r);
  const tt = await Promise.all(kinds.map((k) => (k ? tomtomCandidates(env, k, centre, r, options).then(inside) : Promise.resolve([]))));
  const left = kinds.map((k, i) => (k && !tt[i]!.length ? k : null));
  const osm = left.some(Boolean) ? (await overpassKinds(env, left, centre, r, until)).map(inside) : [];
  return tt.map((found, i) => (found.length ? found : (osm[i] ?? [])));
}

/**
 * Per stop of a kind, its candidates: around the middle, and on a long way,
 * for the kinds found nowhere there, once more near the start. A stop found
 * in the first round does not wait for the second.
 */
function kindSearches(env: RouteEnv, kinds: Kinds, at: Stretch, options: TomTomOption): Promise<Place[]>[] {
  const near = kindsAround(env, kinds, at.mid, stopRadius(at.span), options, at.until);
  let again: Promise<Place[][]> | null = null;
  const nearStart = (found: Place[][]) =>
    (again ??= kindsAround(env, kinds.map((k, i) => (k && !found[i]!.length ? k : null)), at.prev, FALLBACK_RADIUS, options, at.until));
  return kinds.map(async (_, i) => {
    const found = await near;
    if (found[i]!.length || at.span <= FALLBACK_SPAN) return found[i]!;
    return (await nearStart(found))[i]!;
  });
}

function namedSearch(stop: StopRequest | null | undefined, at: Stretch, options: TomTomOption, geocode: Geocode): Promise<Place[]> {
  const q = str(stop?.q);
  return q ? geocode(q, at.mid, options).then((p) => (p ? [p] : [])) : Promise.resolve([]);
}

/**
 * Every stop searched at once between from and to, under one bound; each then
 * chosen from the stop chosen before it. Null for a stop lost to an empty
 * answer, a failure or the bound.
 */
export async function stopsOnWay(
  env: RouteEnv,
  stops: readonly StopRequest[],
  from: LatLon,
  to: LatLon,
  options: TomTomOption,
  geocode: Geocode,
): Promise<(Place | null)[]> {
  const asked = Array.isArray(stops) ? stops : [];
  if (!hasPoint(from) || !hasPoint(to)) return asked.map(() => null);
  const at = stretch(env, from, to);
  const kinds = asked.map((s) => (s ? categoryOf(s) : null));
  const byKind = kindSearches(env, kinds, at, options);
  const searches = asked.map((s, i) => (kinds[i] ? byKind[i]! : namedSearch(s, at, options, geocode)));
  const found = await Promise.all(searches.map((p) => within(env, p.catch(() => null), at.until - env.now())));
  let prev = from;
  return found.map((candidates) => {
    const best = candidates ? leastDetour(candidates, prev, to) : null;
    if (best) prev = best;
    return best;
  });
}
