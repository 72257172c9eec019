/**
 * Routes for tests of the comparison: lines laid out in kilometres east and
 * north of a start near Kraków, steps with road names and numbers.
 */
import { KY, kxAt } from '../../../shared/ruler';
import type { LonLat, Route, RouteStep } from '../../route/record';
import { pieceLength } from '../compare/line';

export const START: LonLat = [19.94, 50.06];

/** Points given as [km east, km north] of START. */
export function km(...points: [number, number][]): LonLat[] {
  const kx = kxAt(START[1]);
  return points.map(([e, n]) => [START[0] + (e * 1000) / kx, START[1] + (n * 1000) / KY]);
}

export function lengthOf(line: readonly LonLat[]): number {
  return line.slice(1).reduce((a, p, i) => a + pieceLength(line[i]!, p), 0);
}

export function step(name: string, distance: number, extra: Partial<RouteStep> = {}): RouteStep {
  return { maneuver: { type: 'turn', modifier: 'right' }, name, distance, duration: distance / 20, ...extra };
}

export interface RouteOutline {
  line?: LonLat[];
  duration: number;
  distance?: number;
  steps?: RouteStep[];
  delay?: number;
}

/** A route along the line; its distance is the line's length unless given. */
export function route(o: RouteOutline): Route {
  const line = o.line ?? km([0, 0], [10, 0]);
  return {
    geometry: { type: 'LineString', coordinates: line },
    legs: [{ steps: o.steps ?? [] }],
    distance: o.distance ?? lengthOf(line),
    duration: o.duration,
    ...(o.delay === undefined ? {} : { summary: { travelTime: o.duration, noTrafficTime: o.duration - o.delay, trafficDelay: o.delay, length: 0 } }),
  };
}

/** From START 10 km east, bulging `north` km off the straight way between 3 and 7 km. */
export function bulge(north: number, from = 3, to = 7): LonLat[] {
  return km([0, 0], [from, 0], [from, north], [to, north], [to, 0], [10, 0]);
}
