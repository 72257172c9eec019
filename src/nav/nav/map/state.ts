/**
 * Items of the module state that the map owns, and the small slice of the map
 * renderer the screen uses (so tests drive it with a recording fake).
 */
import type { LayerSpecification, SourceSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { RouteProgress } from './progress';

/** A GeoJSON source as the screen writes it. */
export interface NavGeoSource {
  setData(data: unknown): unknown;
}

/** A raster source whose tile address can be replaced. */
export interface NavRasterSource {
  setTiles?(tiles: string[]): unknown;
}

export interface NavLngLat {
  lng: number;
  lat: number;
}

/** What the screen asks of the renderer's map. */
export interface NavMap {
  on(type: string, cb: (e?: unknown) => void): unknown;
  addSource(id: string, source: SourceSpecification): unknown;
  getSource(id: string): unknown;
  removeSource(id: string): unknown;
  addLayer(layer: LayerSpecification, before?: string): unknown;
  getLayer(id: string): unknown;
  removeLayer(id: string): unknown;
  setPaintProperty(layer: string, prop: string, value: unknown): unknown;
  setLayoutProperty(layer: string, prop: string, value: unknown): unknown;
  getLayoutProperty?(layer: string, prop: string): unknown;
  unproject(p: [number, number]): NavLngLat;
  /** The visible ground, cut at the renderer's horizon. */
  getBounds?(): { contains?(p: [number, number]): boolean };
  getCenter(): NavLngLat;
  getZoom?(): number;
  hasImage?(id: string): boolean;
  addImage?(id: string, image: unknown, options?: { pixelRatio?: number }): unknown;
  /** Replaces an image of the same size in place. */
  updateImage?(id: string, image: unknown): unknown;
  removeImage?(id: string): unknown;
  getPaintProperty?(layer: string, prop: string): unknown;
  setSky?(sky: unknown): unknown;
  getPixelRatio?(): number;
  setPixelRatio?(ratio: number): unknown;
  jumpTo?(o: { center: [number, number]; zoom: number; pitch: number; bearing: number }): unknown;
  resize?(): unknown;
  remove(): void;
}

/** A screen marker kept at a map position. */
export interface NavMarker {
  setLngLat(p: [number, number]): NavMarker;
  addTo(map: NavMap): NavMarker;
  remove(): unknown;
  getElement?(): HTMLElement;
}

export interface MarkerOptions {
  element: HTMLElement;
  anchor?: string;
  rotationAlignment?: string;
  pitchAlignment?: string;
}

/** The renderer namespace as far as the screen uses it. */
export interface NavRenderer {
  Map: new (options: Record<string, unknown>) => NavMap;
  Marker: new (options: MarkerOptions) => NavMarker;
}

/** A pending long press on the map. */
export interface HoldPress {
  x: number;
  y: number;
  pointer: number;
  lat: number;
  lon: number;
  timer: unknown;
}

/** A map made ahead of the screen, hidden, while the trip is being prepared. */
export interface PreparedMap {
  map: NavMap;
  /** The renderer's container, kept out of sight until the screen takes it. */
  box: HTMLElement;
  /** Where it was made: the car's place when the trip was asked for. */
  centre: [number, number];
  style: string;
  styled: boolean;
  /** Drops the map when no screen takes it in time. */
  timer: unknown;
}

/** Items of the module state that the map owns. `mapReady` is written by the map's creation and removal only. */
export interface MapItems {
  map: NavMap | null;
  /** The container a prepared map brought into the map element; it goes with the map. */
  mapBox: HTMLElement | null;
  prepared: PreparedMap | null;
  /** False from creation until the style has loaded. */
  mapReady: boolean;
  destMarker: NavMarker | null;
  pickMarker: NavMarker | null;
  hold: HoldPress | null;
  /** The fade fraction last computed, and the one last written into the route layers (-1 = none). */
  fadeF: number;
  fadeSet: number;
  /** The traffic-flow template and the 5-minute period appended to it. */
  flowUrl: string | null;
  flowStamp: number;
  /** The split and arrow revisions last drawn. */
  drawnSplit: number;
  drawnArrow: number;
  /** The drawn route's line progress by metres along it, or none without a drawn route. */
  lineProgress: RouteProgress | null;
  /** The car's line progress where the route gradients split it last (0 = the whole route ahead). */
  splitP: number;
  /** Metres along the route of that split (0 = the whole route ahead). */
  splitA: number;
  /** The jam lines last written into `tnav-traffic` (the same array is not written again). */
  drawnJams: unknown;
  /** Metres along the route the dots were last drawn from (NaN = not drawn for this route). */
  dotsA: number;
}

/** The map when it exists and its style has loaded. */
export function readyMap(s: Pick<MapItems, 'map' | 'mapReady'>): NavMap | null {
  return s.map && s.mapReady ? s.map : null;
}

export function initialMapItems(): MapItems {
  return {
    map: null,
    mapBox: null,
    prepared: null,
    mapReady: false,
    destMarker: null,
    pickMarker: null,
    hold: null,
    fadeF: 0.05,
    fadeSet: -1,
    flowUrl: null,
    flowStamp: 0,
    drawnSplit: 0,
    drawnArrow: 0,
    lineProgress: null,
    splitP: 0,
    splitA: 0,
    drawnJams: null,
    dotsA: Number.NaN,
  };
}
