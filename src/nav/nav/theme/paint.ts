/** The night palette of the navigation style and the sky of the 3D view by face. */
import type { MapPaint, SkyPaint } from '../../looks/api';
import type { Face } from './state';

/** Night colours over the style's 18 layers; a look's palette lists the same properties. */
const NIGHT_TABLE: MapPaint = {
  background: { 'background-color': '#17131F' },
  'landcover-green': { 'fill-color': '#142A1D' },
  'landuse-park': { 'fill-color': '#12301F' },
  park: { 'fill-color': '#12301F' },
  water: { 'fill-color': '#0F2C47', 'fill-outline-color': '#0D2740' },
  waterway: { 'line-color': '#0F2C47' },
  'building-flat': { 'fill-color': '#251E3B', 'fill-outline-color': '#1F1932' },
  rail: { 'line-color': '#3A3350' },
  'road-path': { 'line-color': '#2A2440' },
  'road-tunnel': { 'line-color': '#2D2743' },
  'road-casing': { 'line-color': '#0F0C17' },
  'road-service': { 'line-color': '#2D2743' },
  'road-minor': { 'line-color': '#2D2743' },
  'road-mid': { 'line-color': '#342D4D' },
  'road-primary': { 'line-color': '#3A3256' },
  'road-highway': { 'line-color': '#4A3F2A' },
  'building-3d': { 'fill-extrusion-color': '#2C2447' },
  'label-road': { 'text-color': '#B3A9D6', 'text-halo-color': '#17131F' },
};
for (const props of Object.values(NIGHT_TABLE)) Object.freeze(props);

export const NIGHT: Readonly<MapPaint> = Object.freeze(NIGHT_TABLE);

function sky(sky: string, horizon: string, fog: string): SkyPaint {
  return {
    'sky-color': sky,
    'horizon-color': horizon,
    'fog-color': fog,
    'sky-horizon-blend': 0.6,
    'horizon-fog-blend': 0.6,
    'fog-ground-blend': 0.6,
    'atmosphere-blend': 0,
  };
}

/** The day sky is the style document's own. */
export const SKY: Readonly<Record<Face, Readonly<SkyPaint>>> = Object.freeze({
  day: Object.freeze(sky('#C9D5E2', '#E4E9EE', '#DDE3E8')),
  night: Object.freeze(sky('#0B0816', '#1A1430', '#17131F')),
});

/** A fresh copy of the night table, so no caller can change the screen's own. */
export function nightPaint(): MapPaint {
  return Object.fromEntries(Object.entries(NIGHT).map(([layer, props]) => [layer, { ...props }]));
}
