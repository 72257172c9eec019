/**
 * Creating the map on the page's renderer, and what happens when its style
 * has loaded: images, the screen's layers, the theme, the route, pins, flow.
 */
import { config } from '../../../config/settings';
import { each, type NavContext } from '../core/owners';
import { RENDERER } from '../core/siblings';
import { brightHint } from '../screen/hint';
import { applyViewClasses } from '../screen/view';
import { addHead } from './canvas';
import { addFlow } from './flow';
import { addLayers } from './layers';
import { errorText } from './mask';
import { applyRoute } from './route';
import type { NavMap } from './state';

/** Where the map opens before there is a route. */
export const DEFAULT_CENTRE: [number, number] = [19.9383, 50.0614];

type StyleDoc = { sources?: Record<string, { url?: string } & Record<string, unknown>>; glyphs?: string } & Record<string, unknown>;

/** The tile and glyph addresses are settings, whatever the style file says. */
export function withAddresses(style: StyleDoc, tiles: string, glyphs: string): StyleDoc {
  const sources = { ...(style.sources ?? {}) };
  if (sources['openmaptiles']) sources['openmaptiles'] = { ...sources['openmaptiles'], url: tiles };
  return { ...style, sources, glyphs };
}

function settings(): { tiles: string; glyphs: string; tomtom: string } | null {
  try {
    return config();
  } catch {
    return null;
  }
}

/** True for a request to the TomTom services (the user's key travels in it). */
export function isTomTom(url: string, base: string): boolean {
  if (!base || typeof url !== 'string') return false;
  const b = base.replace(/\/+$/, '');
  return url === b || url.startsWith(`${b}/`) || url.startsWith(`${b}?`);
}

function noMap(c: NavContext, why: string): void {
  c.s.map = null;
  c.s.mapReady = false;
  c.s.root?.classList.add('nomap');
  c.env.warn(why);
}

function styleLoaded(c: NavContext, map: NavMap): void {
  const { s } = c;
  if (s.map !== map) return;
  s.mapReady = true;
  s.fadeSet = -1;
  each(c.owners, c, 'mapImages', (f) => f(c));
  addHead(map);
  addLayers(map);
  each(c.owners, c, 'mapStyled', (f) => f(c));
  brightHint(c);
  applyViewClasses(c);
  applyRoute(c);
  each(c.owners, c, 'mapLoaded', (f) => f(c));
  if (s.flowUrl) addFlow(c);
}

export function createMap(c: NavContext): void {
  const { s } = c;
  const gl = RENDERER();
  const host = s.el?.map;
  if (!gl || typeof gl.Map !== 'function' || !host) {
    noMap(c, 'TolvoNav: brak renderera mapy');
    return;
  }
  s.mapReady = false;
  const conf = settings();
  const first = s.R?.coords[0];
  let map: NavMap;
  try {
    map = new gl.Map({
      container: host,
      style: s.opts.style || `${c.k.BASE}style.json`,
      transformStyle: (_prev: unknown, next: StyleDoc) => (conf ? withAddresses(next, conf.tiles, conf.glyphs) : next),
      center: first ?? DEFAULT_CENTRE,
      zoom: 14,
      pitch: 0,
      bearing: 0,
      attributionControl: false,
      maxPitch: 70,
      fadeDuration: c.k.RM ? 0 : 150,
      renderWorldCopies: false,
      dragRotate: true,
      touchPitch: true,
      transformRequest: (url: string, type?: string) => {
        // Told after the renderer has built the request: a listener that removes the
        // traffic tiles (budget spent) must not pull the source away mid-request.
        if (conf && isTomTom(url, conf.tomtom)) queueMicrotask(() => c.bus.emit('tile', { type: type ?? 'Unknown' }));
        return undefined;
      },
    });
  } catch {
    noMap(c, 'TolvoNav: mapa niedostępna');
    return;
  }
  s.root?.classList.remove('nomap');
  s.map = map;
  map.on('error', (e) => c.env.warn('TolvoNav mapa:', errorText(e)));
  map.on('style.load', () => styleLoaded(c, map));
  each(c.owners, c, 'mapMade', (f) => f(c, map));
}

/** `close`: the map goes; a failure to remove it is ignored. */
export function removeMap(c: NavContext): void {
  const { s } = c;
  const map = s.map;
  s.map = null;
  s.mapReady = false;
  s.destMarker?.remove();
  s.destMarker = null;
  s.fadeSet = -1;
  s.fadeF = 0.05;
  try {
    map?.remove();
  } catch {
    // A renderer that fails while tearing down leaves nothing to keep.
  }
}
