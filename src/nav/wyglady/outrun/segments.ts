/** The seven-segment speed display: three digits of 32 × 48 units, 40 apart, leaning 7°. */

/** Lit segments per character: a top, b upper right, c lower right, d bottom, e lower left, f upper left, g middle. */
export const SEGMENTS: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcfgd',
};

/** The speed right-aligned in three characters: rounded, 0 for no number, at most 999. */
export function speedText(spd: unknown): string {
  const n = typeof spd === 'number' && Number.isFinite(spd) ? Math.round(spd) : 0;
  return String(Math.min(999, Math.max(0, n))).padStart(3, ' ');
}

/** Segment boxes [x, y, w, h] of one digit, 6 units thick. */
const BOX: Readonly<Record<string, readonly number[]>> = {
  a: [4, 0, 24, 6],
  b: [26, 4, 6, 19],
  c: [26, 25, 6, 19],
  d: [4, 42, 24, 6],
  e: [0, 25, 6, 19],
  f: [0, 4, 6, 19],
  g: [4, 21, 24, 6],
};

const digit = (i: number): string =>
  `<g data-h="d${i}" data-s="" transform="translate(${i * 40} 0)">` +
  Object.entries(BOX)
    .map(([s, [x, y, w, h]]) => `<rect class="${s}" x="${x}" y="${y}" width="${w}" height="${h}" rx="2.5"/>`)
    .join('') +
  '</g>';

export const DISPLAY =
  `<svg class="or-seg" viewBox="-2 -1 120 50" aria-hidden="true"><g transform="skewX(-7) translate(6 0)">` +
  `${[0, 1, 2].map(digit).join('')}</g></svg>`;
