/**
 * The page's favicon: the application icon at 16, 32 and 48 pixels in one
 * ICO file, each size stored as a PNG (as browsers read it).
 *
 *   npx tsx tools/icons/favicon.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { iconSvg } from './main';

const OUT = fileURLToPath(new URL('../../public/favicon.ico', import.meta.url));
export const FAVICON_SIZES = [16, 32, 48] as const;

/** An ICO file holding the PNGs; each entry names its size and where its picture starts. */
export function icoOf(images: readonly { size: number; png: Uint8Array }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => Buffer.from(i.png))]);
}

async function main(): Promise<void> {
  const images = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({
      size,
      png: await sharp(Buffer.from(iconSvg({ file: '', size, maskable: false }))).png({ compressionLevel: 9 }).toBuffer(),
    })),
  );
  const ico = icoOf(images);
  writeFileSync(OUT, ico);
  console.log(`favicon.ico: ${ico.length} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
