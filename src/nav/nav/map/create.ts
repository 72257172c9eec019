/**
 * Creating the map on the page's renderer, and what happens when its style
 * has loaded: images, the screen's layers, the theme, the route, pins, flow.
 */
import { config } from '../../../config/settings';
import { rendererComing, whenRenderer } from '../../../shared/renderer';
import { each, type NavContext } from '../core/owners';
import { RENDERER } from '../core/siblings';
import { brightHint } from '../screen/hint';
import { applyViewClasses } from '../screen/view';
import { addHead } from './canvas';
import { addFlow } from './flow';
import { addLayers } from './layers';
import { errorText } from './mask';
import { applyRoute } from './route';
import type { NavMap, NavRenderer } from './state';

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

export function styleLoaded(c: NavContext, map: NavMap): void {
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

/** The style the screen asks for: the options' own, else the packaged one. */
export function styleAddress(c: NavContext): string {
  return c.s.opts.style || `${c.k.BASE}style.json`;
}

/** A new renderer map in `container` at `centre`, with the screen's options and its error and style hooks. */
export function newMap(c: NavContext, gl: NavRenderer, container: HTMLElement, centre: [number, number], style: string, styled?: () => void): NavMap | null {
  const conf = settings();
  let map: NavMap;
  try {
    map = new gl.Map({
      container,
      style,
      transformStyle: (_prev: unknown, next: StyleDoc) => (conf ? withAddresses(next, conf.tiles, conf.glyphs) : next),
      center: centre,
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
    return null;
  }
  map.on('error', (e) => {
    if (baseMapEvent(e)) c.s.tileFailAt = c.env.now() || Number.MIN_VALUE;
    c.env.warn('TolvoNav mapa:', errorText(e));
  });
  map.on('data', (e) => {
    const d = e as { dataType?: unknown; tile?: unknown } | undefined;
    if (d?.dataType === 'source' && d.tile && baseMapEvent(e)) c.s.tileOkAt = c.env.now() || Number.MIN_VALUE;
  });
  map.on('style.load', () => {
    styled?.();
    styleLoaded(c, map);
  });
  return map;
}

/** An event of a base-map source (the screen's own sources are named "tnav-…"). */
function baseMapEvent(e: unknown): boolean {
  const id = (e as { sourceId?: unknown } | undefined)?.sourceId;
  return typeof id === 'string' && !id.startsWith('tnav-');
}

/** The renderer, or null when the page has none that can make a map. */
export function renderer(): NavRenderer | null {
  const gl = RENDERER();
  return gl && typeof gl.Map === 'function' ? (gl as NavRenderer) : null;
}

/** Where a new map opens: the route's first point, else the default centre. */
export function startCentre(c: NavContext): [number, number] {
  return c.s.R?.coords[0] ?? DEFAULT_CENTRE;
}

/** The map becomes the screen's: the camera hooks its gestures and makes the position marker. */
export function madeMap(c: NavContext, map: NavMap): void {
  c.s.root?.classList.remove('nomap');
  c.s.map = map;
  each(c.owners, c, 'mapMade', (f) => f(c, map));
}

export function createMap(c: NavContext): void {
  const { s } = c;
  const gl = renderer();
  const host = s.el?.map;
  if (!gl && host && rendererComing()) return createWhenLoaded(c);
  if (!gl || !host) {
    noMap(c, 'TolvoNav: brak renderera mapy');
    return;
  }
  s.mapReady = false;
  const map = newMap(c, gl, host, startCentre(c), styleAddress(c));
  if (!map) {
    noMap(c, 'TolvoNav: mapa niedostępna');
    return;
  }
  madeMap(c, map);
}

/**
 * An opening before the renderer's chunk has run: the screen stands without a
 * map until it has, then the same opening gets its map; a renderer that
 * cannot be loaded is told as a missing one.
 */
function createWhenLoaded(c: NavContext): void {
  const { s } = c;
  const opening = s.openedAt;
  s.mapReady = false;
  void whenRenderer().then(() => {
    if (!s.isOpenFlag || s.openedAt !== opening || s.map) return;
    if (renderer()) createMap(c);
    else noMap(c, 'TolvoNav: brak renderera mapy');
  });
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
  s.mapBox?.remove();
  s.mapBox = null;
  try {
    map?.remove();
  } catch {
    // A renderer that fails while tearing down leaves nothing to keep.
  }
}
