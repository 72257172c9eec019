/**
 * The Photon geocoder stand-in: `/api` (search) and `/reverse` over the
 * world's houses, streets, places and points of interest and a list of
 * Polish towns, answering GeoJSON FeatureCollections as Photon does.
 */
import { round, type LonLat } from '../world/geo';
import { nearby, search, townAt, type SearchPlace } from '../world/places';
import type { StandInReply, StandInService } from '../types';
import { json, num, validLatLon } from './reply';

/**
 * Points of interest are reported with the same type as numbered houses; places get theirs from
 * `osmValue` in `photonFeature`.
 */
const TYPE_OF: Record<string, string> = { house: 'house', street: 'street', poi: 'house', place: 'city' };

/**
 * Starts from the fields every feature has and adds the optional ones only when they hold a value,
 * so a client sees a missing key rather than null or an empty string.
 */
export function photonFeature(p: SearchPlace): Record<string, unknown> {
  const props: Record<string, unknown> = {
    osm_type: p.osmType,
    osm_id: p.osmId,
    osm_key: p.osmKey,
    osm_value: p.osmValue,
    type: p.kind === 'place' ? (p.osmValue === 'suburb' ? 'district' : 'city') : TYPE_OF[p.kind],
    countrycode: 'PL',
    country: 'Polska',
    state: 'województwo małopolskie',
  };
  if (p.name) props.name = p.name;
  // A city, town or village names a `city` only when it differs from its own name. Everything
  // else, suburbs included, gets the city and repeats it as the county.
  if (p.kind === 'place' && ['city', 'town', 'village'].includes(p.osmValue)) {
    if (p.city !== p.name) props.city = p.city;
  } else {
    props.city = p.city;
    props.county = p.city;
  }
  if (p.street) props.street = p.street;
  if (p.housenumber) props.housenumber = p.housenumber;
  if (p.postcode) props.postcode = p.postcode;
  if (p.extent) props.extent = p.extent.map((v) => round(v, 7));
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [round(p.at[0], 7), round(p.at[1], 7)] }, properties: props };
}

const collection = (features: unknown[]): StandInReply => json(200, { type: 'FeatureCollection', features });
const bad = (message: string): StandInReply => json(400, { message });

/**
 * Gives either the limit or a finished 400 reply, which callers tell apart by `typeof`. A missing
 * value means 15, 200 is cut to 50 and 2.9 becomes 2, while 0, 0.5, an empty value and text are
 * refused.
 */
function limitOf(q: URLSearchParams): number | StandInReply {
  const raw = q.get('limit');
  if (raw === null) return 15;
  const n = num(raw);
  return n === null || n < 1 ? bad(`Invalid parameter 'limit': must be a positive number`) : Math.min(50, Math.floor(n));
}

function searchReply(q: URLSearchParams): StandInReply {
  const text = q.get('q');
  if (!text || !text.trim()) return bad("missing search term 'q': /?q=berlin");
  const limit = limitOf(q);
  if (typeof limit !== 'number') return limit;
  const lat = num(q.get('lat'));
  const lon = num(q.get('lon'));
  // Giving either coordinate makes both mandatory: `lat=50` alone leaves `lon` null and is
  // refused, while leaving out both just searches without a preferred point.
  if ((q.has('lat') || q.has('lon')) && !validLatLon(lat, lon)) return bad('invalid search term, lat and lon must be numbers');
  const near: LonLat | null = lat !== null && lon !== null ? [lon, lat] : null;
  const found = search(text, { near, limit, tags: q.getAll('osm_tag') });
  return collection(found.map(photonFeature));
}

function reverseReply(q: URLSearchParams): StandInReply {
  const lat = num(q.get('lat'));
  const lon = num(q.get('lon'));
  if (!validLatLon(lat, lon)) return bad('missing search term lat and/or lon');
  const limit = limitOf(q);
  if (typeof limit !== 'number') return limit;
  // The value is scaled by 1000 before it reaches `nearby`, so 0.5 becomes 500. A missing or
  // unreadable radius counts as 1.
  const radius = (num(q.get('radius')) ?? 1) * 1000;
  const at: LonLat = [lon!, lat!];
  const features = nearby(at, radius, limit).map(({ p }) => photonFeature(p));
  // The town fills a free place at the end, so it comes after nearer finds and is dropped when
  // they already reach the limit. It is looked up again by name to get a full search entry that
  // `photonFeature` can convert.
  if (features.length < limit) {
    const town = townAt(at);
    const city = search(town.name, { limit: 1, tags: ['place'] })[0];
    if (city) features.push(photonFeature(city));
  }
  return collection(features.slice(0, limit));
}

export const photonService: StandInService = {
  prefix: '/photon',
  handle(req) {
    // One trailing slash is dropped, so `/api/` and `/api` reach the same branch.
    const path = req.path.replace(/\/$/, '');
    if (path === '/api') return searchReply(req.url.searchParams);
    if (path === '/reverse') return reverseReply(req.url.searchParams);
    return json(404, { message: 'not found' });
  },
};
