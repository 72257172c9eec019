/**
 * The lanes query: the stretch before each unsettled maneuver ahead, asked of
 * Overpass for the roads with their lane tags, twelve maneuvers at a time.
 */
import type { LonLat, RouteModel } from '../api';
import type { NavContext } from '../core/owners';
import { MAN } from '../core/siblings';
import { endA } from '../model/quiet';
import { simplify } from '../model/simplify';

export const LANE_PART = 12;
/** Only maneuvers this far ahead of the car are asked about. */
const AHEAD_M = 60;
/** The stretch asked begins before the lane's longest search: turns this much more, exits and forks this much. */
const TURN_BEFORE_M = 40;
const EXIT_BEFORE_M = 200;
/** ... and ends this far after the point. */
const AFTER_M = 60;
const SIMPLIFY_M = 4;
const MAX_POINTS = 40;
const AROUND_M = 14;
const ROADS = '^(motorway|trunk|primary|secondary|tertiary|unclassified|residential)(_link)?$';

export interface LaneQuery {
  /** Step indices the query asks about. */
  idx: number[];
  query: string;
}

const pairs = (pts: readonly LonLat[]): string => pts.map(([lon, lat]) => `${lat.toFixed(5)},${lon.toFixed(5)}`).join(',');

/** The next lanes query of the route, or null when nothing is left to ask. */
export function laneAsk(c: NavContext, R: RouteModel): LaneQuery | null {
  const man = MAN();
  if (!man) return null;
  const car = c.s.P.a;
  const idx: number[] = [];
  const clauses: string[] = [];
  let prevEnd = 0;
  for (const i of R.sig) {
    if (idx.length >= LANE_PART) break;
    const st = R.steps[i]!;
    const from = prevEnd;
    prevEnd = endA(st);
    const kind = man.kindOf(st);
    if (kind === '' || kind === 'ring') continue;
    const cap = man.CAP[kind];
    if (!cap || st._known || !(st._a > car + AHEAD_M) || !(st._a > from + man.MIN_LEAD + 10)) continue;
    const back = cap + (kind === 'turn' ? TURN_BEFORE_M : EXIT_BEFORE_M);
    const line = simplify(R.m.slice(Math.max(from, st._a - back), Math.min(R.total, st._a + AFTER_M)), SIMPLIFY_M).slice(-MAX_POINTS);
    idx.push(i);
    clauses.push(`way(around:${AROUND_M},${pairs(line)})[highway~"${ROADS}"];`);
  }
  if (!idx.length) return null;
  return { idx, query: `[out:json][timeout:15];(${clauses.join('')});out tags geom qt;` };
}
