/**
 * A signed distance field of one glyph outline, the way the map renderer
 * expects glyph bitmaps: 24 px glyphs with a 3 px border, the edge at 192 of
 * 255 and 8 px of distance across the falloff.
 */

/** One outline command of a glyph path in px, y growing downward, baseline at y = 0. */
export type PathCommand =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

export const BORDER = 3;
export const RADIUS = 8;
export const CUTOFF = 0.25;

export interface GlyphBitmap {
  /** Size of the glyph's box in px, without the border. */
  width: number;
  height: number;
  /** Box left edge from the pen position, px. */
  left: number;
  /** Box top edge above the baseline, px. */
  top: number;
  /** (width + 2·BORDER) × (height + 2·BORDER) bytes, rows from the top; empty for a blank glyph. */
  data: Uint8Array;
}

type Pt = [number, number];

const CURVE_STEPS = 10;

/** The outline as closed rings of points, y growing upward (curves flattened). */
export function flatten(commands: readonly PathCommand[]): Pt[][] {
  const rings: Pt[][] = [];
  let ring: Pt[] = [];
  let pen: Pt = [0, 0];
  const close = () => {
    if (ring.length > 2) rings.push(ring);
    ring = [];
  };
  for (const c of commands) {
    if (c.type === 'M') {
      close();
      pen = [c.x, -c.y];
      ring.push(pen);
    } else if (c.type === 'L') {
      pen = [c.x, -c.y];
      ring.push(pen);
    } else if (c.type === 'Q' || c.type === 'C') {
      const [x0, y0] = pen;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        const p: Pt =
          c.type === 'Q'
            ? [u * u * x0 + 2 * u * t * c.x1 + t * t * c.x, u * u * y0 + 2 * u * t * -c.y1 + t * t * -c.y]
            : [
                u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
                u * u * u * y0 + 3 * u * u * t * -c.y1 + 3 * u * t * t * -c.y2 + t * t * t * -c.y,
              ];
        ring.push(p);
      }
      pen = [c.x, -c.y];
    } else {
      close();
    }
  }
  close();
  return rings;
}

function segmentDistance2(px: number, py: number, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - a[0]) * dx + (py - a[1]) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = a[0] + t * dx - px;
  const ey = a[1] + t * dy - py;
  return ex * ex + ey * ey;
}

/** Nonzero winding contribution of one edge for a ray to the right of (px, py). */
function winding(px: number, py: number, a: Pt, b: Pt): number {
  if (a[1] <= py) {
    if (b[1] > py && (b[0] - a[0]) * (py - a[1]) - (px - a[0]) * (b[1] - a[1]) > 0) return 1;
  } else if (b[1] <= py && (b[0] - a[0]) * (py - a[1]) - (px - a[0]) * (b[1] - a[1]) < 0) return -1;
  return 0;
}

function signedDistance(px: number, py: number, rings: Pt[][]): number {
  let best = Infinity;
  let wind = 0;
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = ring[i]!;
      const b = ring[(i + 1) % ring.length]!;
      const d2 = segmentDistance2(px, py, a, b);
      if (d2 < best) best = d2;
      wind += winding(px, py, a, b);
    }
  }
  const d = Math.sqrt(best);
  return wind !== 0 ? -d : d;
}

export function sdfGlyph(commands: readonly PathCommand[]): GlyphBitmap {
  const rings = flatten(commands);
  const pts = rings.flat();
  if (!pts.length) return { width: 0, height: 0, left: 0, top: 0, data: new Uint8Array(0) };
  const left = Math.floor(Math.min(...pts.map((p) => p[0])));
  const right = Math.ceil(Math.max(...pts.map((p) => p[0])));
  const bottom = Math.floor(Math.min(...pts.map((p) => p[1])));
  const top = Math.ceil(Math.max(...pts.map((p) => p[1])));
  const width = right - left;
  const height = top - bottom;
  const bw = width + 2 * BORDER;
  const bh = height + 2 * BORDER;
  const data = new Uint8Array(bw * bh);
  for (let j = 0; j < bh; j++) {
    const py = top + BORDER - j - 0.5;
    for (let i = 0; i < bw; i++) {
      const px = left - BORDER + i + 0.5;
      const v = Math.round(255 - 255 * (signedDistance(px, py, rings) / RADIUS + CUTOFF));
      data[j * bw + i] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return { width, height, left, top, data };
}
