/** TomTom Search: free text, stop categories and reverse geocoding. */
import type { LatLon, Place } from '../api';
import type { RouteEnv } from '../env';
import { fixed } from '../requests/coords';
import { getJson } from '../requests/http';
import { keyParam } from '../tomtom/gate';
import { joined, latLon, list, obj, str, type Obj } from '../fields';
import { addressText, REVERSE_TIMEOUT, SEARCH_TIMEOUT } from './photon';

/**
 * Both searches build their address here. The text sits in the path, so encodeURIComponent keeps a
 * slash or question mark in it from splitting the URL. A point without a radius goes out as lat
 * and lon alone, as ttSearch does; ttCategory adds the radius.
 */
function searchUrl(env: RouteEnv, text: string, key: string, limit: number, near: LatLon | null, radius?: number): string {
  let url = `${env.urls.tomtom}/search/2/search/${encodeURIComponent(text)}.json?${keyParam(key)}`;
  url += `&countrySet=PL&language=pl-PL&limit=${limit}&typeahead=false`;
  if (near) url += `&lat=${fixed(near.lat, 5)}&lon=${fixed(near.lon, 5)}`;
  if (radius !== undefined) url += `&radius=${fixed(radius, 0)}`;
  return url;
}

/**
 * Entries whose position latLon cannot read are dropped and the rest keep TomTom's order, so index
 * 0 is the first result that can be driven to. A failed request is not caught here: tomtomFirst
 * and tomtomCandidates catch it and move on to the other service.
 */
async function results(env: RouteEnv, url: string): Promise<{ r: Obj; at: LatLon }[]> {
  const answer = await getJson(env, url, SEARCH_TIMEOUT);
  return list(obj(answer).results).flatMap((x) => {
    const r = obj(x);
    const at = latLon(r.position);
    return at ? [{ r, at }] : [];
  });
}

/** A shopping centre leads to its main entrance. */
function entryOf(r: Obj, own: LatLon): LatLon {
  const entries = list(r.entryPoints).map(obj);
  // With no entry marked main the first listed one serves, and without a readable entry position
  // the result's own point does.
  const main = entries.find((e) => e.type === 'main');
  return latLon((main ?? entries[0])?.position) ?? own;
}

function resultName(r: Obj, searched: string): string {
  const poi = str(obj(r.poi).name);
  const address = obj(r.address);
  // A named POI reads as name and town, such as "Wawel, Kraków"; other results show their full
  // address, or the searched text when there is none.
  if (r.type === 'POI' && poi) return joined([poi, str(address.municipality)], ', ');
  return str(address.freeformAddress) || searched;
}

export async function ttSearch(env: RouteEnv, text: string, near: LatLon | null, key: string): Promise<Place | null> {
  // Five results are requested though one is used, so a later one can stand in when the first has
  // no readable position.
  const first = (await results(env, searchUrl(env, text, key, 5, near)))[0];
  if (!first) return null;
  const at = entryOf(first.r, first.at);
  return { lat: at.lat, lon: at.lon, name: resultName(first.r, text), provider: 'tomtom' };
}

/** Places of one kind around a centre, in TomTom's order. */
export async function ttCategory(env: RouteEnv, query: string, kind: string, centre: LatLon, radius: number, key: string): Promise<Place[]> {
  // Callers in stops.ts and trip.ts check the distance again with insideRadius. The points stay
  // the places' own positions, without the entrance lookup of ttSearch.
  const found = await results(env, searchUrl(env, query, key, 15, centre, radius));
  return found.map(({ r, at }) => {
    const address = obj(r.address);
    const street = joined([str(address.streetName), str(address.streetNumber)], ' ');
    const name = joined([str(obj(r.poi).name) || kind, street], ', ');
    return { lat: at.lat, lon: at.lon, name, provider: 'tomtom' };
  });
}

export async function ttReverse(env: RouteEnv, at: LatLon, point: boolean, key: string): Promise<string | null> {
  // Six decimals put the point within about a decimetre, finer than the five used to centre a
  // search.
  const url = `${env.urls.tomtom}/search/2/reverseGeocode/${fixed(at.lat, 6)},${fixed(at.lon, 6)}.json?${keyParam(key)}&language=pl-PL`;
  const answer = await getJson(env, url, REVERSE_TIMEOUT);
  const address = obj(obj(list(obj(answer).addresses)[0]).address);
  const street = joined([str(address.streetName), str(address.streetNumber)], ' ');
  // An empty text ends as null, on which reverse goes on to ask Photon.
  return addressText(street, str(address.municipality), point) || str(address.freeformAddress) || null;
}
