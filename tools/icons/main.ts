/**
 * Draws the application's icons: the logo's arrow in its turquoise-to-violet
 * gradient on the page's night background, as PNGs for the home screen, the
 * manifest and the maskable form (the arrow kept inside the central safe
 * circle, the background to the edges).
 *
 *   npx tsx tools/icons/main.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = fileURLToPath(new URL('../../public/', import.meta.url));
const BACKGROUND = '#07040E';

export interface IconSpec {
  file: string;
  size: number;
  /** Maskable: a full square, the arrow within the middle 60 %. */
  maskable: boolean;
}

export const ICONS: readonly IconSpec[] = [
  { file: 'ikona-180.png', size: 180, maskable: false },
  { file: 'ikona-192.png', size: 192, maskable: false },
  { file: 'ikona-512.png', size: 512, maskable: false },
  { file: 'ikona-maskable-512.png', size: 512, maskable: true },
];

/** The icon as vector markup on a 48-unit grid, the logo's own. */
export function iconSvg(spec: IconSpec): string {
  const arrowScale = spec.maskable ? 0.6 : 0.78;
  const offset = (48 - 48 * arrowScale) / 2;
  const corner = spec.maskable ? 0 : 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${spec.size}" height="${spec.size}" viewBox="0 0 48 48">
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#2ee6d6"/>
      <stop offset="1" stop-color="#8b5cf6"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.45" r="0.6">
      <stop offset="0" stop-color="#1c1234"/>
      <stop offset="1" stop-color="${BACKGROUND}"/>
    </radialGradient>
  </defs>
  <rect width="48" height="48" rx="${corner}" fill="url(#glow)"/>
  <g transform="translate(${offset} ${offset + 1}) scale(${arrowScale})">
    <path d="M24 3 41 43 24 34 7 43Z" fill="url(#g)" stroke="#e8fffb" stroke-opacity="0.35" stroke-width="0.8" stroke-linejoin="round"/>
  </g>
</svg>`;
}

async function main(): Promise<void> {
  for (const spec of ICONS) {
    const png = await sharp(Buffer.from(iconSvg(spec))).png({ compressionLevel: 9 }).toBuffer();
    writeFileSync(join(OUT, spec.file), png);
    console.log(`${spec.file}: ${png.length} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
