/** The TileJSON the style's vector source reads: where the tiles are and what layers they hold. */
import { MAX_ZOOM, type World } from './world';

export const TILES_PREFIX = '/tiles';
export const TILESET = 'world';

export interface TileJson {
  tilejson: string;
  name: string;
  scheme: 'xyz';
  tiles: string[];
  minzoom: number;
  maxzoom: number;
  bounds: [number, number, number, number];
  center: [number, number, number];
  attribution: string;
  vector_layers: { id: string; fields: Record<string, string>; minzoom: number; maxzoom: number }[];
}

/** `declared`: source layers to announce even when the world has no feature in them. */
export function tileJson(world: World, origin: string, declared: readonly string[] = []): TileJson {
  const ids = [...new Set([...world.layers.keys(), ...declared])].sort();
  const [w, s, e, n] = world.bounds;
  return {
    tilejson: '3.0.0',
    name: 'T.O.L.V.O offline world',
    scheme: 'xyz',
    tiles: [`${origin}${TILES_PREFIX}/${TILESET}/{z}/{x}/{y}.pbf`],
    minzoom: 0,
    maxzoom: MAX_ZOOM,
    bounds: [w, s, e, n],
    center: [(w + e) / 2, (s + n) / 2, 14],
    attribution: world.attribution ?? 'Świat testowy offline T.O.L.V.O',
    vector_layers: ids.map((id) => ({ id, fields: world.fields.get(id) ?? {}, minzoom: 0, maxzoom: MAX_ZOOM })),
  };
}
