/**
 * outrun: the song as a cassette whose tape winds from the left reel to the
 * right one, a thinner reel turning faster; on a low bar a tape line with one
 * turning hub.
 */
import type { BarOptions, TolvoLooksApi } from '../../looks/api';
import { circle, wantFont } from '../../../shared/canvas';

/**
 * Narrowed to the two helpers the painters call, the rounded rectangle path and the clamp, so a
 * caller need not hand over the whole looks API.
 */
type Kit = Pick<TolvoLooksApi, 'rr' | 'clamp'>;

const DARK = '#0B0B10';
const BROWN = '#3A2418';
/**
 * Hub angle in radians while the song is not live, so a paused bar looks the same on every paint.
 */
const STILL = 0.4;
/**
 * Radians a full reel turns per unit of the bar's time t; thinner reels scale it up.
 */
const SPIN = 2.6;

/** The tape colour across the whole canvas. */
function tape(g: CanvasRenderingContext2D, W: number): CanvasGradient {
  // The gradient runs over 0 to W and not over the played part, so the colour at a given x stays
  // put while the fill grows.
  const fill = g.createLinearGradient(0, 0, W, 0);
  fill.addColorStop(0, '#FF3EA5');
  fill.addColorStop(1, '#FFB347');
  return fill;
}

/** A reel hub: a light disc, three dark spokes at angle a, a dark centre. */
export function hub(g: CanvasRenderingContext2D, x: number, y: number, r: number, a: number): void {
  g.fillStyle = '#EDEDED';
  circle(g, x, y, r);
  g.fill();
  g.strokeStyle = DARK;
  g.lineWidth = Math.max(1, 0.22 * r);
  g.lineCap = 'round';
  g.beginPath();
  for (let k = 0; k < 3; k++) {
    // The spokes lie a third of a turn apart: a = 0.4 gives about 0.4, 2.49 and 4.59 rad.
    const b = a + (k * 2 * Math.PI) / 3;
    g.moveTo(x + 0.42 * r * Math.cos(b), y + 0.42 * r * Math.sin(b));
    g.lineTo(x + 0.9 * r * Math.cos(b), y + 0.9 * r * Math.sin(b));
  }
  g.stroke();
  g.fillStyle = DARK;
  circle(g, x, y, 0.3 * r);
  g.fill();
}

/** The narrow form's tape line with one hub at the song position. */
function narrow(g: CanvasRenderingContext2D, o: BarOptions, kit: Kit): void {
  const { W, H, d, x, t, live } = o;
  const m = H / 2;
  g.fillStyle = '#4A3022';
  g.fillRect(0, m - d, W, 2 * d);
  if (x > 0.5) {
    g.fillStyle = tape(g, W);
    g.shadowColor = 'rgba(255, 62, 165, 0.8)';
    g.shadowBlur = 5 * d;
    g.fillRect(0, m - 1.5 * d, x, 3 * d);
    // The glow is switched off before the hub is drawn, which would otherwise inherit the shadow.
    g.shadowBlur = 0;
  }
  const r = Math.min(0.46 * H, 6 * d);
  // The clamp keeps the whole hub on the bar at both ends of the song: with W = 300, H = 22 and d
  // = 1, r is 6 and the centre stays between 6 and 294.
  hub(g, kit.clamp(x, r, W - r), m, r, live ? SPIN * t : STILL);
}

/** The tape counter: thousandths of the song, four digits. */
export const counterText = (k: number): string => String(Math.floor(k * 1000)).padStart(4, '0');

function counter(g: CanvasRenderingContext2D, o: BarOptions, kit: Kit, winRight: number, top: number, k: number): void {
  const { W, d } = o;
  const w = 40 * d;
  const left = W - 2 * d - w;
  // Without a gap of more than 4 d beside the window the counter is left out. At 360 x 52 with d =
  // 1 the window ends at 254.88 and the counter starts at 318, so it is drawn.
  if (left - winRight <= 4 * d) return;
  g.fillStyle = '#000000';
  kit.rr(g, left, top, w, 15 * d, 2.5 * d);
  g.fill();
  const font = `500 ${Math.round(11 * d)}px "Plex Mono"`;
  wantFont(font);
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#FF9A3D';
  g.shadowColor = '#FF9A3D';
  g.shadowBlur = 4 * d;
  g.fillText(counterText(k), left + w / 2, top + 7.5 * d);
  g.shadowBlur = 0;
}

/**
 * Both labels are anchored to the window's edges and grow away from it, hence the change of
 * textAlign between them.
 */
function labels(g: CanvasRenderingContext2D, o: BarOptions, winLeft: number, winRight: number, y: number): void {
  const font = `600 ${Math.round(8.5 * o.d)}px "Chakra Petch"`;
  wantFont(font);
  g.font = font;
  g.fillStyle = '#8A8A96';
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  g.fillText('C-60', winRight + 10 * o.d, y);
  g.textAlign = 'right';
  g.fillText('A', winLeft - 18 * o.d, y);
}

function cassette(g: CanvasRenderingContext2D, o: BarOptions, kit: Kit, k: number): void {
  const { W, H, d, x, t, live } = o;
  const cx = W / 2;
  const cy = 0.46 * H;
  const wh = 0.8 * H;
  // The window is 3.6 times as wide as high, but takes at most half the canvas.
  const ww = Math.min(0.5 * W, 3.6 * wh);
  const R = 0.44 * wh;
  const r0 = 0.2 * wh;
  g.fillStyle = DARK;
  g.strokeStyle = '#55555F';
  g.lineWidth = d;
  kit.rr(g, cx - ww / 2, cy - wh / 2, ww, wh, wh / 2);
  g.fill();
  g.stroke();
  // Radii run linearly between r0 (empty) and R (full) in opposite directions: at k = 0 the left
  // is 0.44 wh and the right 0.2 wh, at k = 0.5 both are 0.32 wh. This needs k within 0 to 1.
  const reels: [number, number][] = [
    [cx - 0.27 * ww, r0 + (R - r0) * (1 - k)],
    [cx + 0.27 * ww, r0 + (R - r0) * k],
  ];
  g.fillStyle = BROWN;
  for (const [rx, r] of reels) {
    circle(g, rx, cy, r);
    g.fill();
  }
  g.strokeStyle = BROWN;
  g.lineWidth = 1.4 * d;
  g.beginPath();
  g.moveTo(reels[0]![0], cy + reels[0]![1]);
  g.lineTo(cx, cy + 0.46 * wh);
  g.lineTo(reels[1]![0], cy + reels[1]![1]);
  g.stroke();
  // The angle is inverse to the radius: a full reel turns at SPIN, an empty one 2.2 times as fast.
  // The hub's 0.9 r0 leaves a brown rim even on an empty reel.
  for (const [rx, r] of reels) hub(g, rx, cy, 0.9 * r0, live ? (t * SPIN * R) / r : STILL);
  const sy = cy + 0.25 * wh;
  g.fillStyle = DARK;
  for (const sx of [0.04 * W, 0.96 * W]) {
    circle(g, sx, sy, 3.2 * d);
    g.fill();
  }
  labels(g, o, cx - ww / 2, cx + ww / 2, sy);
  counter(g, o, kit, cx + ww / 2, cy - wh / 2, k);
  g.fillStyle = 'rgba(255, 255, 255, 0.1)';
  g.fillRect(0, H - 2 * d, W, 2 * d);
  if (x > 0.5) {
    g.fillStyle = tape(g, W);
    g.fillRect(0, H - 2 * d, x, 2 * d);
  }
}

/** The narrow form on a low or long bar. */
export const isNarrow = ({ W, H, d }: BarOptions): boolean => H < 30 * d || W > 8 * H;

/**
 * Only the cassette uses the song fraction p, clamped here because its reel radii and counter
 * depend on the range; the narrow form works from the pixel position x.
 */
export function outrunBar(g: CanvasRenderingContext2D, o: BarOptions, kit: Kit): void {
  if (isNarrow(o)) narrow(g, o, kit);
  else cassette(g, o, kit, kit.clamp(o.p, 0, 1));
}
