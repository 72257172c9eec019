/** Vector tiles of the OpenMapTiles schema, cut on the fly from the world. */
import vtpbf from 'vt-pbf';
import { EXTENT, MAX_ZOOM, type World } from './world';

type TileLayers = Parameters<typeof vtpbf.fromGeojsonVt>[0];

/** The tile [z, x, y] that holds a point. */
export function tileFor(lon: number, lat: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return [z, Math.floor(((lon + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n)];
}

export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 24) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

/** The encoded tile; an empty buffer when nothing of the world lies in it. */
export function encodeTile(world: World, z: number, x: number, y: number): Uint8Array {
  if (!validTile(z, x, y) || z > MAX_ZOOM) return new Uint8Array(0);
  const layers: Record<string, unknown> = {};
  for (const [name, index] of world.layers) {
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length) layers[name] = tile;
  }
  if (!Object.keys(layers).length) return new Uint8Array(0);
  return vtpbf.fromGeojsonVt(layers as unknown as TileLayers, { version: 2, extent: EXTENT });
}
