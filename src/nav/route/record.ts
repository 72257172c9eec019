/**
 * The one route record of the system: the OSRM v5 route shape with a few
 * members of our own for traffic, lanes, roundabout exits and stops. Route
 * planning produces it, guidance builds its model from it, the route choice
 * and the shell pass it along. Coordinates are [lon, lat] in degrees,
 * distances metres, durations seconds.
 */

/** [lon, lat] in degrees. */
export type LonLat = [number, number];

export type ManeuverType =
  | 'depart'
  | 'arrive'
  | 'turn'
  | 'continue'
  | 'new name'
  | 'notification'
  | 'use lane'
  | 'roundabout'
  | 'rotary'
  | 'roundabout turn'
  | 'exit roundabout'
  | 'exit rotary'
  | 'fork'
  | 'end of road'
  | 'merge'
  | 'on ramp'
  | 'off ramp'
  | 'waypoint';

/** Direction words; the same words name lane arrows and icon arrows. */
export type ManeuverModifier =
  | 'straight'
  | 'slight left'
  | 'slight right'
  | 'left'
  | 'right'
  | 'sharp left'
  | 'sharp right'
  | 'uturn'
  | '';

export type LaneIndication =
  | 'none'
  | 'straight'
  | 'slight right'
  | 'right'
  | 'sharp right'
  | 'slight left'
  | 'left'
  | 'sharp left'
  | 'uturn'
  | 'merge to left'
  | 'merge to right';

/** One traffic lane; a junction's lanes are listed left to right. */
export interface Lane {
  valid: boolean;
  indications: LaneIndication[] | string[];
}

export interface Maneuver {
  type: ManeuverType | string;
  modifier?: ManeuverModifier | string;
  location?: LonLat;
  /** Exit number on roundabout and rotary steps, from 1. */
  exit?: number;
  bearing_before?: number;
  bearing_after?: number;
}

export interface Intersection {
  location: LonLat;
  bearings?: number[];
  in?: number;
  entry?: boolean[];
  lanes?: Lane[];
  [osrmOwn: string]: unknown;
}

export interface RouteStep {
  maneuver: Maneuver;
  name: string;
  distance: number;
  duration: number;
  /** Converted TomTom off ramps: exit number and signpost text. */
  sign?: string;
  /** OSRM: road reference numbers in one text. */
  ref?: string;
  intersections?: Intersection[];
  [osrmOwn: string]: unknown;
}

export interface RouteLeg {
  steps: RouteStep[];
  [osrmOwn: string]: unknown;
}

/** GeoJSON line of [lon, lat] points. */
export interface LineGeometry {
  type: 'LineString';
  coordinates: LonLat[];
}

export interface RouteSummary {
  travelTime: number;
  noTrafficTime: number;
  trafficDelay: number;
  length: number;
}

/** A TomTom traffic section by indices into the route's own coordinates. */
export interface TrafficSection {
  startIndex: number;
  endIndex: number;
  magnitude: number;
  delay: number;
  category: string;
}

/** A TomTom lane section by indices into the route's own coordinates. */
export interface LaneSection {
  startIndex: number;
  endIndex: number;
  lanes: Lane[];
}

/** Lanes at one junction (at most four indications each). */
export interface LanePoint {
  loc: LonLat;
  lanes: Lane[];
}

/** A roundabout exit on the route and the last exit passed before it. */
export interface RingExit {
  loc: LonLat;
  prev: LonLat | null;
}

/** A stop of the trip not yet done, put on the route by the shell. */
export interface RouteStop {
  lat: number;
  lon: number;
  name: string;
}

export type RouteProvider = 'tomtom' | 'osrm';

export interface Route {
  /** Encoded polyline text (precision 5) is accepted on input and decoded. */
  geometry: LineGeometry | string;
  legs: RouteLeg[];
  distance: number;
  duration: number;
  provider?: RouteProvider | string;
  summary?: RouteSummary;
  traffic?: TrafficSection[];
  laneSecs?: LaneSection[];
  /** Absent and empty differ: absent lets guidance derive or reuse lane points. */
  lanePoints?: LanePoint[];
  ringExits?: RingExit[];
  stops?: RouteStop[];
  [osrmOwn: string]: unknown;
}

export interface RouteResponse {
  code: 'Ok' | string;
  provider: RouteProvider | string;
  routes: Route[];
  avoidLost?: boolean;
  [osrmOwn: string]: unknown;
}

/** Finite [lon, lat] inside the world's degree ranges. */
export function isLonLat(p: unknown): p is LonLat {
  if (!Array.isArray(p) || p.length < 2) return false;
  const [lon, lat] = p as unknown[];
  return (
    typeof lon === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lon) &&
    Number.isFinite(lat) &&
    Math.abs(lon) <= 180 &&
    Math.abs(lat) <= 90
  );
}

/**
 * The good points of an outside line: every point that is not a finite
 * [lon, lat] is dropped, so one damaged point does not sink a whole route.
 */
export function cleanLine(coords: unknown): LonLat[] {
  if (!Array.isArray(coords)) return [];
  const out: LonLat[] = [];
  for (const p of coords) if (isLonLat(p)) out.push([p[0], p[1]]);
  return out;
}

/**
 * The good points of an outside line with, when points were dropped, the map
 * from each original index to the index of the nearest good point at or
 * before it, so section indices (which point into the original list) still
 * land on the same place. `map` is null when nothing was dropped.
 */
export function cleanLineMap(coords: unknown): { line: LonLat[]; map: Int32Array | null } {
  const line = cleanLine(coords);
  const n = Array.isArray(coords) ? coords.length : 0;
  if (line.length === n) return { line, map: null };
  const map = new Int32Array(n);
  let k = -1;
  for (let i = 0; i < n; i++) {
    if (isLonLat((coords as unknown[])[i])) k++;
    map[i] = Math.max(0, k);
  }
  return { line, map };
}

/** A section index carried over to the cleaned line; non-numbers give NaN. */
export function remapIndex(map: Int32Array | null, i: unknown): number {
  if (typeof i !== 'number' || !Number.isFinite(i)) return NaN;
  if (!map) return i;
  const k = Math.trunc(i);
  return k < 0 ? 0 : k >= map.length ? map[map.length - 1] ?? 0 : map[k]!;
}

/** True when a value has the shape of a route response (a list of routes). */
export function isRouteResponse(v: unknown): v is RouteResponse {
  return typeof v === 'object' && v !== null && Array.isArray((v as { routes?: unknown }).routes);
}

/** True when a step can be placed: it carries a maneuver record with a type. */
export function hasManeuver(s: unknown): s is RouteStep {
  if (typeof s !== 'object' || s === null) return false;
  const m = (s as { maneuver?: unknown }).maneuver;
  return typeof m === 'object' && m !== null && typeof (m as { type?: unknown }).type === 'string';
}

/** A finite number, or the fallback (outside records may carry anything). */
export function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
