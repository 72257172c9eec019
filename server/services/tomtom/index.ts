/**
 * The TomTom services stand-in under one base address: Routing
 * (calculateRoute, GET and the POST recheck), Search, reverse geocoding and
 * traffic-flow tiles. Every request needs the configured test key
 * (env STANDIN_TT_KEY); any other key gets TomTom's 403.
 */
import { timingSafeEqual } from 'node:crypto';
import type { LonLat } from '../../world/geo';
import { roads } from '../../world/roads';
import type { PointRequest } from '../../world/router';
import type { StandInReply, StandInRequest, StandInService } from '../../types';
import { decoded, json, num, text, validLatLon } from '../reply';
import { FLOW_STYLES, flowTile } from './flow';
import { ttCalculate } from './routing';
import { ttReverse, ttSearch } from './search';

/** The stand-in's valid test key: a fixed 32-letter value unless the setting gives another. */
export const DEFAULT_TT_KEY = 'TESTKEYTOLVOOFFLINEWORLDSTANDINX';

/**
 * Read on each call, so a changed environment variable takes effect without reloading the module.
 */
export function ttKey(): string {
  return process.env.STANDIN_TT_KEY || DEFAULT_TT_KEY;
}

/** Whether TomTom lane sections are accepted (env STANDIN_TT_LANES=odmowa refuses them with 400). */
let lanesAccepted = process.env.STANDIN_TT_LANES !== 'odmowa';

/**
 * Switches lane sections for all later requests in this process; the setting lasts until the next
 * call, so a test that changes it must put it back.
 */
export function setTomTomLanes(accepted: boolean): void {
  lanesAccepted = accepted;
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function keyOk(given: string | null): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(ttKey());
  return a.length === b.length && timingSafeEqual(a, b);
}

const forbidden = (): StandInReply =>
  json(403, { detailedError: { code: 'Forbidden', message: 'You are not allowed to access this endpoint' }, httpStatusCode: 403, errorText: 'Developer Inactive' });

const badInput = (description: string): StandInReply =>
  json(400, { formatVersion: '0.0.12', error: { description }, detailedError: { code: 'BAD_INPUT', message: description } });

/**
 * Reads `lat,lon:lat,lon` into points in longitude-latitude order. `50.06,19.94:50.07,19.95` gives
 * two points; a third number in a part, a value out of range or fewer than two points gives null.
 */
function parseLocations(text: string): PointRequest[] | null {
  const points: PointRequest[] = [];
  for (const part of text.split(':')) {
    const [la, lo, extra] = part.split(',');
    const lat = num(la);
    const lon = num(lo);
    if (extra !== undefined || !validLatLon(lat, lon)) return null;
    points.push({ at: [lon!, lat!] });
  }
  return points.length >= 2 ? points : null;
}

/**
 * Has three outcomes: null when no supporting points were sent, a list when all of them are valid,
 * and 'bad' when the JSON or any point is broken. An empty array counts as sent and gives an empty
 * list.
 */
function parseSupporting(body: Buffer): LonLat[] | null | 'bad' {
  if (!body.length) return null;
  try {
    const parsed = JSON.parse(body.toString('utf8')) as { supportingPoints?: { latitude?: unknown; longitude?: unknown }[] };
    if (!parsed.supportingPoints) return null;
    const pts: LonLat[] = [];
    for (const p of parsed.supportingPoints) {
      if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number' || !validLatLon(p.latitude, p.longitude)) return 'bad';
      pts.push([p.longitude, p.latitude]);
    }
    // Anything that throws above ends as 'bad' too, such as a body of `null` or a
    // `supportingPoints` value that cannot be iterated.
    return pts;
  } catch {
    return 'bad';
  }
}

function calculateRoute(req: StandInRequest, locations: string): StandInReply {
  const q = req.url.searchParams;
  // A broken percent escape becomes an empty string, which fails as a location and leads to the
  // 400 below instead of an exception.
  const points = parseLocations(decoded(locations) ?? '');
  if (!points) return badInput('Invalid request: invalid location');
  const sections = q.getAll('sectionType');
  if (sections.includes('lanes') && !lanesAccepted) return badInput('Invalid value for sectionType: lanes');
  const heading = num(q.get('vehicleHeading'));
  // Brings the heading into 0 up to but not including 360: -90 becomes 270 and 450 becomes 90. The
  // second addition is needed because `%` keeps the sign. Only the start point gets a bearing.
  if (heading !== null) points[0]!.bearing = { value: ((heading % 360) + 360) % 360, range: 60 };
  // A body sent with GET is ignored.
  const supporting = req.method === 'POST' ? parseSupporting(req.body) : null;
  if (supporting === 'bad') return badInput('Invalid request: invalid supporting points');
  const result = ttCalculate(roads(), {
    points,
    supporting,
    sections,
    traffic: q.get('traffic') !== 'false',
    avoid: q.getAll('avoid'),
    maxAlternatives: Math.max(0, Math.min(5, num(q.get('maxAlternatives')) ?? 0)),
    alternativeType: q.get('alternativeType') ?? 'anyRoute',
    now: new Date(),
  });
  // A failed calculation is answered with 400, and its code decides the text: `NO_SEGMENT` becomes
  // a map matching failure, any other code means no route was found.
  if (!result.ok) {
    const description = `Engine error while executing route request: ${result.code === 'NO_SEGMENT' ? 'MAP_MATCHING_FAILURE' : 'NO_ROUTE_FOUND'}`;
    return json(400, { formatVersion: '0.0.12', error: { description }, detailedError: { code: result.code === 'NO_SEGMENT' ? 'MAP_MATCHING_FAILURE' : 'NO_ROUTE_FOUND', message: description } });
  }
  return json(200, result.body);
}

function searchRequest(req: StandInRequest, query: string): StandInReply {
  const q = req.url.searchParams;
  const lat = num(q.get('lat'));
  const lon = num(q.get('lon'));
  if ((q.has('lat') || q.has('lon')) && !validLatLon(lat, lon)) return badInput('Invalid value for lat/lon');
  // Out-of-range limits are pulled into 1 to 100 rather than refused: 0 becomes 1 and 500 becomes
  // 100. A missing or unreadable value means 10.
  const limit = Math.max(1, Math.min(100, num(q.get('limit')) ?? 10));
  const text = decoded(query);
  if (text === null) return badInput('Invalid query');
  return json(200, ttSearch({ text, near: lat !== null && lon !== null ? [lon, lat] : null, radius: num(q.get('radius')), limit }));
}

function reverseRequest(position: string): StandInReply {
  const [la, lo] = position.split(',');
  const lat = num(la);
  const lon = num(lo);
  if (!validLatLon(lat, lon)) return badInput('Invalid position');
  return json(200, ttReverse([lon!, lat!]));
}

function flowRequest(req: StandInRequest, style: string, z: string, x: string, y: string): StandInReply {
  if (!FLOW_STYLES.includes(style)) return text(400, 'Invalid style');
  const [zi, xi, yi] = [Number(z), Number(x), Number(y)];
  // Zoom z has 2^z tiles per axis, so zoom 2 accepts 0 to 3 for x and y. The upper zoom bound also
  // keeps that power small.
  if (![zi, xi, yi].every(Number.isInteger) || zi < 0 || zi > 22 || xi < 0 || yi < 0 || xi >= 2 ** zi || yi >= 2 ** zi) return text(400, 'Invalid tile coordinates');
  // Only the exact value 512 selects large tiles; anything else falls back to 256.
  const size = req.url.searchParams.get('tileSize') === '512' ? 512 : 256;
  return { status: 200, headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cache-control': 'max-age=300' }, body: flowTile(roads(), style, zi, xi, yi, size) };
}

export const tomtomService: StandInService = {
  prefix: '/tomtom',
  handle(req) {
    // The key is checked before the path, so an unknown path without a valid key gets 403 and not
    // 404.
    if (!keyOk(req.url.searchParams.get('key'))) return forbidden();
    let m = /^\/routing\/1\/calculateRoute\/([^/]+)\/json$/.exec(req.path);
    // Other methods on this path fall through the remaining patterns, none of which match it, and
    // end at the 404.
    if (m && (req.method === 'GET' || req.method === 'POST')) return calculateRoute(req, m[1]!);
    // The query part may contain slashes, unlike the single path parts in the other patterns. It
    // is matched while still percent-encoded and decoded later in `searchRequest`.
    m = /^\/search\/2\/search\/(.+)\.json$/.exec(req.path);
    if (m) return searchRequest(req, m[1]!);
    m = /^\/search\/2\/reverseGeocode\/([^/]+)\.json$/.exec(req.path);
    // A position that cannot be decoded becomes an empty string, which `reverseRequest` refuses
    // with 400.
    if (m) return reverseRequest(decoded(m[1]!) ?? '');
    m = /^\/traffic\/map\/4\/tile\/flow\/([^/]+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.path);
    if (m) return flowRequest(req, m[1]!, m[2]!, m[3]!, m[4]!);
    return json(404, { detailedError: { code: 'NotFound', message: 'Not found' } });
  },
};
