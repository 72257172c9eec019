/**
 * The screen's own sources and layers above the style's 18: the route ahead
 * (glow, line, bright core, dots), the driven part, jams, the turn arrow,
 * average-speed sections, traffic lights, alert pins and the offered route.
 */
import type {
  ExpressionSpecification,
  GeoJSONSourceSpecification,
  LayerSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { JAM_RED_S, JAM_S } from '../hud/bar';
import type { NavMap } from './state';
import type { Rgb } from './gradient';

type FeatureCollection = Extract<GeoJSONSourceSpecification['data'], { type: 'FeatureCollection' }>;

/** The empty collection every cleared source gets; frozen, so no writer can fill it by mistake. */
export const EMPTY: FeatureCollection = { type: 'FeatureCollection', features: [] };
Object.freeze(EMPTY.features);
Object.freeze(EMPTY);

/**
 * Sources in the order they are added. `tnav-left` holds the whole route,
 * written once per route, and keeps line metrics: the driven part (layer
 * `tnav-done`) and the part ahead (glow, line, core) are both drawn from it,
 * split at the car by their gradients over its line progress. Dashes over
 * line metrics are measured along the whole line (on a long route the dots
 * would vanish), so the dots have a source of their own: the route ahead,
 * written only while they are shown.
 */
export const SOURCES = [
  'tnav-turn',
  'tnav-turnhead',
  'tnav-secline',
  'tnav-lights',
  'tnav-alerts',
  'tnav-traffic',
  'tnav-alt',
  'tnav-left',
  'tnav-dots',
] as const;

export type SourceId = (typeof SOURCES)[number];

/** Exponential (base 1.5) width over zoom: a at 12, b at 15, c at 18. */
export function W(a: number, b: number, c: number): ExpressionSpecification {
  return ['interpolate', ['exponential', 1.5], ['zoom'], 12, a, 15, b, 18, c];
}

/** Linear over zoom through (zoom, value) pairs. */
function linear(...stops: number[]): ExpressionSpecification {
  return ['interpolate', ['linear'], ['zoom'], ...stops] as ExpressionSpecification;
}

const JAM_AMBER = '#FFB21F';
const JAM_RED = '#FF2F3D';

/**
 * Jam colour by the stretch's magnitude; a stretch of unknown magnitude by its
 * delay, judged as the arrival time judges it: amber from 2 min, red from 10,
 * and not drawn as a jam below.
 */
export const JAM_COLOUR: ExpressionSpecification = [
  'match',
  ['get', 'mag'],
  1,
  JAM_AMBER,
  2,
  '#FF7A1A',
  3,
  JAM_RED,
  4,
  '#A80028',
  ['step', ['to-number', ['get', 'delay'], 0], 'rgba(0,0,0,0)', JAM_S, JAM_AMBER, JAM_RED_S, JAM_RED],
];

type LinePaint = NonNullable<LineLayerSpecification['paint']>;
type LineLayout = NonNullable<LineLayerSpecification['layout']>;
type SymbolLayout = NonNullable<SymbolLayerSpecification['layout']>;

const ROUND: LineLayout = { 'line-cap': 'round', 'line-join': 'round' };
const BUTT: LineLayout = { 'line-cap': 'butt', 'line-join': 'round' };
/** Icons always show: overlap allowed, placement ignored. */
const ALWAYS: SymbolLayout = { 'icon-allow-overlap': true, 'icon-ignore-placement': true };

function line(id: string, source: SourceId, paint: LinePaint, layout: LineLayout = ROUND): LineLayerSpecification {
  return { id, type: 'line', source, layout: { ...layout }, paint };
}

/** The route layers that carry the gradient of the route ahead. */
export const GRADIENT_LAYERS = { glow: 'tnav-glow', line: 'tnav-line', core: 'tnav-core' } as const;

/** Colour of the driven line, as paint and as the gradient's r, g, b. */
const DONE_HEX = '#8A93A0';
export const DONE_COL: Rgb = [0x8a, 0x93, 0xa0];

/** The screen's layers, bottom to top (the flow raster is added apart, below `tnav-alt`). */
export function screenLayers(): LayerSpecification[] {
  return [
    line('tnav-alt', 'tnav-alt', { 'line-color': '#8B5CFF', 'line-opacity': 0.9, 'line-width': W(3, 6, 12), 'line-dasharray': [1.4, 1.1] }),
    line('tnav-secline', 'tnav-secline', { 'line-color': '#FFB020', 'line-opacity': 0.75, 'line-width': W(9, 17, 34) }),
    line('tnav-done', 'tnav-left', { 'line-color': DONE_HEX, 'line-opacity': 0.35, 'line-width': W(2, 4, 8) }),
    line('tnav-glow', 'tnav-left', { 'line-width': W(14, 26, 52), 'line-blur': W(6, 11, 22), 'line-color': '#2FE0C9' }),
    line('tnav-traffic-glow', 'tnav-traffic', { 'line-color': JAM_COLOUR, 'line-opacity': 0.45, 'line-width': W(14, 26, 52), 'line-blur': W(6, 11, 22) }, BUTT),
    line('tnav-line', 'tnav-left', { 'line-width': W(4.5, 10, 20), 'line-blur': W(0.4, 1.2, 2.4), 'line-color': '#2FE0C9' }),
    line('tnav-traffic', 'tnav-traffic', { 'line-color': JAM_COLOUR, 'line-width': W(4.5, 10, 20), 'line-blur': W(0.4, 1.2, 2.4) }, BUTT),
    line('tnav-core', 'tnav-left', { 'line-width': W(1, 2.6, 5), 'line-blur': W(0.3, 0.8, 1.6), 'line-color': '#D6FFF9' }),
    {
      ...line('tnav-dots', 'tnav-dots', { 'line-color': '#E9FBFF', 'line-width': W(3, 6, 12), 'line-dasharray': [0, 2.4] }),
      layout: { ...ROUND, visibility: 'none' },
    },
    line('tnav-turn-case', 'tnav-turn', { 'line-color': '#141218', 'line-width': W(4, 8, 17) }),
    line('tnav-turn', 'tnav-turn', { 'line-color': '#FFFFFF', 'line-width': W(2, 4, 9) }),
    {
      id: 'tnav-turnhead',
      type: 'symbol',
      source: 'tnav-turnhead',
      layout: {
        ...ALWAYS,
        'icon-image': 'tnav-head',
        'icon-rotate': ['get', 'b'],
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'map',
        'icon-size': linear(13, 0.35, 15, 0.55, 17, 0.85, 19, 1.4),
      },
    },
    {
      id: 'tnav-lights',
      type: 'symbol',
      source: 'tnav-lights',
      minzoom: 13.2,
      layout: {
        ...ALWAYS,
        'icon-image': 'tnav-i-light',
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
        'icon-size': linear(13.2, 0.3, 15, 0.46, 18, 0.66),
      },
    },
    {
      id: 'tnav-alerts',
      type: 'symbol',
      source: 'tnav-alerts',
      layout: {
        ...ALWAYS,
        'icon-image': ['get', 'icon'],
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
        'icon-size': linear(11, 0.45, 15, 0.7, 18, 0.9),
      },
    },
  ];
}

/** A screen source, empty; `tnav-left` keeps line metrics for the gradient. */
export function screenSource(id: SourceId): GeoJSONSourceSpecification {
  return id === 'tnav-left' ? { type: 'geojson', data: EMPTY, lineMetrics: true } : { type: 'geojson', data: EMPTY };
}

/** Adds every screen source (empty) and layer that is not there yet. */
export function addLayers(map: NavMap): void {
  for (const id of SOURCES) if (!map.getSource(id)) map.addSource(id, screenSource(id));
  for (const layer of screenLayers()) if (!map.getLayer(layer.id)) map.addLayer(layer);
}

/** Replaces a screen source's data; false while it does not exist. */
export function setSource(map: NavMap, id: string, data: unknown): boolean {
  const src = map.getSource(id) as { setData?: (d: unknown) => unknown } | undefined;
  if (!src || typeof src.setData !== 'function') return false;
  src.setData(data);
  return true;
}
