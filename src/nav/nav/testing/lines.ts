/** Lines laid out in metres around a test origin, and route inputs over them. */
import type { LonLat, NavPosition, RouteInput, RouteStep } from '../api';
import { KY, kxAt } from '../../../shared/ruler';

export const LON0 = 21.0;
export const LAT0 = 52.2;

/** [lon, lat] of a point x m east and y m north of the test origin. */
export function at(x: number, y: number, lon0 = LON0, lat0 = LAT0): LonLat {
  return [lon0 + x / kxAt(lat0), lat0 + y / KY];
}

/** A fix heading north at `a` m north of the test origin, at a speed in km/h. */
export function fixNorth(a: number, kmh: number, time: number): NavPosition {
  const [lon, lat] = at(0, a);
  return { lat, lon, heading: 0, speed: kmh / 3.6, time };
}

/** A line through points given in metres. */
export function lineM(pts: [number, number][]): LonLat[] {
  return pts.map(([x, y]) => at(x, y));
}

export function step(type: string, loc: LonLat | undefined, extra: Partial<RouteStep> = {}, modifier = ''): RouteStep {
  return {
    maneuver: { type, modifier, ...(loc ? { location: loc } : {}) },
    name: '',
    distance: 0,
    duration: 0,
    ...extra,
  };
}

export function input(coords: LonLat[], steps: RouteStep[], extra: Partial<RouteInput> = {}): RouteInput {
  return {
    geometry: { type: 'LineString', coordinates: coords },
    steps,
    distance: 0,
    duration: 0,
    traffic: [],
    summary: null,
    provider: '',
    lanePoints: null,
    laneSecs: [],
    ringExits: [],
    stops: [],
    ...extra,
  };
}
