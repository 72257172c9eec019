/**
 * Flattening a route answer into one `RouteInput`: the first route's legs
 * joined into one list of steps, its line decoded and cleaned of damaged
 * points, and the roundabout exits worked out from the steps when the route
 * carries none. Outside input of any shape yields an input or null, never an
 * exception.
 */
import type { LanePoint, LonLat, RingExit, Route, RouteInput, RouteResponse, RouteStep } from '../api';
import type { LaneSection, TrafficSection } from '../../route/record';
import { cleanLineMap, isLonLat, isRouteResponse, remapIndex } from '../../../shared/route-checks';
import { decodePolyline } from './polyline';

const RING_TYPES = new Set(['roundabout', 'rotary']);
const RING_EXIT_TYPES = new Set(['exit roundabout', 'exit rotary']);

type Loose = Record<string, unknown>;

function isObject(v: unknown): v is Loose {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export function stepType(s: RouteStep | undefined): string {
  return s && isObject(s.maneuver) && typeof s.maneuver.type === 'string' ? s.maneuver.type : '';
}

export function fromOsrm(response: RouteResponse | Route | null | undefined): RouteInput | null {
  try {
    return flatten(response);
  } catch {
    return null;
  }
}

function flatten(response: unknown): RouteInput | null {
  if (!isObject(response)) return null;
  const route = isRouteResponse(response) ? response.routes[0] : response;
  if (!isObject(route)) return null;
  const steps = joinLegs(list<unknown>(route['legs']));
  const { line, map } = cleanLineMap(lineOf(route['geometry'], steps));
  const own = route['ringExits'];
  const provider = typeof route['provider'] === 'string' && route['provider'] ? route['provider'] : response['provider'];
  return {
    geometry: { type: 'LineString', coordinates: line },
    steps,
    distance: finiteOr(route['distance'], 0),
    duration: finiteOr(route['duration'], 0),
    traffic: list<TrafficSection>(route['traffic']).filter(isObject).map((t) => reindex(t, map)),
    summary: isObject(route['summary']) ? (route['summary'] as unknown as RouteInput['summary']) : null,
    provider: typeof provider === 'string' ? provider : '',
    lanePoints: Array.isArray(route['lanePoints']) ? (route['lanePoints'] as LanePoint[]) : null,
    laneSecs: list<LaneSection>(route['laneSecs']).filter(isObject).map((t) => reindex(t, map)),
    ringExits: Array.isArray(own) ? (own as RingExit[]) : ringExitsOf(steps),
    stops: list<RouteInput['stops'][number]>(route['stops']).filter(isObject),
  };
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Section indices point into the line as served; carry them over to the cleaned one. */
function reindex<T extends { startIndex: number; endIndex: number }>(t: T, map: Int32Array | null): T {
  if (!map) return t;
  return { ...t, startIndex: remapIndex(map, t.startIndex), endIndex: remapIndex(map, t.endIndex) };
}

/**
 * The route's own line; an answer without an overview line (asked with
 * overview=false) is rebuilt from its steps' lines, joints counted once.
 */
function lineOf(geometry: unknown, steps: RouteStep[]): unknown[] {
  const own = geometryPoints(geometry);
  if (own.length >= 2) return own;
  const out: unknown[] = [];
  for (const s of steps) {
    const pts = geometryPoints(s['geometry']);
    const last = out[out.length - 1];
    for (let i = 0; i < pts.length; i++) {
      if (i === 0 && same(last, pts[0])) continue;
      out.push(pts[i]);
    }
  }
  return out.length >= 2 ? out : own;
}

function geometryPoints(g: unknown): unknown[] {
  if (typeof g === 'string') return decodePolyline(g, 5);
  if (isObject(g)) return list<unknown>(g['coordinates']);
  return [];
}

function same(a: unknown, b: unknown): boolean {
  return isLonLat(a) && isLonLat(b) && a[0] === b[0] && a[1] === b[1];
}

/**
 * All legs in order: a leg's arrival is dropped when another leg follows, and
 * a later leg's departure becomes a waypoint step (a copy, the answer is not changed).
 */
function joinLegs(legs: unknown[]): RouteStep[] {
  const out: RouteStep[] = [];
  legs.forEach((leg, li) => {
    if (!isObject(leg)) return;
    for (const s of list<RouteStep>(leg['steps'])) {
      if (!isObject(s)) continue;
      const type = stepType(s);
      if (type === 'arrive' && li < legs.length - 1) continue;
      if (type === 'depart' && li > 0) out.push({ ...s, maneuver: { ...s.maneuver, type: 'waypoint' } });
      else out.push(s);
    }
  });
  return out;
}

/** The roundabout exits of a step list, each with the last exit passed before it. */
export function ringExitsOf(steps: RouteStep[]): RingExit[] {
  const out: RingExit[] = [];
  const all = list<RouteStep>(steps);
  for (let i = 0; i + 1 < all.length; i++) {
    const s = all[i]!;
    const next = all[i + 1]!;
    if (!RING_TYPES.has(stepType(s)) || !RING_EXIT_TYPES.has(stepType(next))) continue;
    const loc = next.maneuver.location;
    if (!isLonLat(loc)) continue;
    out.push({ loc: [loc[0], loc[1]], prev: passedExit(s) });
  }
  return out;
}

/** The last junction on the ring after the entry where more than one road may be entered. */
function passedExit(s: RouteStep): LonLat | null {
  const xs = list<Loose>(s.intersections);
  for (let k = xs.length - 1; k >= 1; k--) {
    const x = xs[k];
    if (!isObject(x) || !isLonLat(x['location'])) continue;
    const open = list<unknown>(x['entry']).filter((e) => e === true).length;
    if (open > 1) return [x['location'][0], x['location'][1]];
  }
  return null;
}
