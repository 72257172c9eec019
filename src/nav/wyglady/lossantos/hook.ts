/** lossantos: the speedometer's fill and limit tick, and the manoeuvre text. */
import type { HookTools, LookData, LookHandle, LookHook, TolvoLooksApi } from '../../looks/api';

type Kit = Pick<TolvoLooksApi, 'clamp' | 'dialMax'>;

/** Streets longer than this shrink their type. */
const LONG_STREET = 22;

/** The arc's filled length in units of 100, in steps of 0.5, one decimal. */
export function arcFill(spd: number, lim: number, { clamp, dialMax }: Kit): string {
  const v = Number.isFinite(spd) ? spd : 0;
  return (Math.round(clamp(v / dialMax(lim), 0, 1) * 200) / 2).toFixed(1);
}

/** Where the 1.6-unit limit tick starts, so it is centred on the limit's share; null without a limit. */
export function tickAt(lim: number, { clamp, dialMax }: Kit): string | null {
  return lim > 0 ? (clamp(lim / dialMax(lim), 0, 1) * 100 - 0.8).toFixed(1) : null;
}

/** Sets an attribute on a slot's elements when its cached text changed. */
function attr(T: HookTools, key: string, slot: string, name: string, value: string | null): void {
  if (T.c[key] === value) return;
  T.c[key] = value;
  for (const el of T.q[slot] ?? []) {
    if (value === null) el.removeAttribute(name);
    else el.setAttribute(name, value);
  }
}

export function lossantosHook(kit: Kit): LookHook {
  return (_h: LookHandle, d: LookData, T: HookTools) => {
    const lim = d.lim > 0 ? d.lim : 0;
    attr(T, 'ls:fill', 'arc', 'stroke-dasharray', `${arcFill(d.spd, lim, kit)} 100`);
    const tick = tickAt(lim, kit);
    attr(T, 'ls:tick', 'larc', 'stroke-dashoffset', tick === null ? null : String(-Number(tick)));
    if (!d.step) return;
    const street = d.street ?? '';
    T.tx('act', d.act ?? '');
    T.tx('street', street);
    T.cl('long', street.length > LONG_STREET);
  };
}
