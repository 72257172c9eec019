/**
 * The pictures that ship and the table the registry hands out must agree:
 * every frame's size, and its body box measured again from the picture's own
 * alpha. A picture drawn anew without the table, or the reverse, fails here.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SPRITES } from '../../src/nav/markers/sprites';

const CARS = fileURLToPath(new URL('../../public/nav/cars/', import.meta.url));

async function alphaBox(file: string): Promise<{ w: number; h: number; b: number[] }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let x0 = info.width, y0 = info.height, x1 = 0, y1 = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3]! < 128) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return { w: info.width, h: info.height, b: [x0 / info.width, y0 / info.height, x1 / info.width, y1 / info.height] };
}

describe.each(Object.keys(SPRITES))('the %s pictures', (id) => {
  const S = SPRITES[id]!;
  it.each([0, 45, 90, 135, 180, 'top'] as const)('frame %s matches its table row', async (k) => {
    const row = k === 'top' ? S.top : S.f[k]!;
    const [w, h] = k === 'top' ? [S.top.w, S.top.h] : [S.w, S.h];
    const file = join(CARS, id, k === 'top' ? 'top.webp' : `f${String(k).padStart(3, '0')}.webp`);
    const got = await alphaBox(file);
    // Bitmaps at three times the screen size.
    expect([got.w, got.h]).toEqual([Math.round(w * 3), Math.round(h * 3)]);
    got.b.forEach((v, i) => expect(Math.abs(v - row.b[i]!)).toBeLessThan(1.5 / (i % 2 ? got.h : got.w)));
  });
});
