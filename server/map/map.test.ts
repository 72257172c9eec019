/*
 * Checks the offline map from the inside out. The vector tile tests cut tiles straight from a
 * small world built here, then ask the handlers from mapServices for the TileJSON and for paths
 * they must refuse. The glyph tests go through the handlers alone and decode the returned ranges.
 * Requests are built in memory, so no server runs. Where a test needs a file that appears or
 * changes, it works in a fresh temporary folder.
 */
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { decodeGlyphs } from '../../tools/glyphs/pbf';
import type { StandInReply, StandInRequest, StandInService } from '../types';
import { mapServices } from './index';
import { STYLE_FILE, styleSourceLayers } from './style-layers';
import { encodeTile, tileFor } from './tiles';
import { buildWorld, FALLBACK_WORLD_FILE, worldSource } from './world';

/**
 * Two features share one line but name different layers, so a tile over them must hold both. The
 * third has no _layer, so buildWorld has to drop it. The line spans longitude 19.93 to 19.95,
 * which fits inside a single tile at zoom 14.
 */
const world: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { _layer: 'transportation', class: 'primary', brunnel: 'tunnel', oneway: 1 },
      geometry: { type: 'LineString', coordinates: [[19.93, 50.06], [19.95, 50.062]] },
    },
    {
      type: 'Feature',
      properties: { _layer: 'transportation_name', class: 'primary', name: 'Aleja Łączności', 'name:pl': 'Aleja Łączności' },
      geometry: { type: 'LineString', coordinates: [[19.93, 50.06], [19.95, 50.062]] },
    },
    { type: 'Feature', properties: { class: 'lost' }, geometry: { type: 'Point', coordinates: [19.94, 50.06] } },
  ],
};

function decode(data: Uint8Array): VectorTile {
  return new VectorTile(new PbfReader(data));
}

/**
 * The path loses its /tiles or /fonts prefix while the url keeps it whole. The origin matters only
 * where a reply contains absolute addresses, as the TileJSON does.
 */
function request(path: string, origin = 'http://127.0.0.1:9'): StandInRequest {
  return { method: 'GET', url: new URL(path, origin), path: path.replace(/^\/(tiles|fonts)/, ''), headers: {}, body: Buffer.alloc(0) };
}

/**
 * The slash after the prefix stops a prefix from matching a longer first segment. A path no
 * service owns makes this throw instead of giving a 404, so the refused paths below still start
 * with a real prefix.
 */
async function ask(services: StandInService[], path: string): Promise<StandInReply> {
  const service = services.find((s) => path.startsWith(s.prefix + '/'))!;
  return service.handle(request(path));
}

describe('vector tiles', () => {
  const w = buildWorld(world);

  it('cuts each feature into its OpenMapTiles layer with its attributes, without the layer marker', () => {
    // At zoom 14 there are 16384 tiles per axis: x is floor(199.94 / 360 * 16384) = 9099, and the
    // latitude gives y 5552.
    const tile = decode(encodeTile(w, ...tileFor(19.94, 50.061, 14)));
    expect(Object.keys(tile.layers).sort()).toEqual(['transportation', 'transportation_name']);
    const road = tile.layers.transportation!.feature(0);
    expect(road.properties).toEqual({ class: 'primary', brunnel: 'tunnel', oneway: 1 });
    // Type 2 is a line in the vector tile format; 1 is a point and 3 a polygon.
    expect(road.type).toBe(2);
    expect(tile.layers.transportation_name!.feature(0).properties['name:pl']).toBe('Aleja Łączności');
  });

  it('gives an empty tile away from the world and beyond the cut zoom', () => {
    expect(encodeTile(w, ...tileFor(21, 52, 14)).length).toBe(0);
    // Zoom 16 passes validTile, which allows up to 24, and the point lies by the road, so only the
    // MAX_ZOOM check makes this empty.
    expect(encodeTile(w, ...tileFor(19.94, 50.061, 16)).length).toBe(0);
  });

  it('announces every source layer the page style reads, also those the offline world has nothing of', async () => {
    const style = JSON.parse(readFileSync(STYLE_FILE, 'utf8')) as { layers: { 'source-layer'?: string }[] };
    // Style layers without a source layer, such as a background, turn into an empty array and
    // vanish in the flattening.
    const named = style.layers.flatMap((l) => l['source-layer'] ?? []);
    // The small world has no waterway feature, so finding that id in the TileJSON proves it came
    // from the style.
    expect(named).toContain('waterway');
    const worldFile = join(mkdtempSync(join(tmpdir(), 'naw-world-')), 'world.geojson');
    writeFileSync(worldFile, JSON.stringify(world));
    const [service] = mapServices({ worldFile });
    const ids = ((await service!.handle(request('/tiles/world.json'))).body as { vector_layers: { id: string }[] }).vector_layers.map((l) => l.id);
    expect(ids).toEqual(expect.arrayContaining([...new Set(named)]));
    // A style file that cannot be read must give no names rather than throw, so the TileJSON can
    // still be built from the world alone.
    expect(styleSourceLayers(join(tmpdir(), 'no-such-style.json'))).toEqual([]);
  });

  it('announces its layers and absolute tile address in the TileJSON', async () => {
    const [service] = mapServices({ worldFile: FALLBACK_WORLD_FILE });
    const reply = await service!.handle(request('/tiles/world.json', 'http://localhost:4000'));
    const tj = reply.body as { tiles: string[]; vector_layers: { id: string }[]; bounds: number[]; maxzoom: number };
    expect(tj.tiles).toEqual(['http://localhost:4000/tiles/world/{z}/{x}/{y}.pbf']);
    expect(tj.vector_layers.map((l) => l.id)).toEqual(expect.arrayContaining(['transportation', 'transportation_name', 'water']));
    expect(tj.maxzoom).toBe(14);
    expect(tj.bounds[0]).toBeLessThan(19.9383);
    expect(tj.bounds[2]).toBeGreaterThan(19.9383);
  });

  // The rows fail for different reasons: y 99999 exceeds the 32768 rows of zoom 15, x 8 exceeds
  // the last column 7 of zoom 3, then come letters for numbers, an unknown tileset and one segment
  // too many.
  it.each(['/tiles/world/15/1/99999.pbf', '/tiles/world/3/8/1.pbf', '/tiles/world/a/b/c.pbf', '/tiles/other.json', '/tiles/world/1/0/0/0.pbf'])(
    'answers 404 for %s',
    async (path) => {
      expect((await ask(mapServices({ worldFile: FALLBACK_WORLD_FILE }), path)).status).toBe(404);
    },
  );

  it('follows the world file: the fallback until the file appears, then the file, again after it changes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'world-'));
    const file = join(dir, 'tiles.geojson');
    const source = worldSource(file);
    expect(source().file).toBe(FALLBACK_WORLD_FILE);
    writeFileSync(file, JSON.stringify(world));
    // The file now exists, so the path in the source's stamp differs from the fallback's and the
    // world is read again.
    expect([...source().layers.keys()].sort()).toEqual(['transportation', 'transportation_name']);
    // The path stays the same this time, so only the modification time or size in the stamp can
    // trigger the new read.
    copyFileSync(FALLBACK_WORLD_FILE, file);
    expect(source().layers.has('water')).toBe(true);
  });
});

describe('glyph ranges', () => {
  const services = mapServices({ glyphDir: mkdtempSync(join(tmpdir(), 'glyphs-')) });

  it('draws every Polish letter, both cases, in the range the renderer asks for', async () => {
    const reply = await ask(services, '/fonts/Noto Sans Regular/256-511.pbf');
    expect(reply.status).toBe(200);
    const [stack] = decodeGlyphs(reply.body as Uint8Array);
    expect(stack!.range).toBe('256-511');
    // Code points 256 to 511 hold all the Polish letters except ó (243) and Ó (211), which is why
    // those two are looked for in 0-255 below.
    const ids = new Set(stack!.glyphs.map((g) => g.id));
    for (const letter of 'ąćęłńśźżĄĆĘŁŃŚŹŻ') expect(ids.has(letter.codePointAt(0)!), letter).toBe(true);
    const basic = decodeGlyphs((await ask(services, '/fonts/Noto Sans Regular/0-255.pbf')).body as Uint8Array)[0]!;
    expect(basic.glyphs.map((g) => g.id)).toEqual(expect.arrayContaining(['ó', 'Ó', 'a', 'Z', ' '].map((c) => c.codePointAt(0)!)));
  });

  it('serves any font stack with the packaged font and an empty but valid file for a range it lacks', async () => {
    const other = await ask(services, '/fonts/Open Sans Bold,Arial Unicode MS Regular/0-255.pbf');
    // Printable ASCII alone has 95 characters, so more than 90 glyphs means a real font was drawn
    // for the unknown stack.
    expect(decodeGlyphs(other.body as Uint8Array)[0]!.glyphs.length).toBeGreaterThan(90);
    const cjk = await ask(services, '/fonts/Noto Sans Regular/19968-20223.pbf');
    expect(cjk.status).toBe(200);
    // The stack entry must still be there with its range; only its glyph list is empty.
    expect(decodeGlyphs(cjk.body as Uint8Array)).toMatchObject([{ range: '19968-20223', glyphs: [] }]);
  });

  // A range must be 256 long, start at a multiple of 256 and stay within 65535. The first three
  // rows each break one of these, and the last has no range at all.
  it.each(['/fonts/Noto Sans Regular/0-254.pbf', '/fonts/Noto Sans Regular/1-256.pbf', '/fonts/Noto Sans Regular/65536-65791.pbf', '/fonts/x.pbf'])(
    'answers 404 for %s',
    async (path) => {
      expect((await ask(services, path)).status).toBe(404);
    },
  );
});
