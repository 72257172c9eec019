/**
 * The two small maps beside the navigation map (the map pick and the route
 * choice): the slice of the renderer they use, their style loaded from the
 * navigation style with the configured tile and glyph addresses, colour
 * overrides laid over it, and one way of creating them: flat, unturnable,
 * without the renderer's own attribution.
 */
import { config } from '../config/settings';
import type { Timers } from './env';
import { glob } from './glob';
import { jsonBody, RequestError, timedFetch, type FetchFn } from './net';
import { own } from './own';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MapLngLat {
  lng: number;
  lat: number;
}

/** A rendered feature as a query gives it back. */
export interface RenderedFeature {
  geometry?: { type?: string; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

/** A map event: a tap carries its screen point and map position; `originalEvent` tells a user's move. */
export interface SideMapEvent {
  point?: ScreenPoint;
  lngLat?: MapLngLat;
}

export interface SideMap {
  on(type: string, cb: (e: SideMapEvent) => void): unknown;
  addSource(id: string, spec: Record<string, unknown>): unknown;
  getSource(id: string): unknown;
  addLayer(spec: Record<string, unknown>, before?: string): unknown;
  queryRenderedFeatures(box: [[number, number], [number, number]], options: { layers: string[] }): RenderedFeature[];
  project(p: [number, number]): ScreenPoint;
  fitBounds(bounds: [[number, number], [number, number]], options: Record<string, unknown>): unknown;
  easeTo(options: Record<string, unknown>): unknown;
  jumpTo(options: Record<string, unknown>): unknown;
  getZoom(): number;
  touchZoomRotate?: { disableRotation?(): void };
  remove(): void;
}

export interface SideMarker {
  setLngLat(p: [number, number]): SideMarker;
  addTo(map: SideMap): SideMarker;
  remove(): unknown;
}

export interface SideMarkerOptions {
  element: HTMLElement;
  anchor?: string;
}

/** The renderer namespace as the two maps use it. */
export interface SideRenderer {
  Map: new (options: Record<string, unknown>) => SideMap;
  Marker: new (options: SideMarkerOptions) => SideMarker;
}

/** One style layer, as far as the two maps read and change it. */
export type StyleLayer = { id: string; type: string; paint?: Record<string, unknown> } & Record<string, unknown>;

/** A map style document. */
export type StyleDoc = { layers: StyleLayer[]; sources?: Record<string, Record<string, unknown>>; glyphs?: string } & Record<
  string,
  unknown
>;

/** Layer id → paint properties laid over that layer's own. */
export type PaintTable = Record<string, Record<string, unknown>>;

/** The page's renderer, when it offers maps and markers. */
export function sideRenderer(): SideRenderer | null {
  const gl = glob('maplibregl') as unknown as Partial<SideRenderer> | undefined;
  return gl && typeof gl.Map === 'function' && typeof gl.Marker === 'function' ? (gl as SideRenderer) : null;
}

export function isStyle(v: unknown): v is StyleDoc {
  if (!v || typeof v !== 'object') return false;
  const layers = (v as { layers?: unknown }).layers;
  return Array.isArray(layers) && layers.every((l) => !!l && typeof l === 'object' && typeof (l as StyleLayer).id === 'string');
}

/** The folder the navigation style and data files are served from. */
export function navFolder(): string {
  try {
    const doc = globalThis.document;
    return doc?.baseURI ? new URL('nav/', doc.baseURI).href : 'nav/';
  } catch {
    return 'nav/';
  }
}

function addresses(): { tiles: string; glyphs: string } | null {
  try {
    return config();
  } catch {
    return null;
  }
}

/** The tile and glyph addresses are settings, whatever the style file says. */
export function withAddresses(style: StyleDoc, tiles: string, glyphs: string): StyleDoc {
  const sources = { ...(style.sources ?? {}) };
  const omt = sources['openmaptiles'];
  if (omt) sources['openmaptiles'] = { ...omt, url: tiles };
  return { ...style, sources, glyphs };
}

const STYLE_TIMEOUT_MS = 15000;

/** The navigation style with the configured addresses, or null when it cannot be had. */
export async function loadNavStyle(fetchFn: FetchFn | undefined, folder: string, timers: Timers): Promise<StyleDoc | null> {
  if (!fetchFn) return null;
  try {
    const doc = await timedFetch(fetchFn, `${folder}style.json`, {}, STYLE_TIMEOUT_MS, timers, (res) => {
      if (!res.ok) throw new RequestError(`HTTP ${res.status}`, res.status);
      return jsonBody(res);
    });
    if (!isStyle(doc)) return null;
    const conf = addresses();
    return conf ? withAddresses(doc, conf.tiles, conf.glyphs) : doc;
  } catch {
    return null;
  }
}

/** A paint table from outside: only objects of properties count. */
export function paintTable(v: unknown): PaintTable | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  return v as PaintTable;
}

/** A new style whose named layers have the table's paint laid over their own; the given style stays. */
export function mergePaint(style: StyleDoc, paint: unknown): StyleDoc {
  const table = paintTable(paint);
  if (!table) return style;
  const layers = style.layers.map((l) => {
    const extra = own(table, l.id);
    return extra && typeof extra === 'object' ? { ...l, paint: { ...(l.paint ?? {}), ...extra } } : l;
  });
  return { ...style, layers };
}

/** Creates a flat map that does not turn, or null when the renderer refuses. */
export function createSideMap(
  gl: SideRenderer,
  container: HTMLElement,
  style: StyleDoc,
  center: [number, number],
  zoom: number,
): SideMap | null {
  try {
    const map = new gl.Map({
      container,
      style,
      center,
      zoom,
      attributionControl: false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      renderWorldCopies: false,
      fadeDuration: 100,
    });
    map.touchZoomRotate?.disableRotation?.();
    return map;
  } catch {
    return null;
  }
}

/** Removes a map; a renderer that fails while tearing down leaves nothing to keep. */
export function removeSideMap(map: SideMap | null): void {
  try {
    map?.remove();
  } catch {
    // ignored
  }
}
