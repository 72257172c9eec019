/** cisza: one quiet line and a breathing dot, in the card's own ink. */
import type { BarOptions } from '../api';
import { circle } from '../../../shared/canvas';

/**
 * Stays at 2.6 d when still; live it swings between 2.6 d and, at full level, 3.8 d.
 */
export function dotRadius(o: BarOptions): number {
  const { d, t, live, e } = o;
  return live ? (2.6 + 1.2 * Math.min(1, e) * (0.5 + 0.5 * Math.sin(3.2 * t))) * d : 2.6 * d;
}

export function cisza(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, d, x, t, live, ink } = o;
  const m = H / 2;
  const r = dotRadius(o);
  const hx = Math.max(x, r);
  g.fillStyle = ink;
  g.globalAlpha = 0.22;
  g.fillRect(0, m - d / 2, W, d);
  g.globalAlpha = 1;
  g.fillRect(0, m - d, x, 2 * d);
  if (live) {
    const ph = (0.6 * t) % 1;
    g.strokeStyle = ink;
    g.lineWidth = d;
    g.globalAlpha = 0.4 * (1 - ph);
    // The ring grows from the dot's edge to one d short of the canvas's top and bottom, fading out
    // on the way, so its restart isn't seen as a jump.
    circle(g, hx, m, r + ph * (H / 2 - r - d));
    g.stroke();
    g.globalAlpha = 1;
  }
  circle(g, hx, m, r);
  g.fill();
}
