/**
 * Drives on the offline world: the route between two points from the world's
 * router, and the speed limit at a point from its roads.
 */
import { pathCoords } from '../world/answer';
import type { LonLat } from '../world/geo';
import { limitOf } from '../world/graph';
import { roads } from '../world/roads';
import { routeThrough, snap } from '../world/router';
import { simulateDrive, type SimFix, type SimOptions } from './drive';

/** The fastest route's line between points, or null when there is none. */
export function routeLine(points: LonLat[]): LonLat[] | null {
  const legs = routeThrough(roads(), points.map((at) => ({ at })));
  return Array.isArray(legs) ? pathCoords(legs) : null;
}

/** The limit of the nearest road, 0 when it has none. */
export function worldLimitAt(p: LonLat): number {
  const s = snap(roads(), p);
  return s ? limitOf(s.seg.way, s.fwd) : 0;
}

/** A simulated drive along the world's route between two points, following its limits. */
export function driveBetween(from: LonLat, to: LonLat, opts: SimOptions = {}): SimFix[] {
  const line = routeLine([from, to]);
  return line ? simulateDrive(line, { limitAt: worldLimitAt, ...opts }) : [];
}
