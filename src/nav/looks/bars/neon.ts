/** neon: an equaliser glowing pink to cyan, with a cyan head. */
import type { BarOptions } from '../api';
import { nz } from '../tools';
import { glow, noGlow } from './draw';

const PINK = '#FF2BD6';
const CYAN = '#00F0FF';
const DASH = 'rgba(255,43,214,0.5)';
const PINK_GLOW = 'rgba(255,43,214,0.85)';

/** One bar's level: live from the pretended loudness, else a low still row. */
export function neonLevel(i: number, o: BarOptions): number {
  if (!o.live) return 0.12 + 0.12 * nz(i, 0);
  return 0.15 + 0.85 * Math.min(1, o.e) * (0.6 * nz(i, 3 * o.t) + 0.4 * nz(Math.floor(i / 3), 1.6 * o.t + 9));
}

function bars(g: CanvasRenderingContext2D, o: BarOptions, base: number): void {
  const { d, x } = o;
  const bw = 2.5 * d;
  const pitch = bw + 1.5 * d;
  const fill = g.createLinearGradient(0, base, 0, 0);
  fill.addColorStop(0, PINK);
  fill.addColorStop(1, CYAN);
  g.fillStyle = fill;
  glow(g, PINK_GLOW, 5 * d);
  for (let i = 0, start = 0; start + bw <= x; i++, start += pitch) {
    // The first bars rise gently from the left.
    const h = Math.max(1.5 * d, (base - d) * neonLevel(i, o) * Math.min(1, (start + 4 * d) / (18 * d)));
    g.fillRect(start, base - h, bw, h);
  }
  noGlow(g);
}

export function neon(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x } = o;
  const base = H - d;
  g.fillStyle = DASH;
  for (let px = x + 4 * d; px < W; px += 5 * d) g.fillRect(px, base - d / 2, 2.5 * d, d);
  if (x > 1) bars(g, o, base);
  g.fillStyle = CYAN;
  glow(g, CYAN, 10 * d);
  g.fillRect(Math.max(0, x - d), 0, 2 * d, H);
  noGlow(g);
}
