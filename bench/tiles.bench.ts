/**
 * The map stand-in cuts vector tiles on the fly: one tile at the world's
 * centre at zoom 14 against reading the same world's GeoJSON text, which every
 * change of the world file costs once. Glyph ranges are built ahead because
 * making one is far slower than reading it: the second ratio shows by how much.
 */
import { readFileSync } from 'node:fs';
import { notoSans } from '../tools/glyphs/font';
import { glyphRange } from '../tools/glyphs/range';
import { encodeTile, tileFor } from '../server/map/tiles';
import { readWorld, worldFile } from '../server/map/world';
import type { Bench } from './types';

export default async function (b: Bench): Promise<void> {
  const file = worldFile();
  const world = readWorld(file);
  const [w, s, e, n] = world.bounds;
  const tile = tileFor((w + e) / 2, (s + n) / 2, 14);
  b.figure('tile bytes at the centre, z14', encodeTile(world, ...tile).length, 'B');
  await b.ratio('z14 tile cut on the fly / parse the world file', () => encodeTile(world, ...tile), () => JSON.parse(readFileSync(file, 'utf8')));
  const font = notoSans();
  const built = glyphRange(font, 256);
  await b.ratio('make glyph range 256-511 / copy the built one', () => glyphRange(font, 256), () => Buffer.from(built));
}
