/**
 * telemetria: the speed over the last 30 s, sampled every 250 ms, with the
 * braking bands, the limit line, and throttle and brake worked out from the
 * changes of speed.
 */
import type { HookTools, LookData, LookHandle } from '../../looks/api';

const SAMPLE_MS = 250;
const SAMPLES = 120;
const SX = 200 / (SAMPLES - 1);

export interface Sample {
  v: number;
  braking: boolean;
}

export interface TraceState {
  /** Time of the last sample, ms. */
  at?: number;
  hist: Sample[];
  /** Smoothed acceleration, km/h per second. */
  g: number;
}

export interface Pedals {
  thr: number;
  brk: number;
}

const clamp = (x: number, a: number, b: number): number => Math.min(b, Math.max(a, x));

export function pedals(v: number, g: number): Pedals {
  const brk = g < -1.5 ? clamp(-g / 9, 0.12, 1) : 0;
  const thr = v < 1 || brk > 0 ? 0 : clamp(0.32 + g / 8, 0.08, 1);
  return { thr, brk };
}

/** The chart's scale: the limit and every speed shown, 8 km/h above, up to a multiple of 20, at least 60. */
export function chartTop(hist: readonly Sample[], lim: number): number {
  const m = hist.reduce((top, s) => Math.max(top, s.v), lim > 0 ? lim : 0);
  return Math.max(60, Math.ceil((m + 8) / 20) * 20);
}

const xAt = (i: number, n: number): number => 200 - (n - 1 - i) * SX;
const yAt = (v: number, top: number): number => 78 - (74 * v) / top;

export function tracePoints(hist: readonly Sample[], top: number): string {
  return hist.map((s, i) => `${xAt(i, hist.length).toFixed(1)},${yAt(s.v, top).toFixed(1)}`).join(' ');
}

/** A rectangle over the full height for every run of braking samples. */
export function brakeBands(hist: readonly Sample[]): string {
  const n = hist.length;
  const bands: string[] = [];
  for (let i = 0; i < n; i++) {
    if (!hist[i]!.braking) continue;
    let j = i;
    while (j + 1 < n && hist[j + 1]!.braking) j++;
    const x0 = (xAt(i, n) - SX / 2).toFixed(1);
    const x1 = (xAt(j, n) + SX / 2).toFixed(1);
    bands.push(`M${x0} 0H${x1}V80H${x0}Z`);
    i = j;
  }
  return bands.join('');
}

export const limitLine = (lim: number, top: number): string => (lim > 0 ? `M0 ${yAt(lim, top).toFixed(1)}H200` : '');

/** Takes one sample when 250 ms have passed; gives the pedals of that sample, or null. */
export function sample(st: TraceState, now: number, spd: number): Pedals | null {
  if (st.at !== undefined && now - st.at < SAMPLE_MS) return null;
  const first = st.at === undefined || st.hist.length === 0;
  const dt = first ? 0.25 : clamp((now - st.at!) / 1000, 0.1, 2);
  const v = Math.max(0, Number.isFinite(spd) ? spd : 0);
  const acc = first ? 0 : (v - st.hist[st.hist.length - 1]!.v) / dt;
  st.g = first ? acc : st.g + 0.45 * (acc - st.g);
  st.at = now;
  const p = pedals(v, st.g);
  st.hist.push({ v, braking: p.brk > 0 });
  if (st.hist.length > SAMPLES) st.hist.splice(0, st.hist.length - SAMPLES);
  return p;
}

function write(T: HookTools, key: string, text: string, apply: (text: string) => void): void {
  if (T.c[key] === text) return;
  T.c[key] = text;
  apply(text);
}

const setAttr = (T: HookTools, slot: string, name: string) => (text: string) => {
  for (const el of T.q[slot] ?? []) el.setAttribute(name, text);
};

export function speedTrace(h: LookHandle, d: LookData, T: HookTools): void {
  const st = ((T.c as { trace?: TraceState }).trace ??= { hist: [], g: 0 });
  const p = sample(st, d.now, d.spd);
  if (!p) return;
  const lim = d.lim > 0 ? d.lim : 0;
  const top = chartTop(st.hist, lim);
  setAttr(T, 'tr', 'points')(tracePoints(st.hist, top));
  write(T, 'tm:bz', brakeBands(st.hist), setAttr(T, 'bz', 'd'));
  write(T, 'tm:lm', limitLine(lim, top), setAttr(T, 'lm', 'd'));
  T.tx('top', String(top));
  const v = st.hist[st.hist.length - 1]!.v;
  const style = h.host.style;
  write(T, '--thr', p.thr.toFixed(2), (t) => style.setProperty('--thr', t));
  write(T, '--brk', p.brk.toFixed(2), (t) => style.setProperty('--brk', t));
  write(T, '--ty', (yAt(v, top) / 80).toFixed(3), (t) => style.setProperty('--ty', t));
}
