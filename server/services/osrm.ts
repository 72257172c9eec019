/**
 * The OSRM route service stand-in: `/route/v1/driving/{lon,lat;...}` computed
 * on the world's road graph, with OSRM's own error answers.
 */
import { joinLegs, routeAnswer, waypointOf, type AnswerOptions, type GeometryFormat } from '../world/answer';
import type { Graph } from '../world/graph';
import { roads } from '../world/roads';
import { alternatives, routeThrough, snap, type PointRequest } from '../world/router';
import type { StandInRequest, StandInReply, StandInService } from '../types';
import { decoded, json } from './reply';

/**
 * Failures share status 400, so a client tells them apart by the code in the body. The parsers
 * below return such a reply instead of throwing, and their callers pass it on unchanged.
 */
const fail = (code: string, message: string): StandInReply => json(400, { code, message });

interface Parsed {
  points: PointRequest[];
  opts: AnswerOptions;
  alternatives: number;
  /**
   * Indexes of the coordinates that are real stops; null makes each coordinate a stop.
   */
  waypoints: number[] | null;
}

/**
 * Returns the points, or the reply for the first bad part. The caller tells the two apart with
 * Array.isArray.
 */
function parseCoords(text: string): PointRequest[] | StandInReply {
  const parts = text.split(';');
  const points: PointRequest[] = [];
  for (const part of parts) {
    // Only plain decimals match: no spaces, plus signs or exponents. The anchors also refuse a
    // third number.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(part);
    // Positions count from 1: in "19.93,50.06;abc" the bad part starts at index 12 and is reported
    // as 13.
    if (!m) return fail('InvalidUrl', `URL string malformed close to position ${text.indexOf(part) + 1}: "${part.slice(0, 8)}"`);
    const lon = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return fail('InvalidValue', 'Invalid coordinate value.');
    points.push({ at: [lon, lat] });
  }
  if (points.length < 2) return fail('InvalidOptions', 'Number of coordinates needs to be at least two.');
  return points;
}

/**
 * Writes the bearings into the given points and returns null on success, so the caller must parse
 * coordinates first. On an error some points may already be changed, but the request is then
 * refused.
 */
function parseBearings(text: string, points: PointRequest[]): StandInReply | null {
  const entries = text.split(';');
  if (entries.length !== points.length) return fail('InvalidOptions', 'Number of bearings does not match number of coordinates');
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    // An empty entry leaves its point free to snap in either direction.
    if (e === '') continue;
    const m = /^(\d{1,3}),(\d{1,3})$/.exec(e);
    // Three digits can still spell 999, so the values need their own limits after the pattern.
    if (!m || Number(m[1]) > 360 || Number(m[2]) > 180) return fail('InvalidValue', 'Bearing must be an integer between 0 and 360');
    points[i]!.bearing = { value: Number(m[1]), range: Number(m[2]) };
  }
  return null;
}

function parseWaypoints(text: string, count: number): number[] | StandInReply {
  const list = text.split(';').map(Number);
  // Indexes must be whole, in range and strictly rising. For three coordinates "0;2" passes and
  // "0;0;2" fails because of the repeat.
  const ok = list.every((n, i) => Number.isInteger(n) && n >= 0 && n < count && (i === 0 || n > list[i - 1]!));
  if (!ok || list[0] !== 0 || list[list.length - 1] !== count - 1) {
    return fail('InvalidValue', 'First and last coordinates must be specified as waypoints.');
  }
  return list;
}

function parseRequest(req: StandInRequest): Parsed | StandInReply {
  // The second group is lazy so that a trailing .json falls to the optional suffix instead of the
  // last coordinate.
  const m = /^\/route\/v1\/([^/]+)\/([^/?]+?)(?:\.json)?$/.exec(req.path);
  if (!m) {
    const service = /^\/([^/]+)/.exec(req.path)?.[1] ?? '';
    // A first segment other than route, such as /table/..., is an unknown service; a route path of
    // the wrong form is a malformed URL.
    return service && service !== 'route' ? fail('InvalidService', `Service ${service} not found!`) : fail('InvalidUrl', `URL string malformed close to position 1: "${req.path.slice(0, 8)}"`);
  }
  if (!['driving', 'car'].includes(m[1]!)) return fail('InvalidService', `Profile ${m[1]} not found!`);
  const coords = decoded(m[2]!);
  if (coords === null) return fail('InvalidUrl', 'URL string malformed close to position 1');
  const points = parseCoords(coords);
  if (!Array.isArray(points)) return points;
  const q = req.url.searchParams;
  const geometries = (q.get('geometries') ?? 'polyline') as GeometryFormat;
  if (!['polyline', 'polyline6', 'geojson'].includes(geometries)) return fail('InvalidQuery', 'Query string malformed close to position 1');
  const overview = (q.get('overview') ?? 'simplified') as AnswerOptions['overview'];
  if (!['full', 'simplified', 'false'].includes(overview)) return fail('InvalidQuery', 'Query string malformed close to position 1');
  const bearings = q.get('bearings');
  if (bearings !== null) {
    const bad = parseBearings(bearings, points);
    if (bad) return bad;
  }
  const wp = q.get('waypoints');
  const waypoints = wp === null ? null : parseWaypoints(wp, points.length);
  if (waypoints !== null && !Array.isArray(waypoints)) return waypoints;
  const alt = q.get('alternatives') ?? 'false';
  // Here true asks for one alternative and false for none; other text goes through Number, and
  // words give NaN, which the next check refuses.
  const alternativesCount = alt === 'true' ? 1 : alt === 'false' ? 0 : Number(alt);
  if (!Number.isInteger(alternativesCount) || alternativesCount < 0) return fail('InvalidQuery', 'Query string malformed close to position 1');
  return { points, opts: { steps: q.get('steps') === 'true', geometries, overview }, alternatives: alternativesCount, waypoints };
}

/** Routes for the parsed request in OSRM's answer shape, or OSRM's error. */
export function osrmRoute(g: Graph, p: Omit<Parsed, 'opts'> & { opts: AnswerOptions }): StandInReply {
  const main = routeThrough(g, p.points);
  if (!Array.isArray(main)) {
    return main.code === 'NoSegment' ? fail('NoSegment', `Could not find a matching segment for coordinate ${main.index}`) : fail('NoRoute', 'Impossible route between points');
  }
  const all = [main];
  // Alternatives are computed only between two points and at most three are requested; with more
  // stops the count is ignored and the main route stands alone.
  if (p.alternatives > 0 && p.points.length === 2) all.push(...alternatives(g, p.points, main, Math.min(p.alternatives, 3)));
  // Each route is a list of legs between neighbouring coordinates; joinLegs merges those that meet
  // at a point which is not a stop.
  const routes = all.map((legs) => routeAnswer(g, joinLegs(legs, p.waypoints), p.opts));
  const waypointIdx = p.waypoints ?? p.points.map((_, i) => i);
  // Snapping repeats with the same bearing, so the reported waypoint lies on the carriageway that
  // was asked for. The non-null assertion relies on routeThrough having succeeded for these
  // points.
  const waypoints = waypointIdx.map((i) => waypointOf(snap(g, p.points[i]!.at, p.points[i]!.bearing)!));
  return json(200, { code: 'Ok', routes, waypoints });
}

export const osrmService: StandInService = {
  prefix: '/osrm',
  handle(req) {
    if (req.method !== 'GET') return fail('InvalidUrl', 'URL string malformed close to position 1');
    const parsed = parseRequest(req);
    // A reply has a status and Parsed has none, so Parsed must never gain a field of that name.
    if ('status' in parsed) return parsed;
    return osrmRoute(roads(), parsed);
  },
};
