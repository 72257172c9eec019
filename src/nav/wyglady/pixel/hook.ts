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

/** The time cell: the traffic text fitted in red, else the remaining time. */
function timeCell(d: LookData, land: boolean, s3: number): string {
  return d.jam ? fitImage(d.jam, land ? 130 : 172, [s3, 2], 'red') : at(s3, [{ text: d.time ?? '', ink: 'white' }]);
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
    put(h, 'pe', `${d.eta}|${L}`, () => at(s3, [{ text: 'CEL ', ink: 'yellow' }, { text: d.eta ?? '', ink: 'white' }]));
    put(h, 'pt', `${d.time}|${d.jam}|${L}`, () => timeCell(d, land, s3));
    put(h, 'pl', `${d.left}|${L}`, () => at(s3, [{ text: d.left ?? '', ink: 'white' }]));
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
