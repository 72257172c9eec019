/**
 * TomTom traffic-flow raster tiles of the world: every road drawn in the
 * colour of its relative speed under the traffic scenario, on a transparent
 * background, in the tile grid of the web map.
 */
import { toXY } from '../../world/geo';
import type { Graph } from '../../world/graph';
import { encodePng } from './png';
import { jamOf } from './traffic';

export const FLOW_STYLES = ['absolute', 'relative', 'relative0', 'relative0-dark', 'relative-delay', 'reduced-sensitivity'];

type Rgba = [number, number, number, number];

/**
 * The bounds are exclusive: a factor of exactly 0.35 is already orange and 0.75 already green.
 */
function colourOf(factor: number, dark: boolean): Rgba {
  if (factor < 0.35) return dark ? [255, 60, 60, 255] : [200, 20, 20, 255];
  if (factor < 0.75) return dark ? [255, 170, 40, 255] : [240, 130, 0, 255];
  return dark ? [60, 220, 120, 255] : [30, 170, 80, 255];
}

/** Pixel position of [lon, lat] in a tile of the given size. */
function project(lon: number, lat: number, z: number, x: number, y: number, size: number): [number, number] {
  // There are 2^z tiles along each axis. At zoom 1, longitude 0 gives px = 1, which is pixel 0 of
  // tile 1 and, at size 256, pixel 256 of tile 0.
  const n = 2 ** z;
  const px = ((lon + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  // The Web Mercator formula, with y growing southwards; the equator gives n / 2. It has no finite
  // value at the poles.
  const py = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return [(px - x) * size, (py - y) * size];
}

function plot(img: Uint8Array, size: number, cx: number, cy: number, r: number, c: Rgba): void {
  for (let dy = -r; dy <= r; dy++)
    for (let dx = -r; dx <= r; dx++) {
      if (dx * dx + dy * dy > r * r) continue;
      const px = Math.round(cx + dx);
      const py = Math.round(cy + dy);
      // Without this check a pixel left of the tile would land at the end of the row above, and an
      // offset outside the buffer would make `set` throw.
      if (px < 0 || py < 0 || px >= size || py >= size) continue;
      img.set(c, (py * size + px) * 4);
    }
}

function line(img: Uint8Array, size: number, a: [number, number], b: [number, number], r: number, c: Rgba): void {
  // Steps are at most one pixel apart, so the discs overlap without gaps. The minimum of 1 avoids
  // dividing by zero when both ends coincide.
  const steps = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1])));
  for (let i = 0; i <= steps; i++) plot(img, size, a[0] + ((b[0] - a[0]) * i) / steps, a[1] + ((b[1] - a[1]) * i) / steps, r, c);
}

export function flowTile(g: Graph, style: string, z: number, x: number, y: number, size: number): Buffer {
  const img = new Uint8Array(size * size * 4);
  // The stroke radius grows with zoom and tile size: zoom 14 gives 3 at 256 pixels and 6 at 512,
  // while zoom 9 and below stay at 1.
  const width = Math.max(1, Math.round((z - 9) * 0.6 * (size / 256)));
  const dark = style.endsWith('dark');
  for (const seg of g.segments) {
    const h = seg.way.tags.highway ?? '';
    // The pattern is open at the end, so link roads such as `motorway_link` also stay visible at
    // low zooms.
    if (z < 13 && !/^(motorway|trunk|primary|secondary)/.test(h)) continue;
    // A segment is drawn once, so a two-way road takes the colour of its forward direction.
    const edge = seg.fwd ?? seg.back!;
    const mid = toXY([(seg.a[0] + seg.b[0]) / 2, (seg.a[1] + seg.b[1]) / 2]);
    const jam = jamOf(edge, mid);
    const a = project(seg.a[0], seg.a[1], z, x, y, size);
    const b = project(seg.b[0], seg.b[1], z, x, y, size);
    // Skips segments whose bounding box misses the tile, with a margin of one stroke radius so
    // that roads just outside still paint their edge into it.
    if (Math.max(a[0], b[0]) < -width || Math.min(a[0], b[0]) > size + width || Math.max(a[1], b[1]) < -width || Math.min(a[1], b[1]) > size + width) continue;
    line(img, size, a, b, width, colourOf(jam?.factor ?? 1, dark));
  }
  return encodePng(size, size, img);
}
