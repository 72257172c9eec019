/**
 * rajd: the song as a winding stage map, a start bar, two checkpoints and a
 * chequered finish, with a small orange car kicking up dust on the way.
 */
import type { BarOptions } from '../../looks/api';
import { circle } from '../../../shared/canvas';

const ORANGE = '#FF6A00';
const GREEN = '#3DDC6E';
const DARK = '#111111';

/**
 * y takes a canvas x, not a share of the song, so callers convert with x(u) first and pass the
 * result on.
 */
interface Road {
  x(u: number): number;
  y(x: number): number;
}

/**
 * The song's share is clamped to 0..1, with 8 d left free at both ends. The two sines swing at
 * most 1.45 A, or 0.232 H, around 0.6 H, so the road's centre line stays between 0.368 H and 0.832
 * H.
 */
function roadOf({ W, H, d }: BarOptions): Road {
  const lw = W - 16 * d;
  const m = 0.6 * H;
  const A = 0.16 * H;
  return {
    x: (u) => 8 * d + Math.min(1, Math.max(0, u)) * lw,
    y: (x) => m + A * Math.sin((11 * x) / W) + 0.45 * A * Math.sin((27 * x) / W + 1),
  };
}

/**
 * Strokes with the colour, width and dash the caller has set. Steps are at most 2 d long and at
 * least six: at W 300 and d 1 the full road is 284 px in 142 steps.
 */
function stretch(g: CanvasRenderingContext2D, o: BarOptions, road: Road, u0: number, u1: number): void {
  const lw = o.W - 16 * o.d;
  const n = Math.max(6, Math.ceil(((u1 - u0) * lw) / (2 * o.d)));
  g.beginPath();
  for (let i = 0; i <= n; i++) {
    const x = road.x(u0 + ((u1 - u0) * i) / n);
    if (i === 0) g.moveTo(x, road.y(x));
    else g.lineTo(x, road.y(x));
  }
  g.stroke();
}

function checkpoint(g: CanvasRenderingContext2D, o: BarOptions, road: Road, u: number, label: string): void {
  const { H, d, p } = o;
  const x = road.x(u);
  const base = road.y(x);
  const pole = Math.min(13 * d, 0.45 * H);
  // A flag still ahead is white by night and dark by day, never white on the white card.
  const colour = p >= u ? GREEN : o.night ? '#FFFFFF' : DARK;
  g.fillStyle = colour;
  g.fillRect(x - 0.75 * d, base - pole, 1.5 * d, pole);
  g.fillRect(x + 0.75 * d, base - pole, 8 * d, 5 * d);
  // At 22 d or lower the pole and flag stand without their label.
  if (H <= 22 * d) return;
  g.fillStyle = '#A8A196';
  g.font = `bold ${Math.round(8 * d)}px sans-serif`;
  g.textBaseline = 'top';
  g.fillText(label, x + 10 * d, base - pole);
}

function finish(g: CanvasRenderingContext2D, o: BarOptions, road: Road): void {
  const s = 2.4 * o.d;
  const x = road.x(1);
  const y = road.y(x);
  for (let col = 0; col < 3; col++) {
    for (let row = 0; row < 4; row++) {
      g.fillStyle = (col + row) % 2 ? '#FFFFFF' : DARK;
      g.fillRect(x - 1.5 * s + col * s, y - 2 * s + row * s, s, s);
    }
  }
}

/**
 * The four puffs run the same cycle a quarter apart: f climbs from 0 towards 1 and jumps back,
 * drifting a puff up to 4 d further behind the car. A higher k is further back, larger and
 * fainter.
 */
function dust(g: CanvasRenderingContext2D, o: BarOptions, road: Road, cx: number, r: number): void {
  g.fillStyle = '#C9B48A';
  for (let k = 1; k <= 4; k++) {
    const f = (2.2 * o.t + 0.25 * k) % 1;
    const x = cx - (3.5 * k + 4 * f) * o.d;
    g.globalAlpha = 0.32 * (1 - k / 5) * Math.min(1, o.e);
    circle(g, x, road.y(x) - 0.7 * k * o.d, r * (0.45 + 0.18 * k));
    g.fill();
  }
  // The car is painted next and would come out translucent with the last puff's alpha.
  g.globalAlpha = 1;
}

/**
 * Later shapes cover earlier ones, so the car comes last, above road, flags and finish.
 */
export function rajdBar(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { H, d, p, t, live } = o;
  const road = roadOf(o);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = '#3A3632';
  g.lineWidth = Math.min(6 * d, 0.2 * H);
  stretch(g, o, road, 0, 1);
  g.strokeStyle = '#857D70';
  g.lineWidth = d;
  g.setLineDash([3 * d, 4 * d]);
  stretch(g, o, road, 0, 1);
  // Without this reset the orange stretch and the car's outline would be dashed too.
  g.setLineDash([]);
  if (p > 0.002) {
    g.strokeStyle = ORANGE;
    g.lineWidth = Math.min(4.5 * d, 0.15 * H);
    stretch(g, o, road, 0, p);
  }
  checkpoint(g, o, road, 1 / 3, 'PK1');
  checkpoint(g, o, road, 2 / 3, 'PK2');
  const sx = road.x(0);
  g.fillStyle = GREEN;
  g.fillRect(sx - 1.5 * d, road.y(sx) - 6 * d, 3 * d, 12 * d);
  finish(g, o, road);
  const cx = road.x(p);
  const r = Math.min(5.5 * d, 0.2 * H);
  if (live && p > 0.01) dust(g, o, road, cx, r);
  circle(g, cx, road.y(cx) + (live ? 0.5 * d * Math.sin(14 * t) : 0), r);
  g.fillStyle = ORANGE;
  g.fill();
  g.strokeStyle = DARK;
  g.lineWidth = 2 * d;
  g.stroke();
}
