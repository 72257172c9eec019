/** orbita's own-screen hook: the speed fill and the limit tick of the indicator, the manoeuvre text and street. */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { glob } from '../../../shared/glob';

const LONG_STREET = 22;
const TICK = 1.4;

const held = (x: number): number => glob('TolvoLooks')!.clamp(x, 0, 1);

/** The fill's dash length, 0 to 100 in steps of 0.5. */
export const fillOf = (spd: number, max: number): string => (Math.round(held(spd / max) * 200) / 2).toFixed(1);

/** The tick's dash shift, so the tick is centred on the limit. */
export const tickOf = (lim: number, max: number): string => (held(lim / max) * 100 - TICK / 2).toFixed(1);

function setAttr(els: HTMLElement[] | undefined, name: string, value: string): void {
  for (const el of els ?? []) el.setAttribute(name, value);
}

export function orbitaHook(h: LookHandle, d: LookData, T: HookTools): void {
  const lim = Number(d.lim) > 0 ? Number(d.lim) : 0;
  const max = glob('TolvoLooks')!.dialMax(lim);
  const fill = fillOf(Number(d.spd) || 0, max);
  if (T.c.arc !== fill) {
    T.c.arc = fill;
    setAttr(h.q.arc, 'stroke-dasharray', `${fill} 100`);
  }
  const tick = lim ? tickOf(lim, max) : '';
  if (T.c.larc !== tick) {
    T.c.larc = tick;
    setAttr(h.q.larc, 'stroke-dashoffset', tick ? String(-Number(tick)) : '0');
    setAttr(h.q.larc, 'visibility', tick ? 'visible' : 'hidden');
  }
  if (!d.step) return;
  const street = String(d.street ?? '');
  T.tx('act', String(d.act ?? ''));
  T.tx('street', street);
  T.cl('long', street.length > LONG_STREET);
}
