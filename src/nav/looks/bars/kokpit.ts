/** kokpit: a tachometer of LEDs rising to the right, lit up to the song's position. */
import type { BarOptions } from '../api';
import { nz, rr } from '../tools';
import { glow, noGlow } from './draw';

const SWEEP = '#D8F2FF';
const LOW = '#2E8DFF';
const HIGH = '#5CC8FF';
const OFF = '#2A313B';
const HEAD = '#FFFFFF';
const FLICKER = 6;

/** Number of LEDs, their pitch and gap for a canvas: at least ten. */
export function ledRow(W: number, d: number): { n: number; st: number; gap: number } {
  const gap = 2 * d;
  const n = Math.max(10, Math.floor((W + gap) / (5 * d + gap)));
  return { n, st: (W + gap) / n, gap };
}

function litColour(i: number, n: number, sweep: number): string {
  if (i === sweep) return SWEEP;
  return i < 0.55 * n ? LOW : HIGH;
}

export function kokpit(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x, t, live, e } = o;
  const { n, st, gap } = ledRow(W, d);
  const head = Math.min(n - 1, Math.floor(x / st));
  // A bright wave runs through the lit LEDs, pausing a little past the head.
  const sweep = live ? Math.floor(((0.55 * t) % 1) * (head + 8)) : -1;
  const loud = Math.min(1, e);
  for (let i = 0; i < n; i++) {
    const h = Math.max(3 * d, H * (0.38 + (0.62 * i) / (n - 1)));
    rr(g, i * st, H - h, st - gap, h, 1.2 * d);
    if (i < head) {
      g.fillStyle = litColour(i, n, sweep);
      g.globalAlpha = live && i >= head - FLICKER ? 0.4 + 0.6 * nz(i, 2.4 * t) * loud : 1;
      g.fill();
      g.globalAlpha = 1;
    } else if (i === head) {
      g.fillStyle = HEAD;
      glow(g, HIGH, 8 * d);
      g.fill();
      noGlow(g);
    } else {
      g.fillStyle = OFF;
      g.fill();
    }
  }
}
