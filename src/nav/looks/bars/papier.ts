/** papier: a pencilled trail on an old map, a red seal where the song is and a cross at its end. */
import type { BarOptions } from '../api';
import { circle } from '../../../shared/canvas';

/**
 * Paints the bar in layers: a dashed trail from x to 7 d before the right edge, a solid one from 0
 * to x, then the cross and the seal on top. Both trails and the seal take their height from one
 * wave, so the trails meet at x. Its two sines add up to at most 0.17 H off the middle.
 */
const trailY = (o: BarOptions, px: number): number => {
  const { H, d, t, live } = o;
  return H / 2 + Math.sin(px / (9 * d) + (live ? 1.6 * t : 0)) * 0.13 * H + Math.sin(px / (3.1 * d)) * 0.04 * H;
};

/** The trail from a to b in steps of 2 d, ending exactly at b. */
function trail(g: CanvasRenderingContext2D, o: BarOptions, a: number, b: number): void {
  g.beginPath();
  g.moveTo(a, trailY(o, a));
  for (let px = a + 2 * o.d; px < b; px += 2 * o.d) g.lineTo(px, trailY(o, px));
  g.lineTo(b, trailY(o, b));
  g.stroke();
}

function cross(g: CanvasRenderingContext2D, o: BarOptions, red: string): void {
  const { W, H, d } = o;
  const cx = W - 3.5 * d;
  const m = H / 2;
  const s = Math.min(3 * d, 0.24 * H);
  g.strokeStyle = red;
  g.lineWidth = 1.8 * d;
  g.beginPath();
  g.moveTo(cx - s, m - s);
  g.lineTo(cx + s, m + s);
  g.moveTo(cx + s, m - s);
  g.lineTo(cx - s, m + s);
  g.stroke();
}

function seal(g: CanvasRenderingContext2D, o: BarOptions, red: string): void {
  const { H, d, x, ink } = o;
  // Held 4 d from the left edge; the height is then read at the held position, so the seal stays
  // on the curve.
  const sx = Math.max(x, 4 * d);
  const sy = trailY(o, sx);
  const r = Math.min(3.4 * d, 0.26 * H);
  g.fillStyle = red;
  circle(g, sx, sy, r);
  g.fill();
  g.strokeStyle = ink;
  g.lineWidth = 0.8 * d;
  circle(g, sx, sy, r + 1.5 * d);
  g.stroke();
}

export function papier(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, d, x, t, live, ink, night } = o;
  const red = night ? '#FF8A70' : '#B3261E';
  const end = W - 7 * d;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = ink;
  if (x < end) {
    g.lineWidth = 1.2 * d;
    g.setLineDash([3 * d, 3 * d]);
    g.lineDashOffset = live ? -6 * d * t : 0;
    trail(g, o, x, end);
    // Without this reset the solid trail, the cross and the seal's ring would be dashed too.
    g.setLineDash([]);
    g.lineDashOffset = 0;
  }
  if (x > 1) {
    g.lineWidth = 2.2 * d;
    trail(g, o, 0, x);
  }
  cross(g, o, red);
  seal(g, o, red);
}
