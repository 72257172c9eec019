/** metro: a line with stations, the passed part in the line's colour, a small train at the song's place. */
import type { BarOptions } from '../api';
import { rr } from '../tools';
import { circle } from '../../../shared/canvas';

/** Station places along the bar: at least three intervals, about one per 40 d. */
export function stations(W: number, d: number): number[] {
  // The same margin as in track, so the first and last stations sit on the ends of the line.
  const margin = 4 * d;
  const n = Math.max(3, Math.round((W - 8 * d) / (40 * d)));
  return Array.from({ length: n + 1 }, (_, i) => margin + ((W - 8 * d) * i) / n);
}

function track(g: CanvasRenderingContext2D, o: BarOptions, c: string, m: number): void {
  const { W, H, d, x, ink } = o;
  const margin = 4 * d;
  g.lineCap = 'round';
  g.lineWidth = Math.min(4 * d, 0.3 * H);
  g.strokeStyle = ink;
  g.globalAlpha = 0.25;
  g.beginPath();
  g.moveTo(margin, m);
  g.lineTo(W - margin, m);
  g.stroke();
  g.globalAlpha = 1;
  // Below the margin the end point would lie left of the start, and the round caps would already
  // paint a dot.
  if (x > margin) {
    g.strokeStyle = c;
    g.beginPath();
    g.moveTo(margin, m);
    g.lineTo(Math.min(x, W - margin), m);
    g.stroke();
  }
}

function stops(g: CanvasRenderingContext2D, o: BarOptions, c: string, m: number): void {
  const { H, d, x, t, live, ink, bg } = o;
  const r = Math.min(3.4 * d, 0.28 * H);
  let pulsed = false;
  g.lineWidth = 1.6 * d;
  for (const sx of stations(o.W, d)) {
    // At x 0 no station counts as passed, since the first stands at 4 d.
    const passed = sx <= x;
    circle(g, sx, m, r);
    g.fillStyle = passed ? c : bg;
    g.fill();
    g.strokeStyle = passed ? c : ink;
    g.globalAlpha = passed ? 1 : 0.6;
    g.stroke();
    g.globalAlpha = 1;
    // Of the stations ahead, the first one alone pulses. The ring is drawn in the middle of the
    // loop, so line width and alpha go back to the loop's values afterwards.
    if (!passed && live && !pulsed) {
      pulsed = true;
      const ph = (0.9 * t) % 1;
      g.strokeStyle = c;
      g.lineWidth = 1.4 * d;
      g.globalAlpha = 0.55 * (1 - ph);
      // The ring widens by at least 2 d, even where a low bar leaves less room above the station.
      circle(g, sx, m, r + ph * Math.max(2 * d, H / 2 - r - d));
      g.stroke();
      g.globalAlpha = 1;
      g.lineWidth = 1.6 * d;
    }
  }
}

function train(g: CanvasRenderingContext2D, o: BarOptions, c: string, m: number): void {
  const { W, H, d, x, t, live, bg } = o;
  const th = Math.min(8 * d, 0.66 * H);
  const tw = 1.9 * th;
  const tx = Math.min(Math.max(0, x - tw / 2), W - tw);
  // Live, the train bobs by up to 0.35 d either way.
  const ty = m - th / 2 + (live ? Math.sin(9 * t) * 0.35 * d : 0);
  rr(g, tx, ty, tw, th, 0.42 * th);
  g.fillStyle = c;
  g.fill();
  g.strokeStyle = bg;
  g.lineWidth = d;
  g.stroke();
  g.fillStyle = '#FFFFFF';
  for (const at of [0.22, 0.56]) g.fillRect(tx + at * tw, ty + 0.25 * th, 0.2 * tw, 0.32 * th);
}

export function metro(g: CanvasRenderingContext2D, o: BarOptions): void {
  const c = o.night ? '#50A0FF' : '#0058C8';
  const m = o.H / 2;
  // Order matters: the stations cover the line, and the train covers both.
  track(g, o, c, m);
  stops(g, o, c, m);
  train(g, o, c, m);
}
