/**
 * sonar's music bar, a hydrophone trace: pulses drift left with the song,
 * bright on the played part and faint ahead of it, over a progress strip.
 */
import type { BarOptions } from '../../looks/api';

const TURQ = '#3FFFD0';
const turq = (a: number): string => `rgba(63, 255, 208, ${a})`;

/** A pulse's weight: every third strong, the one after it weak. */
const weight = (k: number): number => [1, 0.45, 0.7][((k % 3) + 3) % 3]!;

/** Height of the trace, 0 to about 1, at x. */
export function traceAt(x: number, o: BarOptions): number {
  const { W, d, t, live } = o;
  const gap = 64 * d;
  const shift = live ? 58 * d * t : 0;
  const off = (((-shift) % gap) + gap) % gap;
  let v = 0;
  for (let k = -1; k * gap < W + gap; k++) {
    const dd = x - (k * gap + off);
    if (dd <= -10 * d || dd >= 50 * d) continue;
    const w = weight(k);
    v += w * Math.exp(-(dd * dd) / (14 * d * d));
    if (dd > 0) v += 0.12 * w * Math.exp(-dd / (12 * d));
  }
  return v;
}

/** The trace's points, every 1.5 d across the width. */
export function tracePoints(o: BarOptions): [number, number][] {
  const { W, H, d, e, live } = o;
  const y0 = H - 6 * d;
  const A = (y0 - 2 * d) * (live ? 0.45 + 0.55 * Math.min(1, e) : 0.5);
  const at = (x: number): [number, number] => [x, y0 - Math.min(1, traceAt(x, o)) * A];
  const points: [number, number][] = [];
  for (let x = 0; x < W; x += 1.5 * d) points.push(at(x));
  points.push(at(W));
  return points;
}

function strokeClipped(g: CanvasRenderingContext2D, points: [number, number][], from: number, to: number, H: number): void {
  g.save();
  g.beginPath();
  g.rect(from, 0, to - from, H);
  g.clip();
  g.beginPath();
  points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.stroke();
  g.restore();
}

export function hydrophone(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x } = o;
  const y0 = H - 6 * d;
  const points = tracePoints(o);
  g.fillStyle = turq(0.18);
  g.fillRect(0, y0, W, d);
  g.lineJoin = 'round';
  g.strokeStyle = turq(0.3);
  g.lineWidth = d;
  strokeClipped(g, points, x, W, H);
  if (x > 1) {
    g.strokeStyle = TURQ;
    g.lineWidth = 1.5 * d;
    g.shadowColor = TURQ;
    g.shadowBlur = 6 * d;
    strokeClipped(g, points, 0, x, H);
    g.shadowBlur = 0;
  }
  g.fillStyle = turq(0.22);
  g.fillRect(0, H - 3 * d, W, 3 * d);
  g.fillStyle = TURQ;
  g.fillRect(0, H - 3 * d, Math.max(2 * d, x), 3 * d);
}
