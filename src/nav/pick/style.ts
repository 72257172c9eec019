/**
 * The pick map's style, made from the navigation style: no 3D buildings and
 * no road-number labels, but the names a driver looks for when pointing at a
 * destination (towns, districts, streets, house numbers, places).
 */
import { isStyle, mergePaint, type StyleDoc, type StyleLayer } from '../../shared/side-map';

const DROPPED = new Set(['building-3d', 'label-road']);

interface Inks {
  ink: string;
  dim: string;
  halo: string;
}

const DAY: Inks = { ink: '#333B45', dim: '#5B6570', halo: '#FFFFFF' };
const NIGHT: Inks = { ink: '#D9D3EA', dim: '#A79FC0', halo: '#17131F' };

const REGULAR = ['Noto Sans Regular'];
const BOLD = ['Noto Sans Bold'];
const NAME = ['coalesce', ['get', 'name:pl'], ['get', 'name']];
const HAS_NAME = ['has', 'name'];

/** A size growing linearly between two zoom levels. */
function grow(z0: number, s0: number, z1: number, s1: number): unknown[] {
  return ['interpolate', ['linear'], ['zoom'], z0, s0, z1, s1];
}

function classIs(...classes: string[]): unknown[] {
  return ['match', ['get', 'class'], classes, true, false];
}

interface LabelSpec {
  id: string;
  layer: string;
  minzoom: number;
  filter?: unknown[];
  field?: unknown;
  size: unknown;
  bold?: boolean;
  colour: keyof Omit<Inks, 'halo'>;
  halo: number;
  layout?: Record<string, unknown>;
}

const LABELS: LabelSpec[] = [
  { id: 'pick-house', layer: 'housenumber', minzoom: 17, field: ['get', 'housenumber'], size: 11.5, colour: 'dim', halo: 1.2 },
  {
    id: 'pick-street',
    layer: 'transportation_name',
    minzoom: 13,
    size: grow(13, 11, 18, 15),
    colour: 'dim',
    halo: 1.5,
    layout: { 'symbol-placement': 'line', 'symbol-spacing': 260, 'text-max-angle': 35 },
  },
  {
    id: 'pick-poi',
    layer: 'poi',
    minzoom: 15,
    filter: HAS_NAME,
    size: 12,
    colour: 'ink',
    halo: 1.5,
    layout: { 'text-anchor': 'top', 'text-offset': [0, 0.5], 'symbol-sort-key': ['coalesce', ['get', 'rank'], 99] },
  },
  {
    id: 'pick-village',
    layer: 'place',
    minzoom: 10,
    filter: classIs('village', 'suburb', 'quarter', 'neighbourhood', 'hamlet'),
    size: grow(10, 11, 15, 15),
    colour: 'dim',
    halo: 1.5,
  },
  { id: 'pick-town', layer: 'place', minzoom: 7, filter: classIs('town'), size: grow(7, 11, 13, 17), bold: true, colour: 'ink', halo: 1.5 },
  { id: 'pick-city', layer: 'place', minzoom: 4, filter: classIs('city'), size: grow(4, 11.5, 12, 22), bold: true, colour: 'ink', halo: 1.8 },
];

function label(spec: LabelSpec, inks: Inks): StyleLayer {
  return {
    id: spec.id,
    type: 'symbol',
    source: 'openmaptiles',
    'source-layer': spec.layer,
    minzoom: spec.minzoom,
    ...(spec.filter ? { filter: spec.filter } : {}),
    layout: {
      'text-field': spec.field ?? NAME,
      'text-font': spec.bold ? BOLD : REGULAR,
      'text-size': spec.size,
      'text-max-width': 8,
      ...(spec.layout ?? {}),
    },
    paint: { 'text-color': inks[spec.colour], 'text-halo-color': inks.halo, 'text-halo-width': spec.halo },
  };
}

/** The dot under a named place, drawn below its name. */
function poiDot(inks: Inks): StyleLayer {
  return {
    id: 'pick-poi-dot',
    type: 'circle',
    source: 'openmaptiles',
    'source-layer': 'poi',
    minzoom: 15,
    filter: HAS_NAME,
    paint: { 'circle-radius': 4, 'circle-color': '#8A5CFF', 'circle-stroke-color': inks.halo, 'circle-stroke-width': 1.5 },
  };
}

/** The seven label layers, in drawing order. */
export function labelLayers(night: boolean): StyleLayer[] {
  const inks = night ? NIGHT : DAY;
  const [house, street, ...rest] = LABELS.map((l) => label(l, inks));
  return [house!, street!, poiDot(inks), ...rest];
}

/** A new style document; the given one is left as it is. Night paint is laid over at night only. */
export function styleFor(style: unknown, night: boolean, paint?: unknown): StyleDoc | null {
  if (!isStyle(style)) return null;
  const kept: StyleDoc = { ...style, layers: style.layers.filter((l) => !DROPPED.has(l.id)) };
  const painted = night ? mergePaint(kept, paint) : kept;
  return { ...painted, layers: [...painted.layers, ...labelLayers(night)] };
}
