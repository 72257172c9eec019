/** The pixel speed-limit sign: a disc of 13 by 13 cells, a red ring, the limit in black pixel digits. */
import { pixelRuns } from './text';

const RING = '#D8262F';
const CELL = 2;

const cellPath = (cells: readonly [number, number][], d: number): string =>
  cells.map(([i, j]) => `M${i * CELL + d} ${j * CELL + d}h${CELL}v${CELL}h${-CELL}z`).join('');

/** The ring's inner radius in cells: a thinner ring leaves three digits a white margin. */
export const ringInner = (digits: number): number => (digits > 2 ? 5.5 : 4.6);

/** The sign's cells, [column, row], on the ring and inside it. */
export function signCells(digits: number): { ring: [number, number][]; inside: [number, number][] } {
  const ring: [number, number][] = [];
  const inside: [number, number][] = [];
  for (let j = 0; j < 13; j++) {
    for (let i = 0; i < 13; i++) {
      const r = Math.hypot(i - 6, j - 6);
      if (r <= 6.5) (r > ringInner(digits) ? ring : inside).push([i, j]);
    }
  }
  return { ring, inside };
}

/** The digits' pixels, in units of the sign's 26-unit face. */
export function signDigits(limit: number): { x: number; y: number; w: number }[] {
  const digits = String(limit);
  const adv = pixelRuns(digits).adv;
  return pixelRuns(digits, Math.round((26 - (adv - 1)) / 2), 9.5).rects;
}

export function limitSign(limit: number): string {
  const digits = String(limit);
  const { ring, inside } = signCells(digits.length);
  const ink = signDigits(limit).map((r) => `M${r.x} ${r.y}h${r.w}v1h${-r.w}z`).join('');
  return (
    '<svg class="pxs" viewBox="0 0 27.5 27.5" shape-rendering="crispEdges" aria-hidden="true">' +
    `<path fill="rgba(0,0,0,0.35)" d="${cellPath([...ring, ...inside], 1.5)}"/>` +
    `<path fill="${RING}" d="${cellPath(ring, 0)}"/><path fill="#FFFFFF" d="${cellPath(inside, 0)}"/>` +
    `<path fill="#000000" d="${ink}"/></svg>`
  );
}
