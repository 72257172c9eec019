/** The salon's frame: the scale, the needle and the limit dot, then the card's texts and length classes. */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { HIGH, LOW } from './dial';

const one = (v: number): string => `${v.toFixed(1)}deg`;

/** The dial: the high scale from a limit of 120 or above 150 km/h; the needle may pass its end by 3 %. */
export function dial(spd: number, lim: number): { hi: boolean; needle: string; limit: string } {
  const s = Number.isFinite(spd) ? spd : 0;
  const hi = lim >= 120 || s > 150;
  const max = hi ? HIGH : LOW;
  const needle = one(-135 + 270 * Math.min(Math.max(s / max, 0), 1.03));
  const limit = lim > 0 ? one(-135 + 270 * Math.min(Math.max(lim / max, 0), 1)) : '0.0deg';
  return { hi, needle, limit };
}

/** The three length classes of the card, as one key. */
export function lengths(d: LookData, street: string): { len4: boolean; lact: boolean; lst: boolean } {
  return { len4: (d.num ?? '').length > 3, lact: (d.act ?? '').length > 24, lst: street.length > 20 };
}

function styleVar(h: LookHandle, T: HookTools, name: string, value: string): void {
  if (T.c[name] === value) return;
  T.c[name] = value;
  h.host.style.setProperty(name, value);
}

export function salonHook(h: LookHandle, d: LookData, T: HookTools): void {
  const lim = d.lim > 0 ? d.lim : 0;
  const { hi, needle, limit } = dial(d.spd, lim);
  T.cl('hi', hi);
  styleVar(h, T, '--sa-a', needle);
  styleVar(h, T, '--sa-l', limit);
  if (!d.step) return;
  const street = d.go ? '' : (d.street ?? '');
  T.tx('unitw', d.unitw ?? '');
  T.tx('act', d.act ?? '');
  T.tx('street', street);
  const len = lengths(d, street);
  const key = `${+len.len4}${+len.lact}${+len.lst}`;
  if (T.c['sa:len'] === key) return;
  T.c['sa:len'] = key;
  for (const [cls, on] of Object.entries(len)) T.cl(cls, on);
}
