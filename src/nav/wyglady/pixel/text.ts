/**
 * Pixel text: a text turned into pixel rectangles in the 5 by 7 font and
 * drawn as a vector image of crisp rectangles, one shape per colour over a
 * black shadow. Outside text never reaches the markup: only rectangles do.
 */
import { glyphOf } from './font';

export const COLOURS = { white: '#FFFFFF', yellow: '#FFD23F', red: '#FF6A6A' } as const;
export type Ink = keyof typeof COLOURS;

export interface Rect {
  x: number;
  y: number;
  w: number;
}

export interface Runs {
  rects: Rect[];
  adv: number;
  tail: boolean;
  acc: boolean;
  /** Rows drawn above the capitals' top: 0, 1 for an accent, 2 for a raised one. */
  lift: number;
}

export interface Piece {
  text: string;
  ink: Ink;
}

/** Capitals, plain quotes as apostrophes, an ellipsis as two stops, each run of white space one blank. */
export const prepare = (s: string | undefined): string =>
  (s ?? '').toUpperCase().replace(/[„”“"]/g, "'").replace(/…/g, '..').replace(/\s+/g, ' ');

/** The lit pixels of one row as rectangles one pixel high. */
function rowRuns(bits: number, x: number, y: number, out: Rect[]): void {
  let start = -1;
  for (let col = 0; col <= 5; col++) {
    const lit = col < 5 && (bits & (16 >> col)) !== 0;
    if (lit && start < 0) start = col;
    if (!lit && start >= 0) {
      out.push({ x: x + start, y, w: col - start });
      start = -1;
    }
  }
}

export function pixelRuns(text: string, x0 = 0, y0 = 0): Runs {
  const rects: Rect[] = [];
  let tail = false;
  let lift = 0;
  const chars = [...text];
  chars.forEach((ch, i) => {
    const g = glyphOf(ch);
    const x = x0 + 6 * i;
    if (g.acc) {
      const up = g.gap ? 2 : 1;
      lift = Math.max(lift, up);
      rowRuns(g.acc, x, y0 - up, rects);
    }
    g.rows.forEach((bits, r) => rowRuns(bits, x, y0 + r, rects));
    if (g.tail) {
      tail = true;
      rowRuns(g.tail, x, y0 + 7, rects);
    }
  });
  return { rects, adv: 6 * chars.length, tail, acc: lift > 0, lift };
}

const path = (rects: readonly Rect[], dx = 0): string => rects.map((r) => `M${r.x + dx} ${r.y + dx}h${r.w}v1h${-r.w}z`).join('');

/** Lines of coloured pieces as a pixel image at s screen px per font pixel. */
export function pixelImage(lines: readonly (readonly Piece[])[], s: number, shadow = true): string {
  const byInk = new Map<Ink, Rect[]>();
  let widest = 0;
  let tail = false;
  let lift = 0;
  lines.forEach((line, i) => {
    let x = 0;
    for (const p of line) {
      const r = pixelRuns(prepare(p.text), x, 10 * i);
      x += r.adv;
      (byInk.get(p.ink) ?? byInk.set(p.ink, []).get(p.ink)!).push(...r.rects);
      if (i === lines.length - 1) tail ||= r.tail;
      if (i === 0) lift = Math.max(lift, r.lift);
    }
    widest = Math.max(widest, x);
  });
  const W = Math.max(1, widest - 1);
  const H = (lines.length - 1) * 10 + (tail ? 8 : 7) + lift;
  const all = [...byInk.values()].flat();
  const box = `0 ${-lift} ${W + 0.5} ${H + 0.5}`;
  const shapes = [...byInk].map(([ink, rects]) => `<path fill="${COLOURS[ink]}" d="${path(rects)}"/>`).join('');
  return (
    `<svg class="pxt" viewBox="${box}" width="${(W + 0.5) * s}" height="${(H + 0.5) * s}" shape-rendering="crispEdges" aria-hidden="true">` +
    `${shadow ? `<path fill="#000" d="${path(all, 0.5)}"/>` : ''}${shapes}</svg>`
  );
}

/** Words wrapped to n characters a line; a longer word is cut into lines of n. */
export function wrap(text: string, n: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter(Boolean)) {
    if (word.length > n) {
      if (line) lines.push(line);
      line = '';
      for (let i = 0; i < word.length; i += n) lines.push(word.slice(i, i + n));
      continue;
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= n) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** The lines and scale a text takes in W px: one line at the first scale it fits, else two wrapped lines at the smallest. */
export function fitLines(raw: string | undefined, W: number, scales: readonly number[]): { lines: string[]; k: number } | null {
  const text = prepare(raw).trim();
  if (!text) return null;
  const len = [...text].length;
  for (const k of scales) if (6 * len - 1 <= W / k) return { lines: [text], k };
  const k = scales.at(-1)!;
  const n = Math.max(4, Math.floor((W / k + 1) / 6));
  const lines = wrap(text, n);
  if (lines.length <= 2) return { lines, k };
  return { lines: [lines[0]!, lines[1]!.slice(0, n - 2).trimEnd() + '..'], k };
}

/** A text fitted to W px as a pixel image, or empty for an empty text. */
export function fitImage(raw: string | undefined, W: number, scales: readonly number[], ink: Ink): string {
  const fit = fitLines(raw, W, scales);
  return fit ? pixelImage(fit.lines.map((text) => [{ text, ink }]), fit.k) : '';
}
