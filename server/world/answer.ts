/**
 * OSRM v5 route answers from paths found on the world's graph. The same
 * answer serves the OSRM stand-in (GeoJSON or polyline geometry) and the
 * Valhalla stand-in's `format=osrm` (polyline6).
 */
import { projectOnSegment, round, type LonLat } from './geo';
import type { Graph } from './graph';
import { encodePolyline } from './polyline';
import type { LegPath, Snap } from './router';
import { legSteps, type BuiltStep, type OsrmStep } from './steps';

export type GeometryFormat = 'geojson' | 'polyline' | 'polyline6';

export interface AnswerOptions {
  steps: boolean;
  geometries: GeometryFormat;
  overview: 'full' | 'simplified' | 'false';
}

/**
 * Coordinates are rounded to 6 decimals for every format; plain `polyline` is then encoded at
 * precision 5.
 */
export function geometryOf(coords: LonLat[], format: GeometryFormat): unknown {
  const rounded = coords.map(([lon, lat]) => [round(lon, 6), round(lat, 6)] as LonLat);
  if (format === 'geojson') return { type: 'LineString', coordinates: rounded };
  return encodePolyline(rounded, format === 'polyline6' ? 6 : 5);
}

/** The line of a path, without repeating the point where two pieces meet. */
export function pathCoords(legs: LegPath[]): LonLat[] {
  const out: LonLat[] = [];
  for (const l of legs)
    for (const p of l.pieces) {
      const lastPt = out[out.length - 1];
      // A piece's start is skipped only when it equals the last point exactly, so pieces A-B and
      // B-C give A, B, C, while a gap between pieces keeps both of its ends.
      if (!lastPt || lastPt[0] !== p.a[0] || lastPt[1] !== p.a[1]) out.push(p.a);
      out.push(p.b);
    }
  return out;
}

/**
 * Douglas-Peucker thinning with a stack in place of recursion: a stretch keeps its farthest point
 * from the chord and is split there, until no point lies more than `tolM` metres off.
 */
function simplify(coords: LonLat[], tolM: number): LonLat[] {
  if (coords.length <= 2) return coords;
  const keep = new Array<boolean>(coords.length).fill(false);
  keep[0] = keep[coords.length - 1] = true;
  const stack: [number, number][] = [[0, coords.length - 1]];
  while (stack.length) {
    const [i, j] = stack.pop()!;
    let best = -1;
    // Starting at the tolerance means a point exactly that far away is dropped.
    let bestD = tolM;
    for (let k = i + 1; k < j; k++) {
      const d = projectOnSegment(coords[k]!, coords[i]!, coords[j]!).dist;
      if (d > bestD) {
        bestD = d;
        best = k;
      }
    }
    if (best >= 0) {
      keep[best] = true;
      stack.push([i, best], [best, j]);
    }
  }
  return coords.filter((_, i) => keep[i]);
}

/**
 * Adds up the metres for each name, so a road left and joined again counts once with its whole
 * length, and joins the two longest. With A 300 m, B 500 m and A 400 m the result is "A, B". Steps
 * with neither name nor ref are left out.
 */
function summaryOf(steps: BuiltStep[]): string {
  const byName = new Map<string, number>();
  for (const s of steps) {
    const label = s.name || s.ref || '';
    if (label) byName.set(label, (byName.get(label) ?? 0) + s.distance);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([n]) => n)
    .join(', ');
}

function legAnswer(g: Graph, leg: LegPath, opts: AnswerOptions): Record<string, unknown> {
  // Built even when no steps are asked for, because the summary is made from them.
  const built = legSteps(g, leg);
  // Takes the raw `coords` out of each step so that only the formatted geometry reaches the
  // answer.
  const steps: OsrmStep[] = opts.steps ? built.map(({ coords, ...s }) => ({ ...s, geometry: geometryOf(coords, opts.geometries) })) : [];
  return {
    steps,
    summary: summaryOf(built),
    weight: round(leg.duration, 1),
    duration: round(leg.duration, 1),
    distance: round(leg.distance, 1),
  };
}

/**
 * Totals are summed from the unrounded legs and rounded once, so they can differ slightly from the
 * sum of the rounded legs.
 */
export function routeAnswer(g: Graph, legs: LegPath[], opts: AnswerOptions): Record<string, unknown> {
  const duration = legs.reduce((s, l) => s + l.duration, 0);
  const distance = legs.reduce((s, l) => s + l.distance, 0);
  const route: Record<string, unknown> = {
    legs: legs.map((l) => legAnswer(g, l, opts)),
    weight_name: 'routability',
    weight: round(duration, 1),
    duration: round(duration, 1),
    distance: round(distance, 1),
  };
  // The option is the string 'false', which is truthy, hence the comparison; the route then has no
  // geometry key.
  if (opts.overview !== 'false') {
    const coords = pathCoords(legs);
    // Only the overview line is thinned, at 10 m; step geometries keep their points.
    route.geometry = geometryOf(opts.overview === 'simplified' ? simplify(coords, 10) : coords, opts.geometries);
  }
  return route;
}

export function waypointOf(s: Snap): Record<string, unknown> {
  return {
    hint: '',
    distance: round(s.dist, 3),
    name: s.seg.way.tags.name ?? s.seg.way.tags.ref ?? '',
    location: [round(s.point[0], 6), round(s.point[1], 6)],
  };
}

/** Joins consecutive legs into one where the point between them is not a waypoint. */
export function joinLegs(legs: LegPath[], waypoints: number[] | null): LegPath[] {
  // Null means that every point is a waypoint, so the legs stay as they are.
  if (!waypoints) return legs;
  const out: LegPath[] = [];
  for (let w = 0; w + 1 < waypoints.length; w++) {
    // Waypoints are point indices and leg i runs from point i to point i + 1: with three legs, [0,
    // 2, 3] joins the first two and keeps the third.
    const part = legs.slice(waypoints[w], waypoints[w + 1]);
    // Two equal neighbouring indices give an empty part, which has no first leg to read below.
    if (!part.length) continue;
    out.push({
      pieces: part.flatMap((l) => l.pieces),
      start: part[0]!.start,
      end: part[part.length - 1]!.end,
      from: part[0]!.from,
      to: part[part.length - 1]!.to,
      duration: part.reduce((s, l) => s + l.duration, 0),
      distance: part.reduce((s, l) => s + l.distance, 0),
    });
  }
  return out;
}
