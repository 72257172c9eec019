/**
 * Putting a face on the map: the style's own colours by day, the night table
 * at night, with the look's palette laid over either layer by layer; the sky;
 * the root classes; the route colours; and the look's map settings.
 */
import type { MapPaint, SkyPaint } from '../../looks/api';
import { each, type NavContext } from '../core/owners';
import { FADE_M, readyMap, setFade, type NavMap } from '../map/index';
import { lookPaint, lookSky } from './look';
import { lookMap } from './look-map';
import { NIGHT, SKY } from './paint';
import type { Face } from './state';
import { wantTheme } from './want';

/** Looks whose cards are light by day. */
const LITE_LOOKS: ReadonlySet<string> = new Set(['cisza', 'papier', 'metro']);

/** The style's current value of every property the night table changes, for the layers the map has. */
export function captureDay(map: NavMap): MapPaint {
  const day: MapPaint = {};
  for (const [layer, props] of Object.entries(NIGHT)) {
    if (!map.getLayer(layer) || !map.getPaintProperty) continue;
    const values: Record<string, string> = {};
    for (const prop of Object.keys(props)) {
      const v = map.getPaintProperty(layer, prop);
      if (v !== undefined && v !== null) values[prop] = v as string;
    }
    day[layer] = values;
  }
  return day;
}

/** The base table of a face with a look's palette over it; a layer of the look replaces the base entry whole. */
export function faceColours(base: MapPaint | null, look: MapPaint | null): MapPaint {
  return { ...(base ?? {}), ...(look ?? {}) };
}

/** Sets every listed property of every layer present; a property the renderer refuses is skipped. */
export function paintMap(map: NavMap, colours: MapPaint): void {
  for (const [layer, props] of Object.entries(colours)) {
    if (!props || typeof props !== 'object' || !map.getLayer(layer)) continue;
    for (const [prop, value] of Object.entries(props)) {
      if (value === undefined || value === null) continue;
      try {
        map.setPaintProperty(layer, prop, value);
      } catch {
        // This renderer does not take the property; the rest of the face still applies.
      }
    }
  }
}

function setSky(map: NavMap, sky: SkyPaint): void {
  if (typeof map.setSky !== 'function') return;
  try {
    map.setSky(sky);
  } catch {
    // A renderer without a sky shows the face without it.
  }
}

/** `lite` while the face is day and the look has light cards; colours read from the screen are read again. */
export function liteClass(c: NavContext): void {
  c.s.el?.root.classList.toggle('lite', c.s.theme === 'day' && LITE_LOOKS.has(c.s.look));
  each(c.owners, c, 'coloursChanged', (f) => f(c));
}

/** Applies the face wanted now; unless forced, only when it differs from the face shown. */
export function applyTheme(c: NavContext, force: boolean): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map) return;
  const want: Face = wantTheme(s, c.env.epoch());
  if (!force && want === s.theme) return;
  if (!s.dayPaint) s.dayPaint = captureDay(map);
  s.theme = want;
  const night = want === 'night';
  paintMap(map, faceColours(night ? NIGHT : s.dayPaint, lookPaint(s.look, night)));
  setSky(map, lookSky(s.look, night) ?? SKY[want]);
  s.el?.root.classList.toggle('night', night);
  liteClass(c);
  // The look's layers shown or hidden first: only shown ones are painted.
  lookMap(c);
  setFade(c, FADE_M / s.fadeF, true);
}

/** The face of a fresh style, and of a closed screen: day, with the day colours forgotten. */
export function resetTheme(c: NavContext): void {
  c.s.theme = 'day';
  c.s.dayPaint = null;
}
