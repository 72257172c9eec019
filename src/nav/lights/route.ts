/**
 * Lights along a route (one per junction, the first in driving order) and
 * lights grouped into junctions for the map around the car.
 */
import type { LightGroup, LightLine, LightSite, RouteLight } from './api';
import { passes, metres } from './geo';
import { cellOf, type LightGrid } from './grid';

/** Route samples are taken at least this often, so long straight segments skip no cell. */
const SAMPLE_M = 300;
const BOX_LAT = 0.0003;
const BOX_LON = 0.0004;
/** Farthest a light may stand off the route line. */
const OFF_LINE_M = 20;
/** The route's bearing at a light is taken from this far before to this far after it. */
const BEARING_SPAN_M = 12;
const DIR_TOLERANCE = 50;
/** Lights nearer than this along the route belong to one junction. */
const THIN_M = 45;

/** Cells of the four corners of a small box around each sample point of the line. */
function cellsAlong(coords: readonly (readonly [number, number])[]): Set<number> {
  const cells = new Set<number>();
  const addBox = (lon: number, lat: number): void => {
    for (const dLat of [-BOX_LAT, BOX_LAT]) for (const dLon of [-BOX_LON, BOX_LON]) cells.add(cellOf(lat + dLat, lon + dLon));
  };
  for (let i = 0; i < coords.length; i++) {
    const [lon, lat] = coords[i]!;
    const next = coords[i + 1];
    if (!next) {
      addBox(lon, lat);
      break;
    }
    const n = Math.max(1, Math.ceil(metres(lat, lon, next[1], next[0]) / SAMPLE_M));
    for (let k = 0; k < n; k++) addBox(lon + ((next[0] - lon) * k) / n, lat + ((next[1] - lat) * k) / n);
  }
  return cells;
}

export function onRoute(grid: LightGrid, coords: readonly (readonly [number, number])[], measure: LightLine): RouteLight[] {
  if (!Array.isArray(coords) || !coords.length || !measure || !grid.count) return [];
  const seen = new Set<LightSite>();
  const found: RouteLight[] = [];
  for (const key of cellsAlong(coords)) {
    for (const l of grid.cell(key)) {
      if (seen.has(l)) continue;
      seen.add(l);
      const p = measure.project(l.lon, l.lat);
      if (!(p.d <= OFF_LINE_M)) continue;
      if (!passes(l.dirs, measure.bearing(p.a - BEARING_SPAN_M, p.a + BEARING_SPAN_M), DIR_TOLERANCE)) continue;
      found.push({ a: p.a, lat: l.lat, lon: l.lon });
    }
  }
  found.sort((x, y) => x.a - y.a);
  const kept: RouteLight[] = [];
  for (const l of found) {
    const last = kept[kept.length - 1];
    if (!last || l.a - last.a >= THIN_M) kept.push(l);
  }
  return kept;
}

/** Lights joined to the first group whose centre lies within r m; centres are running means. */
export function junctions(lights: readonly { lat: number; lon: number }[], r = THIN_M): LightGroup[] {
  const groups: LightGroup[] = [];
  if (!Array.isArray(lights)) return groups;
  for (const l of lights) {
    if (!l || !Number.isFinite(l.lat) || !Number.isFinite(l.lon)) continue;
    const g = groups.find((c) => metres(c.lat, c.lon, l.lat, l.lon) <= r);
    if (g) {
      g.lat += (l.lat - g.lat) / (g.n + 1);
      g.lon += (l.lon - g.lon) / (g.n + 1);
      g.n += 1;
    } else groups.push({ lat: l.lat, lon: l.lon, n: 1 });
  }
  return groups;
}
