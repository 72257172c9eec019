/** The look gallery's tile picture: the size the settings panel shows it at, as WebP. */
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';

export const TILE = { w: 216, h: 468 } as const;
const QUALITY = 70;

/**
 * Reduces a screenshot to the tile, cropping any excess from the bottom so
 * the top of the screen (the next maneuver) always shows, and writes it.
 * Returns the file's size in bytes.
 */
export async function encodeTile(screenshot: Buffer, file: string): Promise<number> {
  const webp = await sharp(screenshot)
    .resize(TILE.w, TILE.h, { fit: 'cover', position: 'top', kernel: 'lanczos3' })
    .webp({ quality: QUALITY, effort: 6 })
    .toBuffer();
  await writeFile(file, webp);
  return webp.length;
}
