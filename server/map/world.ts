/**
 * The world the map tiles are cut from: one GeoJSON FeatureCollection whose
 * features name their OpenMapTiles layer in `properties._layer`. It is read
 * from the offline world's file when that exists (our small fallback world
 * otherwise), split per layer into tile indexes, and read again when the file
 * changes.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import GeoJSONVT from 'geojson-vt';

export const WORLD_FILE = fileURLToPath(new URL('../world/data/tiles.geojson', import.meta.url));
export const FALLBACK_WORLD_FILE = fileURLToPath(new URL('./fallback-world.geojson', import.meta.url));

/** Tiles are cut up to this zoom; the renderer enlarges them beyond it. */
export const MAX_ZOOM = 14;
export const EXTENT = 4096;

export interface World {
  file: string;
  /** One tile index per OpenMapTiles layer. */
  layers: Map<string, GeoJSONVT>;
  /** [west, south, east, north] of every feature. */
  bounds: [number, number, number, number];
  /** Attribute names and types seen per layer, for the TileJSON's vector_layers. */
  fields: Map<string, Record<string, string>>;
  /** The world's own attribution line, when its file carries one. */
  attribution?: string;
}

type Props = Record<string, unknown>;

function extendBounds(b: [number, number, number, number], coords: unknown): void {
  if (!Array.isArray(coords)) return;
  if (typeof coords[0] === 'number' && typeof coords[1] === 'number') {
    b[0] = Math.min(b[0], coords[0]);
    b[1] = Math.min(b[1], coords[1]);
    b[2] = Math.max(b[2], coords[0]);
    b[3] = Math.max(b[3], coords[1]);
    return;
  }
  for (const c of coords) extendBounds(b, c);
}

function geometryCoords(g: Geometry | null): unknown {
  if (!g) return undefined;
  return g.type === 'GeometryCollection' ? g.geometries.map(geometryCoords) : g.coordinates;
}

function fieldType(v: unknown): string {
  return typeof v === 'number' ? 'Number' : typeof v === 'boolean' ? 'Boolean' : 'String';
}

/** Splits a FeatureCollection by `_layer` into tile indexes (features without a layer are left out). */
export function buildWorld(data: FeatureCollection, file = ''): World {
  const groups = new Map<string, Feature[]>();
  const fields = new Map<string, Record<string, string>>();
  const bounds: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const feature of data.features ?? []) {
    const { _layer, ...props } = (feature?.properties ?? {}) as Props;
    if (typeof _layer !== 'string' || !_layer || !feature.geometry) continue;
    const list = groups.get(_layer) ?? [];
    list.push({ ...feature, properties: props });
    groups.set(_layer, list);
    const seen = fields.get(_layer) ?? {};
    for (const [k, v] of Object.entries(props)) seen[k] ??= fieldType(v);
    fields.set(_layer, seen);
    extendBounds(bounds, geometryCoords(feature.geometry));
  }
  const layers = new Map<string, GeoJSONVT>();
  for (const [name, features] of groups) {
    layers.set(name, new GeoJSONVT({ type: 'FeatureCollection', features }, { maxZoom: MAX_ZOOM, indexMaxZoom: 5, extent: EXTENT, buffer: 64, tolerance: 3 }));
  }
  if (!Number.isFinite(bounds[0])) bounds.splice(0, 4, -180, -85, 180, 85);
  const { attribution } = data as { attribution?: unknown };
  return { file, layers, bounds, fields, ...(typeof attribution === 'string' && attribution ? { attribution } : {}) };
}

export function readWorld(file: string): World {
  return buildWorld(JSON.parse(readFileSync(file, 'utf8')) as FeatureCollection, file);
}

/** The world file to use now: the offline world's when present, else the fallback. */
export function worldFile(preferred = WORLD_FILE): string {
  return existsSync(preferred) ? preferred : FALLBACK_WORLD_FILE;
}

/** A world that follows its file: read on first use and again whenever the file changes. */
export function worldSource(preferred?: string): () => World {
  let cached: World | undefined;
  let stamp = '';
  return () => {
    const file = worldFile(preferred);
    const st = statSync(file);
    const now = `${file}:${st.mtimeMs}:${st.size}`;
    if (!cached || now !== stamp) {
      cached = readWorld(file);
      stamp = now;
    }
    return cached;
  };
}
