/** The public Photon geocoder: towns among places, free search and reverse. */
import type { LatLon, Place } from '../api';
import type { RouteEnv } from '../env';
import { fixed, hasPoint } from '../requests/coords';
import { getJson } from '../requests/http';
import { distance } from '../../../shared/ruler';
import { placeFold } from '../../../shared/words';
import { joined, list, obj, str, type Obj } from '../fields';
import { townKey } from './town';

export const SEARCH_TIMEOUT = 10000;
export const REVERSE_TIMEOUT = 8000;

const PLACE_KINDS = ['city', 'town', 'village', 'suburb'];
const SETTLEMENTS = new Set(['city', 'town', 'village', 'hamlet']);

interface Feature {
  at: LatLon | null;
  props: Obj;
}

function featuresOf(answer: unknown): Feature[] {
  return list(obj(answer).features).map((f) => {
    const [lon, lat] = list(obj(obj(f).geometry).coordinates);
    const at = { lat, lon };
    return { at: hasPoint(at) ? at : null, props: obj(obj(f).properties) };
  });
}

function located(features: Feature[]): (Feature & { at: LatLon })[] {
  return features.filter((f): f is Feature & { at: LatLon } => f.at !== null);
}

function inPoland(f: Feature): boolean {
  return str(f.props.countrycode).toUpperCase() === 'PL';
}

function nearParams(near: LatLon | null): string {
  return near ? `&lat=${fixed(near.lat, 4)}&lon=${fixed(near.lon, 4)}` : '';
}

async function search(env: RouteEnv, q: string, limit: number, extra: string, near: LatLon | null): Promise<Feature[]> {
  await env.polite();
  const url = `${env.urls.photon}/api/?q=${encodeURIComponent(q)}&limit=${limit}&lang=default${extra}${nearParams(near)}`;
  return featuresOf(await getJson(env, url, SEARCH_TIMEOUT));
}

function townOf(p: Obj): string {
  return str(p.city) || str(p.town) || str(p.village);
}

/** The name, and the town after a comma when it differs; "cel" when both are missing. */
export function label(p: Obj): string {
  const name = str(p.name) || joined([str(p.street), str(p.housenumber)], ' ');
  const town = townOf(p) || str(p.county);
  return joined([name, town !== name ? town : ''], ', ') || 'cel';
}

/** A listed town, searched among places only so a hamlet or street of that name never wins. */
export async function photonTown(env: RouteEnv, town: string, near: LatLon | null): Promise<Place | null> {
  const tags = PLACE_KINDS.map((k) => `&osm_tag=place:${k}`).join('');
  const key = townKey(town);
  const rank = (f: Feature) => {
    const i = PLACE_KINDS.indexOf(str(f.props.osm_value));
    return i < 0 ? PLACE_KINDS.length : i;
  };
  const found = located(await search(env, town, 8, tags, near))
    .filter((f) => inPoland(f) && townKey(str(f.props.name)) === key)
    .sort((a, b) => rank(a) - rank(b))[0];
  return found ? { lat: found.at.lat, lon: found.at.lon, name: town, provider: 'photon' } : null;
}

/** Every word of one of the said texts is a whole word of the feature's name ("Orlen", not "Apteka Pod Orłem"). */
export function namedAs(props: Obj, said: readonly string[]): boolean {
  const words = new Set(placeFold(str(props.name)).split(' ').filter(Boolean));
  return said.some((t) => {
    const want = placeFold(t).split(' ').filter(Boolean);
    return want.length > 0 && want.every((w) => words.has(w));
  });
}

/** One free-search answer: the result named as said (in Poland first), and the plain pick. */
export interface PhotonPick {
  named: Place | null;
  first: Place | null;
}

const placeOf = (f: Feature & { at: LatLon }): Place => ({ lat: f.at.lat, lon: f.at.lon, name: label(f.props), provider: 'photon' });

/**
 * Free search. The geocoder ranks by a fuzzy likeness and by distance, so a
 * nearby "Apteka Pod Orłem" can come before the "Orlen" asked for: a result
 * whose own name holds the said words wins over the order. Without one, the
 * first result in Poland, else the first of all.
 */
export async function photonPick(env: RouteEnv, text: string, near: LatLon | null, said: readonly string[] = [text]): Promise<PhotonPick> {
  const all = located(await search(env, text, 5, '', near));
  const named = all.filter((f) => namedAs(f.props, said));
  const hit = named.find(inPoland) ?? named[0];
  const f = all.find(inPoland) ?? all[0];
  return { named: hit ? placeOf(hit) : null, first: f ? placeOf(f) : null };
}

export async function photon(env: RouteEnv, text: string, near: LatLon | null): Promise<Place | null> {
  const pick = await photonPick(env, text, near);
  return pick.named ?? pick.first;
}

function roadOf(p: Obj): string {
  return str(p.street) || (str(p.osm_key) === 'highway' ? str(p.name) : '');
}

/** The feature that names a point best: a numbered house, else a road, else the nearest. */
function bestFeature(features: Feature[], at: LatLon): Obj | null {
  const scored = features.map((f) => ({ p: f.props, d: f.at ? distance(at, f.at) : 0 }));
  const house = scored.find(({ p, d }) => str(p.housenumber) && str(p.street) && d <= 70);
  const road = scored.find(({ p, d }) => roadOf(p) && d <= 250);
  return (house ?? road ?? scored[0])?.p ?? null;
}

/** "Wskazane miejsce" stands in for a missing street on a picked point. */
export function addressText(street: string, town: string, point: boolean): string {
  return joined([street || (point && town ? 'Wskazane miejsce' : ''), town], ', ');
}

export async function photonReverse(env: RouteEnv, at: LatLon, point: boolean): Promise<string | null> {
  await env.polite();
  const url = `${env.urls.photon}/reverse?lat=${fixed(at.lat, 6)}&lon=${fixed(at.lon, 6)}&limit=6&lang=default`;
  const p = bestFeature(featuresOf(await getJson(env, url, REVERSE_TIMEOUT)), at);
  if (!p) return null;
  const name = str(p.name);
  const town = townOf(p) || (SETTLEMENTS.has(str(p.osm_value)) ? name : '');
  const own = name !== town ? name : '';
  const road = roadOf(p);
  const street = road ? joined([road, str(p.housenumber)], ' ') : own;
  return addressText(street, town, point) || null;
}
