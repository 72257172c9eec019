/**
 * The pixel look's frame: every text of the own screen as pixel text, the
 * limit as a pixel sign, and the maneuver arrow rasterised when its key
 * changes. Each pixel slot is rewritten only when its own key changes.
 */
import type { LookData, LookHandle, LookHook } from '../../looks/api';
import { rasterArrow, type ArrowEnv } from './arrow';
import { limitSign } from './sign';
import { fitImage, pixelImage, type Piece } from './text';

/** The pixel image of a slot, written when its key differs from the last one written. */
function put(h: LookHandle, slot: string, key: string, image: () => string): void {
  const k = `px:${slot}`;
  if (h.c[k] === key) return;
  h.c[k] = key;
  const svg = image();
  for (const el of h.q[slot] ?? []) el.innerHTML = svg;
}

/** One line of pieces at scale s, or empty when it holds nothing to draw. */
const at = (s: number, pieces: Piece[]): string => (pieces.some((p) => p.text.trim()) ? pixelImage([pieces], s) : '');

/**
 * Portrait room of each value in the values row (px): together they fill the
 * window's inner width, so a long arrival, jam or distance never pushes the
 * next value out of the frame.
 */
export const VALUE_ROOM = { pe: 116, pt: 120, pl: 104 } as const;

/** Pieces at the largest of the scales whose drawing fits W px (the smallest when none does). */
export function within(W: number, scales: readonly number[], pieces: Piece[]): string {
  const chars = pieces.reduce((n, p) => n + [...p.text].length, 0);
  const s = scales.find((k) => (6 * chars - 1) * k <= W) ?? scales[scales.length - 1]!;
  return at(s, pieces);
}

/** The time cell: the traffic text fitted in red, else the remaining time. */
function timeCell(d: LookData, land: boolean, s3: number): string {
  if (d.jam) return fitImage(d.jam, land ? 130 : VALUE_ROOM.pt, [s3, 2], 'red');
  const time = [{ text: d.time ?? '', ink: 'white' as const }];
  return land ? at(s3, time) : within(VALUE_ROOM.pt, [s3, 2], time);
}

export function pixelHook(env: ArrowEnv): LookHook {
  return (h, d) => {
    const land = !!h.host.parentElement?.classList.contains('land');
    const spd = String(Number.isFinite(d.spd) ? d.spd : 0);
    put(h, 'spd', spd, () => pixelImage([[{ text: spd, ink: 'white' }]], 6));
    const lim = d.lim > 0 ? String(d.lim) : '';
    put(h, 'lim', lim, () => (lim ? limitSign(d.lim) : ''));
    if (!d.step) return;
    const L = land ? 'L' : 'P';
    put(h, 'num', `${d.num}|${d.unit}|${L}`, () =>
      fitImage(d.unit ? `${d.num} ${d.unit}` : d.num, land ? 190 : 236, land ? [5, 4, 3] : [6, 5, 4], 'white'),
    );
    const textW = land ? 270 : 236;
    put(h, 'pa', `${d.act}|${L}`, () => fitImage(d.act, textW, [3, 2], 'yellow'));
    const street = d.go ? '' : (d.street ?? '');
    put(h, 'ps', `${street}|${L}`, () => (street ? fitImage(street, textW, [3, 2], 'white') : ''));
    const s3 = land ? 2 : 3;
    const value = (slot: keyof typeof VALUE_ROOM, pieces: Piece[]) => (land ? at(s3, pieces) : within(VALUE_ROOM[slot], [s3, 2], pieces));
    put(h, 'pe', `${d.eta}|${L}`, () => value('pe', [{ text: 'CEL ', ink: 'yellow' }, { text: d.eta ?? '', ink: 'white' }]));
    put(h, 'pt', `${d.time}|${d.jam}|${L}`, () => timeCell(d, land, s3));
    put(h, 'pl', `${d.left}|${L}`, () => value('pl', [{ text: d.left ?? '', ink: 'white' }]));
    arrow(h, d, env);
  };
}

function arrow(h: LookHandle, d: LookData, env: ArrowEnv): void {
  const key = d.ik ?? '';
  if (h.c['px:ik'] === key) return;
  h.c['px:ik'] = key;
  const canvas = h.q.icv?.[0];
  if (canvas && 'getContext' in canvas) void rasterArrow(canvas as HTMLCanvasElement, d.ico, () => h.c['px:ik'] === key, env);
}
