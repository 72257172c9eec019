/**
 * ambient's music bar: a strip of LEDs lit up to the playhead, a glow under
 * the lit part and a ball of light on the beat. The hues drift from blue over
 * violet to pink while the music plays.
 */
import type { BarOptions } from '../../looks/api';
import { glob } from '../../../shared/glob';

const hsla = (h: number, s: number, l: number, a = 1): string => `hsla(${h.toFixed(1)}, ${s}%, ${l.toFixed(1)}%, ${a})`;

export interface Strip {
  inset: number;
  inner: number;
  n: number;
  cell: number;
  hh: number;
  m: number;
  /** The playhead. */
  hx: number;
  p: number;
  /** Hue at a share of the strip. */
  hue(u: number): number;
}

export function stripOf(o: BarOptions): Strip {
  const { clamp } = glob('TolvoLooks')!;
  const { W, H, d, t, live } = o;
  const p = clamp(o.p, 0, 1);
  const inset = 4 * d;
  const inner = Math.max(0, W - 2 * inset);
  const n = Math.max(12, Math.floor(inner / (6 * d)));
  const shift = live ? 85 - 85 * Math.cos((2 * Math.PI * t) / 28) : 0;
  return {
    inset,
    inner,
    n,
    cell: inner / n,
    hh: clamp(0.34 * H, 2 * d, 4 * d),
    m: H / 2,
    hx: inset + inner * p,
    p,
    hue: (u) => (((205 + 120 * u + shift) % 360) + 360) % 360,
  };
}

function glowUnder(g: CanvasRenderingContext2D, s: Strip, d: number): void {
  if (s.hx <= s.inset + d) return;
  const grad = g.createLinearGradient(s.inset, 0, s.hx, 0);
  grad.addColorStop(0, hsla(s.hue(0), 100, 60, 0.55));
  grad.addColorStop(1, hsla(s.hue(s.p), 100, 62, 0.75));
  g.fillStyle = grad;
  // One blur for the whole glow, not one per LED.
  g.shadowColor = hsla(s.hue(0.6 * s.p), 100, 60, 0.9);
  g.shadowBlur = 7 * d;
  g.fillRect(s.inset, s.m - 0.35 * s.hh, s.hx - s.inset, 0.7 * s.hh);
  g.shadowBlur = 0;
  g.shadowColor = 'rgba(0,0,0,0)';
}

function leds(g: CanvasRenderingContext2D, s: Strip, o: BarOptions): void {
  const { rr } = glob('TolvoLooks')!;
  const { d, t } = o;
  const w = Math.max(d, s.cell - 1.8 * d);
  for (let i = 0; i < s.n; i++) {
    const x0 = s.inset + i * s.cell;
    const u = i / (s.n - 1);
    const lit = x0 + s.cell / 2 <= s.hx;
    g.fillStyle = lit ? hsla(s.hue(u), 95, 64 + 14 * Math.sin(9 * u - 3.2 * t)) : hsla(s.hue(u), 45, 62, 0.2);
    rr(g, x0 + 0.6 * d, s.m - s.hh / 2, w, s.hh, s.hh / 2);
    g.fill();
  }
}

/** The beat ball's radius: 5 d at rest, up to 9 d on a loud beat. */
export function beatRadius(o: BarOptions): number {
  const energy = o.live ? Math.min(1, o.e) : 0;
  const beat = o.live ? Math.max(0, Math.sin(2 * Math.PI * 0.9 * o.t)) ** 6 * (0.5 + 0.5 * energy) : 0;
  return Math.min(o.H / 2, (5 + 4 * beat) * o.d);
}

function ball(g: CanvasRenderingContext2D, s: Strip, o: BarOptions): void {
  const r = beatRadius(o);
  const x = Math.max(s.inset, s.hx);
  const grad = g.createRadialGradient(x, s.m, 0, x, s.m, r);
  grad.addColorStop(0, '#FFFFFF');
  grad.addColorStop(0.35, hsla(s.hue(s.p), 100, 70, 0.9));
  grad.addColorStop(1, hsla(s.hue(s.p), 100, 70, 0));
  g.fillStyle = grad;
  g.beginPath();
  g.arc(x, s.m, r, 0, 2 * Math.PI);
  g.fill();
}

export function ledStrip(g: CanvasRenderingContext2D, o: BarOptions): void {
  const s = stripOf(o);
  glowUnder(g, s, o.d);
  leds(g, s, o);
  ball(g, s, o);
}
