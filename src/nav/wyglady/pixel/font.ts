/**
 * The 5 by 7 pixel font. A glyph is seven rows, top first; in a row the bit
 * of value 16 is the leftmost column and 1 the rightmost. "Ą" and "Ę" have a
 * tail row below the baseline; the accented capitals carry their mark one
 * row above the capital's top, so they never read as small letters. On "Ś"
 * a mark touching the S's full top stroke would read as "$", so it stands a
 * row higher.
 */

export interface Glyph {
  rows: readonly number[];
  /** The row above the top: an accent. */
  acc?: number;
  /** The accent stands one row higher, a blank row between it and the capital. */
  gap?: boolean;
  /** The row below the baseline: a tail. */
  tail?: number;
}

const BASE: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  'Ł': [16, 16, 20, 24, 16, 16, 31],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '/': [0, 1, 2, 4, 8, 16, 0],
  "'": [12, 4, 8, 0, 0, 0, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '?': [14, 17, 1, 2, 4, 0, 4],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '·': [0, 0, 0, 12, 12, 0, 0],
  '→': [0, 4, 2, 31, 2, 4, 0],
  '°': [12, 18, 18, 12, 0, 0, 0],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '♪': [3, 2, 2, 2, 14, 30, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

const ACUTE = 6;
const DOT = 4;
const TAIL = 2;

function glyphs(): Map<string, Glyph> {
  const g = new Map<string, Glyph>(Object.entries(BASE).map(([ch, rows]) => [ch, { rows }]));
  g.set('–', g.get('-')!);
  g.set('Ą', { rows: BASE.A!, tail: TAIL });
  g.set('Ę', { rows: BASE.E!, tail: TAIL });
  for (const [ch, base] of [['Ć', 'C'], ['Ń', 'N'], ['Ó', 'O'], ['Ź', 'Z']] as const) g.set(ch, { rows: BASE[base]!, acc: ACUTE });
  g.set('Ś', { rows: BASE.S!, acc: ACUTE, gap: true });
  g.set('Ż', { rows: BASE.Z!, acc: DOT });
  return g;
}

export const PixelFont: ReadonlyMap<string, Glyph> = glyphs();

const BLANK = PixelFont.get(' ')!;

/** A character's glyph: its own, else that of its decomposition's first character, else the blank. */
export function glyphOf(ch: string): Glyph {
  return PixelFont.get(ch) ?? PixelFont.get(ch.normalize('NFD').charAt(0)) ?? BLANK;
}
