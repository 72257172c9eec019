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

// The record's checks are used by the route unit and by the navigation module,
// so they live in the shared toolkit.
export { cleanLine, cleanLineMap, hasManeuver, isLonLat, isRouteResponse, num, remapIndex } from '../../shared/route-checks';
