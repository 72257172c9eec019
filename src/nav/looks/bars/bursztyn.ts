/** bursztyn: an amber oscilloscope, a squarish trace flowing up to a blinking cursor. */
import type { BarOptions } from '../api';
import { glow, noGlow } from './draw';

const AMBER = '#FFB000';
const DIM = '#7F4A00';
const AMBER_GLOW = 'rgba(255,150,0,0.9)';

/** The trace's height at px, as a share of its amplitude: squarish, starting flat at the left. */
export function traceAt(px: number, o: BarOptions): number {
  const { d, t, live } = o;
  const ph = px / (7 * d) - (live ? 5 * t : 0);
  const s = Math.sin(ph);
  const v = 0.6 * Math.sign(s) * Math.min(1, 4 * Math.abs(s)) + 0.4 * Math.sin(2.7 * ph + 1);
  return v * Math.min(1, px / (12 * d));
}

function trace(g: CanvasRenderingContext2D, o: BarOptions, m: number): void {
  const { H, d, x, live, e } = o;
  const amp = 0.4 * H * (live ? 0.35 + 0.65 * Math.min(1, e) : 0.18);
  g.strokeStyle = AMBER;
  g.lineWidth = 1.4 * d;
  g.lineJoin = 'miter';
  glow(g, AMBER_GLOW, 5 * d);
  g.beginPath();
  for (let px = 0; px <= x; px += d) {
    const y = m - traceAt(px, o) * amp;
    if (px === 0) g.moveTo(px, y);
    else g.lineTo(px, y);
  }
  g.stroke();
  noGlow(g);
}

export function bursztyn(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x, t, live } = o;
  const m = H / 2;
  g.fillStyle = DIM;
  for (let px = x + 5 * d; px < W; px += 4 * d) g.fillRect(px, m - d / 2, 1.2 * d, d);
  if (x > 1) trace(g, o, m);
  if (!live || Math.floor(2 * t) % 2 === 0) {
    g.fillStyle = AMBER;
    g.fillRect(Math.min(x + d, W - 4 * d), m - 0.36 * H, 4 * d, 0.72 * H);
  }
}
