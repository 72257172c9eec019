/**
 * The map's stand-ins: the TileJSON and vector tiles under /tiles, the glyph
 * ranges under /fonts.
 *   GET /tiles/world.json (also /tiles/planet, /tiles/world) → TileJSON
 *   GET /tiles/world/{z}/{x}/{y}.pbf                         → vector tile (empty body where the world has nothing)
 *   GET /fonts/{fontstack}/{start}-{end}.pbf                 → glyph range
 */
import { notFound } from '../core/http';
import type { StandInReply, StandInRequest, StandInService } from '../types';
import { glyphService } from './glyphs';
import { styleSourceLayers } from './style-layers';
import { tileJson, TILES_PREFIX } from './tilejson';
import { encodeTile, validTile } from './tiles';
import { worldSource, type World } from './world';

export interface MapOptions {
  /** The world GeoJSON to cut tiles from (default: the offline world's file, else our fallback). */
  worldFile?: string;
  /** Where the build wrote the glyph ranges. */
  glyphDir?: string;
  /** Source layers the TileJSON announces besides the world's own (default: those the page's style reads). */
  styleLayers?: readonly string[];
}

const TILEJSON_PATHS = new Set(['/world.json', '/world', '/planet', '/planet.json']);
const TILE_PATH = /^\/(?:world|planet)\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})(?:\.pbf|\.mvt)?$/;

export function tileService(world: () => World, styleLayers: readonly string[] = []): StandInService {
  return {
    prefix: TILES_PREFIX,
    handle(req: StandInRequest): StandInReply {
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
      if (TILEJSON_PATHS.has(req.path)) return { status: 200, body: tileJson(world(), req.url.origin, styleLayers) };
      const m = TILE_PATH.exec(req.path);
      if (!m) return notFound();
      const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (!validTile(z, x, y)) return notFound();
      return { status: 200, headers: { 'content-type': 'application/x-protobuf' }, body: encodeTile(world(), z, x, y) };
    },
  };
}

export function mapServices(options: MapOptions = {}): StandInService[] {
  const declared = options.styleLayers ?? styleSourceLayers();
  return [tileService(worldSource(options.worldFile), declared), glyphService(options.glyphDir)];
}
