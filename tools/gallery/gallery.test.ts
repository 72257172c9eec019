/**
 * The look gallery's pictures: one shipped WebP tile at the size the panel
 * shows for every look the page registers (the built-ins and each look
 * folder), none for a look that no longer exists; and a screenshot of
 * another shape reduced to the tile with the top of the screen kept.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILTINS } from '../../src/nav/looks/builtins';
import { encodeTile, TILE } from './tile';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PICTURES = join(ROOT, 'public/nav/looks');
const FOLDERS = readdirSync(join(ROOT, 'src/nav/wyglady'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
const IDS = [...BUILTINS.map((b) => b.id), ...FOLDERS];

describe('the shipped tiles', () => {
  it.each(IDS)('%s has a WebP tile at the panel size', async (id) => {
    const meta = await sharp(join(PICTURES, `${id}.webp`)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', TILE.w, TILE.h]);
  });

  it('holds no picture of a look that is not there', () => {
    const names = readdirSync(PICTURES).map((f) => f.replace(/\.webp$/, ''));
    expect(names.filter((n) => !IDS.includes(n))).toEqual([]);
  });
});

describe('a screenshot made into a tile', () => {
  const dir = mkdtempSync(join(tmpdir(), 'gallery-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A screen of the given size: a red band at the top, blue below it, green at the very bottom. */
  function screen(w: number, h: number): Promise<Buffer> {
    const band = (top: number, height: number, rgb: [number, number, number]) => ({
      input: { create: { width: w, height, channels: 3 as const, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } },
      left: 0,
      top,
    });
    return sharp({ create: { width: w, height: h, channels: 3, background: '#0000ff' } })
      .composite([band(0, 120, [255, 0, 0]), band(h - 120, 120, [0, 255, 0])])
      .png()
      .toBuffer();
  }

  async function pixel(file: string, y: number): Promise<number[]> {
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (y * info.width + Math.floor(info.width / 2)) * 3;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  }

  it.each([
    ['the tile shape at twice its size', 432, 936, true],
    ['a taller phone', 412, 1200, false],
  ])('%s', async (_, w, h, bottomKept) => {
    const file = join(dir, `${w}x${h}.webp`);
    const bytes = await encodeTile(await screen(w, h), file);
    const meta = await sharp(file).metadata();
    expect([meta.format, meta.width, meta.height, statSync(file).size]).toEqual(['webp', TILE.w, TILE.h, bytes]);
    const [r, , b] = await pixel(file, 5);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
    const [, g] = await pixel(file, TILE.h - 5);
    expect(g > 200).toBe(bottomKept);
  });
});
