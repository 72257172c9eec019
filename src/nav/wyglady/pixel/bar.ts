/** The pixel look's music bar: a row of blocks lit with the song, a pixel note hopping on the last lit one. */
import type { BarOptions } from '../../looks/api';

const LIT = ['#5FC3FF', '#3FA9F5'];
const UNLIT = '#2C2B6E';
const NOTE = '#FFD23F';

/** The note's cells in 4 by 6 cells: stem, flag, head; the black cell cuts the flag. */
const NOTE_CELLS: readonly [number, number, string][] = [
  ...[0, 1, 2, 3, 4, 5].map((r) => [2, r, NOTE] as [number, number, string]),
  [3, 0, NOTE],
  [3, 1, '#000000'],
  [0, 4, NOTE], [1, 4, NOTE], [0, 5, NOTE], [1, 5, NOTE],
];

function note(g: CanvasRenderingContext2D, x: number, y: number, u: number): void {
  g.fillStyle = '#000000';
  for (const [c, r] of NOTE_CELLS) g.fillRect(x + (c + 1) * u, y + (r + 1) * u, u, u);
  for (const [c, r, colour] of NOTE_CELLS) {
    g.fillStyle = colour;
    g.fillRect(x + c * u, y + r * u, u, u);
  }
}

export function pixelBar(g: CanvasRenderingContext2D, o: BarOptions): void {
  const { W, H, x, t, live, e } = o;
  const u = Math.max(1, Math.floor(H / 15));
  const top = H - 7 * u;
  const n = Math.max(4, Math.floor((W + 2 * u) / (9 * u)));
  const pitch = (W + 2 * u) / n;
  const w = Math.max(3 * u, Math.round(pitch - 2 * u));
  let last = -1;
  for (let i = 0; i < n; i++) {
    const left = Math.round(i * pitch);
    const lit = left + w / 2 <= x;
    if (lit) last = i;
    g.fillStyle = '#000000';
    g.fillRect(left, top, w, 6 * u);
    g.fillStyle = lit ? LIT[i % 2]! : UNLIT;
    g.fillRect(left + u, top + u, w - 2 * u, 4 * u);
  }
  const k = Math.max(0, last);
  const hop = live ? u * Math.round(Math.abs(Math.sin(5 * t)) * 2 * Math.min(1, 0.4 + e)) : 0;
  note(g, Math.round(k * pitch + (pitch - 2 * u) / 2 - 2 * u), top - 7 * u - hop, u);
}
