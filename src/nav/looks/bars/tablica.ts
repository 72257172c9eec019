/** tablica: the road seen from above, its dashes flowing under the car. */
import type { BarOptions } from '../api';

/**
 * Paints the line and posts still to come, then the road up to x, then the arrow over their join.
 * The three share the centre line m and the road height h.
 */
const AHEAD = 'rgba(255,255,255,0.38)';
const ASPHALT = '#083F22';
const WHITE = '#FFFFFF';

function ahead(g: CanvasRenderingContext2D, o: BarOptions, m: number, h: number): void {
  const { W, d, x } = o;
  g.fillStyle = AHEAD;
  g.fillRect(x, m - 0.75 * d, W - x, 1.5 * d);
  for (let k = 1; k <= 3; k++) {
    const post = Math.round((W * k) / 4);
    // With W 400, d 1 and x 198, the post at 200 is left out and only 300 is drawn.
    if (post > x + 4 * d) g.fillRect(post - 0.75 * d, m - 0.45 * h, 1.5 * d, 0.9 * h);
  }
}

function road(g: CanvasRenderingContext2D, o: BarOptions, m: number, h: number): void {
  const { H, d, x, t, live, e } = o;
  g.fillStyle = ASPHALT;
  g.fillRect(0, m - h / 2, x, h);
  g.fillStyle = WHITE;
  g.fillRect(0, m - h / 2, x, 1.4 * d);
  g.fillRect(0, m + h / 2 - 1.4 * d, x, 1.4 * d);
  g.save();
  g.beginPath();
  g.rect(0, 0, x, H);
  g.clip();
  const pitch = 9 * d;
  // The remainder keeps the first dash within one pitch left of 0: d 1, e 1, t 0.4 gives 12 % 9 =
  // 3.
  const offset = live ? (t * 30 * d * (0.5 + 0.5 * e)) % pitch : 0;
  for (let dx = -offset; dx < x; dx += pitch) g.fillRect(dx, m - 0.7 * d, 4.5 * d, 1.4 * d);
  // Lifts the clip, which would otherwise cut off the arrow's tip beyond x.
  g.restore();
}

function arrow(g: CanvasRenderingContext2D, o: BarOptions, m: number, h: number): void {
  const { d, x, t, live } = o;
  const ax = Math.max(x, 4 * d);
  const y = m + (live ? Math.sin(5 * t) * 0.7 * d : 0);
  const a = h / 2 + d;
  g.fillStyle = WHITE;
  g.beginPath();
  g.moveTo(ax + 5 * d, y);
  g.lineTo(ax - 2 * d, y - a);
  g.lineTo(ax, y);
  g.lineTo(ax - 2 * d, y + a);
  g.closePath();
  g.fill();
}

export function tablica(g: CanvasRenderingContext2D, o: BarOptions): void {
  const m = o.H / 2;
  const h = Math.min(0.62 * o.H, 11 * o.d);
  ahead(g, o, m, h);
  if (o.x > 1) road(g, o, m, h);
  arrow(g, o, m, h);
}
