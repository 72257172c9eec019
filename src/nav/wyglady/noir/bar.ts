/**
 * noir's music bar: a film strip running through the projector, its
 * perforations and frames of their own exposure, the part ahead darkened, a
 * playhead and a frame counter.
 */
import type { BarOptions } from '../../looks/api';
import { glob } from '../../../shared/glob';

const grey = (v: number): string => `rgb(${v}, ${v}, ${v})`;

/** The grey of frame f's picture: each frame keeps its own exposure while the strip runs. */
export const exposure = (f: number): number => Math.round(46 + 44 * Math.abs(Math.sin(1.7 * f + 2)));

/** The counter: 24 frames a second over about 200 s of song. */
export const counter = (p: number): string => `KL ${String(Math.floor(p * 4800)).padStart(4, '0')}`;

export interface Strip {
  fw: number;
  /** How far the frames are shifted left, and the number of the first one drawn. */
  shift: number;
  first: number;
  hole: number;
  y1: number;
  y2: number;
  fy: number;
  fh: number;
}

export function stripOf(o: BarOptions): Strip {
  const { clamp } = glob('TolvoLooks')!;
  const { H, d, t, live } = o;
  const fw = clamp(1.15 * H, 16 * d, 40 * d);
  const run = live ? 26 * d * t : 0;
  const hole = Math.max(1.2 * d, 0.11 * H);
  const y1 = 0.07 * H;
  const y2 = H - y1 - hole;
  const fy = y1 + hole + 0.06 * H;
  return { fw, shift: run % fw, first: Math.floor(run / fw), hole, y1, y2, fy, fh: Math.max(d, y2 - 0.06 * H - fy) };
}

function frames(g: CanvasRenderingContext2D, s: Strip, o: BarOptions): void {
  const { rr } = glob('TolvoLooks')!;
  const { W, d } = o;
  for (let j = 0; j * s.fw - s.shift < W; j++) {
    const x0 = j * s.fw - s.shift;
    g.fillStyle = '#CFCFCF';
    for (const at of [0.12, 0.62]) {
      for (const y of [s.y1, s.y2]) {
        rr(g, x0 + at * s.fw, y, 0.22 * s.fw, s.hole, 0.3 * s.hole);
        g.fill();
      }
    }
    const v = exposure(s.first + j);
    const grad = g.createLinearGradient(x0 + 1.5 * d, 0, x0 + s.fw - 1.5 * d, 0);
    grad.addColorStop(0, grey(v));
    grad.addColorStop(1, grey(v + 32));
    g.fillStyle = grad;
    g.fillRect(x0 + 1.5 * d, s.fy, s.fw - 3 * d, s.fh);
  }
}

function playhead(g: CanvasRenderingContext2D, px: number, o: BarOptions): void {
  const { H, d } = o;
  const a = Math.min(5 * d, 0.22 * H);
  g.fillStyle = '#FFFFFF';
  g.fillRect(Math.max(0, px - d), 0, 2 * d, H);
  g.beginPath();
  g.moveTo(px - a, 0);
  g.lineTo(px + a, 0);
  g.lineTo(px, 1.2 * a);
  g.closePath();
  g.fill();
}

function frameCounter(g: CanvasRenderingContext2D, p: number, o: BarOptions): void {
  const { clamp } = glob('TolvoLooks')!;
  const { W, H, d } = o;
  const text = counter(p);
  const fs = clamp(0.34 * H, 6 * d, 11 * d);
  const bw = text.length * 0.62 * fs + 6 * d;
  const bx = W - 2 * d - bw;
  g.fillStyle = '#000000';
  g.fillRect(bx, H / 2 - 0.75 * fs, bw, 1.5 * fs);
  g.fillStyle = '#EDEDED';
  g.font = `${Math.round(fs)}px "Courier New", monospace`;
  g.textBaseline = 'middle';
  g.fillText(text, bx + 3 * d, H / 2);
}

export function filmStrip(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { clamp } = glob('TolvoLooks')!;
  const { W, H, t, live } = o;
  const p = clamp(o.p, 0, 1);
  const px = W * p;
  const s = stripOf(o);
  g.fillStyle = '#0B0B0B';
  g.fillRect(0, 0, W, H);
  frames(g, s, o);
  g.fillStyle = 'rgba(0, 0, 0, 0.6)';
  g.fillRect(px, 0, W - px, H);
  if (live) {
    g.fillStyle = `rgba(255, 255, 255, ${0.05 + 0.05 * Math.sin(23 * t)})`;
    g.fillRect(0, s.fy, px, s.fh);
  }
  playhead(g, px, o);
  frameCounter(g, p, o);
}
