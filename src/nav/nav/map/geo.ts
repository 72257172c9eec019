/** GeoJSON for the renderer, built only from finite coordinates. */
import type { LonLat } from '../api';
import { isLonLat } from '../../../shared/route-checks';

export { isLonLat };

/** Only the points fit to draw; a damaged point is dropped, never handed to the renderer. */
export function finitePoints(pts: readonly unknown[] | null | undefined): LonLat[] {
  if (!Array.isArray(pts)) return [];
  const out: LonLat[] = [];
  for (const p of pts) if (isLonLat(p)) out.push([p[0], p[1]]);
  return out;
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: unknown[];
}

function lineFeature(coords: LonLat[], properties: Record<string, unknown> = {}): unknown {
  return { type: 'Feature', properties, geometry: { type: 'LineString', coordinates: coords } };
}

/** One LineString over the points when at least two are fit to draw, else no feature. */
export function lineFC(pts: readonly unknown[] | null | undefined): FeatureCollection {
  const coords = finitePoints(pts);
  return { type: 'FeatureCollection', features: coords.length >= 2 ? [lineFeature(coords)] : [] };
}

/** One LineString per line with its properties; lines under two points are left out. */
export function linesFC(lines: readonly { coords: readonly unknown[]; props: Record<string, unknown> }[]): FeatureCollection {
  const features: unknown[] = [];
  for (const l of lines) {
    const coords = finitePoints(l.coords);
    if (coords.length >= 2) features.push(lineFeature(coords, l.props));
  }
  return { type: 'FeatureCollection', features };
}

export function pointFC(p: unknown, properties: Record<string, unknown> = {}): FeatureCollection {
  if (!isLonLat(p)) return { type: 'FeatureCollection', features: [] };
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [p[0], p[1]] } }] };
}
