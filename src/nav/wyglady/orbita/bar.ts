/**
 * orbita's music bar. On a wide, low canvas a moon flies along a dotted path
 * to a ringed planet; otherwise it circles the song's cover, the planet at
 * the canvas centre, once per song, its comet's tail behind it.
 */
import type { BarOptions } from '../../looks/api';
import { glob } from '../../../shared/glob';

const CYAN = '#66E0FF';
const TILT = -0.25;
const COVER = 20;
const TAU = 2 * Math.PI;
const tail = (a: number): string => `rgba(160, 240, 255, ${a})`;

function moon(g: CanvasRenderingContext2D, x: number, y: number, r: number, d: number): void {
  g.fillStyle = '#FFFFFF';
  g.shadowColor = CYAN;
  g.shadowBlur = 10 * d;
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, TAU);
  g.fill();
  g.shadowBlur = 0;
}

/** Where the moon stands on the flight path: at the playhead, kept off both ends. */
export function flightMoonX(o: BarOptions): number {
  const { W, H, d, x } = o;
  const pr = Math.min(0.4 * H, 5 * d);
  const planet = W - pr - d;
  return glob('TolvoLooks')!.clamp(x, 3 * d, planet - pr - 2 * d);
}

function flight(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, t, live } = o;
  const m = H / 2;
  const pr = Math.min(0.4 * H, 5 * d);
  const px = W - pr - d;
  const mx = flightMoonX(o);
  g.fillStyle = 'rgba(102, 224, 255, 0.4)';
  for (let dx = mx + 6 * d; dx + 2 * d <= px - pr - 2 * d; dx += 5 * d) g.fillRect(dx, m - 0.6 * d, 2 * d, 1.2 * d);
  if (mx > 1) {
    const grad = g.createLinearGradient(mx - 40 * d, 0, mx, 0);
    grad.addColorStop(0, tail(0));
    grad.addColorStop(1, tail(0.95));
    g.fillStyle = grad;
    g.fillRect(0, m - d, mx, 2 * d);
  }
  g.fillStyle = '#4F7CFF';
  g.beginPath();
  g.arc(px, m, pr, 0, TAU);
  g.fill();
  g.strokeStyle = 'rgba(180, 140, 255, 0.8)';
  g.lineWidth = d;
  g.beginPath();
  g.ellipse(px, m, 1.6 * pr, 0.45 * pr, TILT, 0, TAU);
  g.stroke();
  moon(g, mx, m, Math.min(0.32 * H, 3.6 * d) + (live ? Math.sin(4 * t) * 0.3 * d : 0), d);
}

export interface Orbit {
  rx: number;
  ry: number;
  /** The point of the orbit at angle a. */
  at(a: number): [number, number];
}

export function orbitOf(o: BarOptions): Orbit {
  const { W, H, d } = o;
  const rx = Math.min(W / 2 - 8 * d, 62 * d);
  const ry = Math.max(27 * d, Math.min(H / 2 - 8 * d, 0.44 * rx));
  const [c, s] = [Math.cos(TILT), Math.sin(TILT)];
  return {
    rx,
    ry,
    at: (a) => {
      const [ex, ey] = [rx * Math.cos(a), ry * Math.sin(a)];
      return [W / 2 + ex * c - ey * s, H / 2 + ex * s + ey * c];
    },
  };
}

function arc(g: CanvasRenderingContext2D, orbit: Orbit, from: number, to: number, segments: number): void {
  g.beginPath();
  for (let i = 0; i <= segments; i++) {
    const [x, y] = orbit.at(from + ((to - from) * i) / segments);
    if (i) g.lineTo(x, y);
    else g.moveTo(x, y);
  }
  g.stroke();
}

function planetRing(g: CanvasRenderingContext2D, o: BarOptions, back: boolean): void {
  const { W, H, d } = o;
  const R = COVER * d;
  g.save();
  if (back) {
    // The cover hides the ring's far half: draw it only outside the cover's disc.
    g.beginPath();
    g.rect(0, 0, W, H);
    g.arc(W / 2, H / 2, R, 0, TAU);
    g.clip('evenodd');
  }
  g.strokeStyle = 'rgba(180, 140, 255, 0.75)';
  g.lineWidth = 1.2 * d;
  g.beginPath();
  g.ellipse(W / 2, H / 2, 1.55 * R, 0.36 * R, TILT, back ? Math.PI : 0, back ? TAU : Math.PI);
  g.stroke();
  g.restore();
}

/** The moon's angle for a played share: from the top, one turn per song. */
export const moonAngle = (k: number): number => -Math.PI / 2 + TAU * k;

function circling(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { d, t, live } = o;
  const k = glob('TolvoLooks')!.clamp(o.p, 0, 1);
  const orbit = orbitOf(o);
  const a0 = moonAngle(0);
  const a = moonAngle(k);
  g.lineCap = 'round';
  g.strokeStyle = 'rgba(102, 224, 255, 0.28)';
  g.lineWidth = d;
  arc(g, orbit, 0, TAU, 72);
  if (k > 0.002) {
    g.strokeStyle = CYAN;
    g.lineWidth = 2 * d;
    g.shadowColor = CYAN;
    g.shadowBlur = 4 * d;
    arc(g, orbit, a0, a, Math.max(4, Math.round(60 * k)));
    g.shadowBlur = 0;
  }
  planetRing(g, o, true);
  planetRing(g, o, false);
  const behind = Math.sin(a) < 0;
  const scale = behind ? 0.8 : 1;
  for (let i = 14; i >= 1; i--) {
    const [x, y] = orbit.at(a - 0.07 * i);
    g.fillStyle = tail(0.5 * (1 - i / 14) * scale);
    g.beginPath();
    g.arc(x, y, Math.max(0.5, (4 - 0.22 * i) * d * scale), 0, TAU);
    g.fill();
  }
  const [mx, my] = orbit.at(a);
  g.globalAlpha = behind ? 0.75 : 1;
  moon(g, mx, my, (4.5 + (live ? 0.4 * Math.sin(4 * t) : 0)) * d * scale, d);
  g.globalAlpha = 1;
}

export function moonBar(g: CanvasRenderingContext2D, o: BarOptions): void {
  if (o.W > 4 * o.H) flight(g, o);
  else circling(g, o);
}
