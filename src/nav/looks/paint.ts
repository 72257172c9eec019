/**
 * Map colours of a look: the sixteen palette slots, the eighteen style
 * layers they recolour, and the sky of the 3D view.
 */
import type { LookPalette, MapPaint, PaletteSlot, SkyColours, SkyPaint } from './api';

/** Slot order, as in a palette text. */
export const SLOTS: readonly PaletteSlot[] = [
  'bg', 'green', 'water', 'bld', 'line', 'rail', 'path', 'casing',
  'service', 'minor', 'mid', 'primary', 'highway', 'b3d', 'label', 'halo',
];

/** The style layers a look recolours, each with its paint properties and the slot they take. */
export const LAYERS: readonly [string, Record<string, PaletteSlot>][] = [
  ['background', { 'background-color': 'bg' }],
  ['landcover-green', { 'fill-color': 'green' }],
  ['landuse-park', { 'fill-color': 'green' }],
  ['park', { 'fill-color': 'green' }],
  ['water', { 'fill-color': 'water', 'fill-outline-color': 'water' }],
  ['waterway', { 'line-color': 'water' }],
  ['building-flat', { 'fill-color': 'bld', 'fill-outline-color': 'line' }],
  ['rail', { 'line-color': 'rail' }],
  ['road-path', { 'line-color': 'path' }],
  ['road-tunnel', { 'line-color': 'minor' }],
  ['road-casing', { 'line-color': 'casing' }],
  ['road-service', { 'line-color': 'service' }],
  ['road-minor', { 'line-color': 'minor' }],
  ['road-mid', { 'line-color': 'mid' }],
  ['road-primary', { 'line-color': 'primary' }],
  ['road-highway', { 'line-color': 'highway' }],
  ['building-3d', { 'fill-extrusion-color': 'b3d' }],
  ['label-road', { 'text-color': 'label', 'text-halo-color': 'halo' }],
];

const HEX = /^#[0-9A-Fa-f]{6}$/;

/**
 * A palette from its text (sixteen hex colours without "#", single blanks)
 * or a ready record; null when it does not hold sixteen colours, so a broken
 * side keeps the ordinary map colours instead of painting holes.
 */
export function toPalette(p: string | LookPalette | undefined): LookPalette | null {
  if (!p) return null;
  const values = typeof p === 'string' ? p.trim().split(' ').map((v) => '#' + v) : SLOTS.map((s) => p[s]);
  if (values.length !== SLOTS.length || !values.every((v) => typeof v === 'string' && HEX.test(v))) return null;
  return Object.fromEntries(SLOTS.map((s, i) => [s, values[i]])) as unknown as LookPalette;
}

export function paintOf(pal: LookPalette): MapPaint {
  const out: MapPaint = {};
  for (const [layer, props] of LAYERS) {
    out[layer] = Object.fromEntries(Object.entries(props).map(([prop, slot]) => [prop, pal[slot]]));
  }
  return out;
}

export function skyPaint([sky, horizon, fog]: SkyColours): SkyPaint {
  return {
    'sky-color': sky,
    'horizon-color': horizon,
    'fog-color': fog,
    'sky-horizon-blend': 0.55,
    'horizon-fog-blend': 0.5,
    'fog-ground-blend': 0.7,
    'atmosphere-blend': 0,
  };
}

/** The sky a palette gives when the look has none of its own: background, halo, background. */
export function paletteSky(pal: LookPalette): SkyColours {
  return [pal.bg, pal.halo, pal.bg];
}
