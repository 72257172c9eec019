/** The route lines of the choice map: casings and lines of the other routes and of the selected one. */
import type { SideMap } from '../../../shared/side-map';
import type { LonLat } from '../../route/record';
import { casingOf, css, type Rgb } from '../screen/ink';

export const OTHERS = 'rt';
export const SELECTED = 'rt-sel';
/** The lines a tap selects. */
export const TAP_LAYERS = ['rt-off', 'rt-on'];

function widths(at6: number, at15: number): unknown[] {
  return ['interpolate', ['linear'], ['zoom'], 6, at6, 15, at15];
}

function line(id: string, source: string, colour: string, w6: number, w15: number): Record<string, unknown> {
  return {
    id,
    type: 'line',
    source,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': colour, 'line-width': widths(w6, w15) },
  };
}

const EMPTY = { type: 'FeatureCollection', features: [] };

/** Adds the sources and the four line layers directly below the first symbol layer, in this order. */
export function addRouteLayers(map: SideMap, night: boolean, colour: Rgb, below: string | undefined): void {
  map.addSource(OTHERS, { type: 'geojson', data: EMPTY });
  map.addSource(SELECTED, { type: 'geojson', data: EMPTY });
  const layers = [
    line('rt-offc', OTHERS, night ? '#0C0A14' : '#FFFFFF', 6, 12),
    line('rt-off', OTHERS, night ? '#8E8AA6' : '#7C8798', 3.5, 8),
    line('rt-onc', SELECTED, casingOf(colour), 8.5, 16),
    line('rt-on', SELECTED, css(colour), 5.5, 11),
  ];
  for (const l of layers) map.addLayer(l, below);
}

export function linesOf(entries: readonly { i: number; line: readonly LonLat[] }[]): unknown {
  return {
    type: 'FeatureCollection',
    features: entries.map((e) => ({ type: 'Feature', properties: { i: e.i }, geometry: { type: 'LineString', coordinates: e.line } })),
  };
}

export function setLines(map: SideMap, source: string, data: unknown): void {
  const src = map.getSource(source) as { setData?(d: unknown): unknown } | undefined;
  src?.setData?.(data);
}
