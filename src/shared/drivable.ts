/**
 * Whether a route from outside (a route service, the other page's handover)
 * can be driven: its own line, measured, must agree with the length it
 * states and must end near the destination. A line that stays at one point,
 * jumps to (0,0) or stops kilometres short would otherwise let guidance
 * arrive where the driver is not.
 */
import type { Route } from '../nav/route/record';
import { routeLine } from './polyline';
import { isLonLat, num } from './route-checks';
import { distance, type LatLon } from './ruler';

/** Within this many metres of the start a route of no length is an arrival, not a fault. */
export const NEAR_GOAL = 50;
/**
 * How far from the destination a line may end when the answer does not say
 * where it put the goal on a road: a house or a car park lies well within this.
 */
export const END_REACH = 1000;
/** How far from the goal as the service put it on a road (OSRM's last waypoint) a line may end. */
export const SNAPPED_END_REACH = 200;
/** The measured line and the stated distance may differ by this factor (and the slack below). */
const LENGTH_FACTOR = 2;
const LENGTH_SLACK = 100;
/** No drive on the continent is longer; a line that long is one retraced over and over, which no map can draw. */
const LONGEST_ROUTE = 10_000_000;
/** A route that states no duration is timed at this speed (m/s), about 50 km/h. */
const DERIVED_SPEED = 50 / 3.6;

/** Great-circle metres along a line of [lon, lat] points. */
export function lineLength(line: readonly (readonly [number, number])[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    total += distance({ lat: a[1], lon: a[0] }, { lat: b[1], lon: b[0] });
  }
  return total;
}

function lengthAgrees(measured: number, stated: number): boolean {
  return measured >= stated / LENGTH_FACTOR - LENGTH_SLACK && measured <= stated * LENGTH_FACTOR + LENGTH_SLACK;
}

/**
 * Where the answer put the goal on a road: the location of OSRM's last
 * waypoint; null when the answer gives none. A goal far from any road is
 * reached at that point, so a line is judged against it.
 */
export function goalOnRoad(answer: unknown): LatLon | null {
  const wps = (answer as { waypoints?: unknown } | null)?.waypoints;
  if (!Array.isArray(wps) || !wps.length) return null;
  const at = (wps[wps.length - 1] as { location?: unknown } | null)?.location;
  return isLonLat(at) ? { lat: at[1], lon: at[0] } : null;
}

/**
 * True when the route can be driven from `from` to `to`: at least two good
 * points and, unless the goal is next to the start, a stated length that its
 * measured line agrees with and a line that ends near the goal (near
 * `onRoad`, the goal as the service put it on a road, when known). A start
 * not known (null) is never next to the goal.
 */
export function drivable(r: unknown, from: LatLon | null, to: LatLon, onRoad: LatLon | null = null): boolean {
  if (typeof r !== 'object' || r === null) return false;
  const route = r as Route;
  const line = routeLine(route.geometry);
  if (line.length < 2) return false;
  if (from && distance(from, to) <= NEAR_GOAL) return true;
  const stated = num(route.distance);
  if (stated <= 0 || stated > LONGEST_ROUTE || !lengthAgrees(lineLength(line), stated)) return false;
  const [lon, lat] = line[line.length - 1]!;
  const end = { lat, lon };
  return onRoad ? distance(end, onRoad) <= SNAPPED_END_REACH : distance(end, to) <= END_REACH;
}

/** The steps' own durations added up; 0 when they give none. */
function stepsDuration(route: Route): number {
  let total = 0;
  for (const leg of Array.isArray(route.legs) ? route.legs : []) {
    for (const st of Array.isArray(leg?.steps) ? leg.steps : []) total += Math.max(0, num(st?.duration));
  }
  return total;
}

/**
 * A drivable route that states no duration gets one: its steps' durations
 * added up, else its length at town speed. Guidance, the summary and the
 * arrival time never read a trip of several kilometres as "under a minute".
 */
export function withDuration(route: Route): Route {
  if (num(route.duration) > 0 || num(route.distance) <= 0) return route;
  const steps = stepsDuration(route);
  route.duration = Math.round(steps > 0 ? steps : num(route.distance) / DERIVED_SPEED);
  return route;
}
