/**
 * The Valhalla route service stand-in: `/route?json={...}` with `costing`
 * auto, answering in the OSRM shape (`format=osrm`, polyline6) or in
 * Valhalla's own trip shape, with `alternates`.
 */
import { routeAnswer, waypointOf, pathCoords } from '../world/answer';
import { round } from '../world/geo';
import type { Graph } from '../world/graph';
import { encodePolyline } from '../world/polyline';
import { roads } from '../world/roads';
import { alternatives, routeThrough, snap, type LegPath, type PointRequest } from '../world/router';
import type { StandInReply, StandInService } from '../types';
import { json, validLatLon } from './reply';

/**
 * Every field is unknown because it comes straight from the request's JSON; parseRequest tests
 * each type before using the value.
 */
interface ValhallaLocation {
  lat?: unknown;
  lon?: unknown;
  heading?: unknown;
  heading_tolerance?: unknown;
}

function fail(code: number, error: string, status = 400): StandInReply {
  return json(status, { error_code: code, error, status_code: status, status: status === 400 ? 'Bad Request' : 'Error' });
}

/**
 * Yields either the checked request or a finished error reply, and the first failing check decides
 * which. The caller tells the two apart by the key `status`, so the success shape must not gain a
 * field of that name.
 */
function parseRequest(text: string | null): { points: PointRequest[]; format: string; alternates: number } | StandInReply {
  if (!text) return fail(100, 'Failed to parse json request');
  let req: { locations?: ValhallaLocation[]; costing?: unknown; format?: unknown; alternates?: unknown };
  try {
    req = JSON.parse(text) as typeof req;
  } catch {
    return fail(100, 'Failed to parse json request');
  }
  // JSON.parse also accepts bare values such as null or 5, and reading `locations` of null would
  // throw.
  if (!req || typeof req !== 'object') return fail(100, 'Failed to parse json request');
  if (!Array.isArray(req.locations) || req.locations.length < 2) return fail(120, 'Insufficient number of locations provided');
  if (req.costing !== 'auto') return fail(125, "No costing method found for '" + String(req.costing ?? '') + "'");
  const points: PointRequest[] = [];
  for (const loc of req.locations) {
    // A null entry in the list or a coordinate sent as a string becomes null here, and the
    // assertions below rely on validLatLon turning null down.
    const lat = typeof loc?.lat === 'number' ? loc.lat : null;
    const lon = typeof loc?.lon === 'number' ? loc.lon : null;
    if (!validLatLon(lat, lon)) return fail(130, 'Failed to parse location');
    // The world's points are longitude first, the reverse of the order in which the request's
    // fields are read.
    const p: PointRequest = { at: [lon!, lat!] };
    if (typeof loc.heading === 'number') {
      // Without a tolerance of its own, a heading gets a range of 60.
      p.bearing = { value: loc.heading, range: typeof loc.heading_tolerance === 'number' ? loc.heading_tolerance : 60 };
    }
    points.push(p);
  }
  // Rounded down and held between 0 and 3: 2.7 gives 2, 9 gives 3 and -1 gives 0.
  const alternates = typeof req.alternates === 'number' ? Math.max(0, Math.min(3, Math.floor(req.alternates))) : 0;
  return { points, format: typeof req.format === 'string' ? req.format : 'json', alternates };
}

/**
 * Legs carry metres and the trip wants kilometres, so 1500 m becomes a length of 1.5. The totals
 * are summed from the unrounded legs, which keeps rounding errors from adding up. Needs at least
 * one leg.
 */
function tripOf(legs: LegPath[]): Record<string, unknown> {
  const time = legs.reduce((s, l) => s + l.duration, 0);
  const length = legs.reduce((s, l) => s + l.distance, 0) / 1000;
  return {
    locations: [legs[0]!.from, legs[legs.length - 1]!.to].map(([lon, lat], i) => ({ type: 'break', lat, lon, original_index: i })),
    legs: legs.map((l) => ({
      summary: { time: round(l.duration, 3), length: round(l.distance / 1000, 3) },
      shape: encodePolyline(pathCoords([l]), 6),
    })),
    summary: { time: round(time, 3), length: round(length, 3) },
    status_message: 'Found route between points',
    status: 0,
    units: 'kilometers',
    language: 'en-US',
  };
}

export function valhallaRoute(g: Graph, text: string | null): StandInReply {
  const parsed = parseRequest(text);
  if ('status' in parsed) return parsed;
  const main = routeThrough(g, parsed.points);
  // The router answers failure with an object instead of a list of legs: NoSegment becomes error
  // 171, any other code 442.
  if (!Array.isArray(main)) return main.code === 'NoSegment' ? fail(171, 'No suitable edges near location') : fail(442, 'No path could be found for input');
  // Alternatives are sought only between two points, so a request with a point in between gets the
  // main route alone. The main route stays first, which both answer shapes depend on.
  const all = [main, ...(parsed.alternates && parsed.points.length === 2 ? alternatives(g, parsed.points, main, parsed.alternates) : [])];
  if (parsed.format === 'osrm') {
    const routes = all.map((legs) => routeAnswer(g, legs, { steps: true, geometries: 'polyline6', overview: 'full' }));
    // Snaps with the same bearing as was given to the router; the assertion counts on a point of a
    // found route having a segment.
    const waypoints = parsed.points.map((p) => waypointOf(snap(g, p.at, p.bearing)!));
    return json(200, { code: 'Ok', routes, waypoints });
  }
  const [first, ...rest] = all;
  // The `alternates` key is left out altogether when there is just the main route.
  return json(200, { trip: tripOf(first!), ...(rest.length ? { alternates: rest.map((legs) => ({ trip: tripOf(legs) })) } : {}) });
}

export const valhallaService: StandInService = {
  prefix: '/valhalla',
  handle(req) {
    if (req.path !== '/route') return fail(106, 'Try any of: \'/route\' ', 404);
    // A GET without the `json` parameter gives null and a POST without a body an empty string;
    // both end as error 100.
    const text = req.method === 'POST' ? req.body.toString('utf8') : req.url.searchParams.get('json');
    return valhallaRoute(roads(), text);
  },
};
