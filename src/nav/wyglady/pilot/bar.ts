/** The pilot's music bar: a radio oscilloscope, the played trace bright, the rest dim, a white cursor. */
import type { BarOptions } from '../../looks/api';

const GREEN = '#6CFF8A';
const dim = (a: number): string => `rgba(108, 255, 138, ${a})`;

/** The trace's height at one column. */
export function waveY(px: number, o: BarOptions, a: number, ph: number): number {
  const { d } = o;
  const m = o.H / 2;
  // The two waves peak at 1 and 0.25, so dividing by 1.25 keeps the trace within a of the middle
  // line.
  return m - (a * (Math.sin(px / (5 * d) - 8 * ph) * (0.45 + 0.55 * Math.abs(Math.sin(px / (37 * d) + ph))) + 0.25 * Math.sin(px / (2.3 * d) + 3 * ph))) / 1.25;
}

function trace(g: CanvasRenderingContext2D, o: BarOptions, from: number, to: number, a: number, ph: number): void {
  g.beginPath();
  g.moveTo(from, waveY(from, o, a, ph));
  // Steps one d at a time, then closes exactly at the end column, so the bright and dim traces
  // meet at x.
  for (let px = from + o.d; px < to; px += o.d) g.lineTo(px, waveY(px, o, a, ph));
  g.lineTo(to, waveY(to, o, a, ph));
  g.stroke();
}

export function pilotBar(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x } = o;
  const m = H / 2;
  const ph = o.live ? o.t : 0;
  g.fillStyle = dim(0.2);
  g.fillRect(0, m - d / 2, W, d);
  for (let k = 1; k <= 7; k++) g.fillRect(Math.round((W * k) / 8) - d / 2, m - 0.18 * H, d, 0.36 * H);
  // The amplitude is 0.162 H at zero energy and 0.36 H from energy 1 upwards; when not live it
  // rests at 0.108 H.
  const a = 0.36 * H * (o.live ? 0.45 + 0.55 * Math.min(1, o.e) : 0.3);
  if (x < W) {
    g.strokeStyle = dim(0.32);
    g.lineWidth = d;
    trace(g, o, Math.max(0, x), W, a, ph);
  }
  if (x > 1) {
    g.strokeStyle = GREEN;
    g.lineWidth = 1.6 * d;
    g.shadowColor = GREEN;
    g.shadowBlur = 5 * d;
    trace(g, o, 0, x, a, ph);
    g.shadowBlur = 0;
  }
  g.fillStyle = '#FFFFFF';
  // Clamped so the cursor, 2 d wide, stays whole at both ends.
  g.fillRect(Math.min(Math.max(x - d, 0), W - 2 * d), d, 2 * d, H - 2 * d);
}
