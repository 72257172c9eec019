/**
 * What a TomTom route borrows from the parallel OSRM answer: the lanes at
 * junctions and the roundabout exits, which TomTom does not give in the form
 * guidance needs.
 */
import { isLonLat, type Lane, type LanePoint, type RingExit, type Route, type RouteResponse } from '../record';
import { list, obj } from '../fields';
import { callSibling } from '../../../shared/glob';

function field(v: unknown, name: string): unknown {
  return obj(v)[name];
}

function laneOf(lane: unknown): Lane {
  return {
    valid: field(lane, 'valid') === true,
    indications: list(field(lane, 'indications')).slice(0, 4).map(String),
  };
}

/** Junction key: its place and the road by which the route enters it. */
function junctionKey(loc: [number, number], j: unknown): string {
  const bearings = list(field(j, 'bearings'));
  const inIdx = field(j, 'in');
  const entering = typeof inIdx === 'number' ? bearings[inIdx] : undefined;
  return `${loc[0]},${loc[1]}|${String(entering)}`;
}

function* junctions(osrm: unknown): Generator<unknown> {
  for (const route of list(field(osrm, 'routes')))
    for (const leg of list(field(route, 'legs')))
      for (const step of list(field(leg, 'steps'))) yield* list(field(step, 'intersections'));
}

/** Junctions with 2 to 8 lanes; a stretch shared by several routes counts once. */
export function lanePoints(osrm: unknown): LanePoint[] {
  const seen = new Set<string>();
  const out: LanePoint[] = [];
  for (const j of junctions(osrm)) {
    const loc = field(j, 'location');
    if (!isLonLat(loc)) continue;
    const key = junctionKey(loc, j);
    if (seen.has(key)) continue;
    seen.add(key);
    const lanes = list(field(j, 'lanes'));
    if (lanes.length >= 2 && lanes.length <= 8) out.push({ loc: [loc[0], loc[1]], lanes: lanes.map(laneOf) });
  }
  return out;
}

/** The roundabout exits of every route of an OSRM answer, as guidance finds them. */
export function ringExits(osrm: unknown): RingExit[] {
  return list(field(osrm, 'routes')).flatMap((route) => {
    const one = { routes: [route as Route] } as RouteResponse;
    return callSibling('TolvoNav', 'fromOsrm', one)?.ringExits ?? [];
  });
}
