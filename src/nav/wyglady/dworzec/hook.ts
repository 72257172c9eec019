/**
 * The departure board's frame: the station clock, every flap row, the
 * manoeuvre line with what comes after it, and the platforms or direction
 * in the header.
 */
import type { HookTools, LookData, LookHandle, LookHook, NextEntry } from '../../looks/api';
import { clockHands, SEC_NAMES } from './clock';
import { caps, fit, flapState, showFlaps, sweepFlaps, type FlapState } from './flaps';
import { goodLanes, platformText } from './platforms';

/** The action text the screen gives on arrival, and at no other time. */
const ARRIVED = 'Jesteś na miejscu';
const CLOCK_MS = 500;
const STOPS_MS = 1500;

export interface DworzecEnv {
  /** The local time now. */
  clock(): Date;
  /** The user prefers reduced motion: flaps change without turning. */
  still: boolean;
  parser(): DOMParser;
}

/** The distance flaps' text: number and unit in capitals, or the number alone without a unit. */
export function distanceText(d: LookData): string {
  const num = d.num ?? '';
  return caps(d.act === ARRIVED || !d.unit ? num : `${num} ${d.unit}`);
}

/** The street flaps' text and count: 9, 12 or 14 flaps, a longer text cut with ".". */
export function streetFlaps(d: LookData): { text: string; n: 9 | 12 | 14 } {
  const raw = caps(d.act === ARRIVED ? 'na miejscu' : d.go ? d.act : d.street || d.act);
  const n = raw.length <= 9 ? 9 : raw.length <= 12 ? 12 : 14;
  return { text: raw.length > n ? raw.slice(0, n - 1) + '.' : raw.padEnd(n, ' '), n };
}

/** The line after the manoeuvre: the one after it, or the destination; and the destination's name. */
export function nextAfter(list: readonly NextEntry[]): { then: string; dest: string } {
  const dest = list.at(-1)?.name ?? '';
  const second = list[1];
  if (!second) return { then: '', dest };
  if (second === list.at(-1)) return { then: `potem cel: ${second.name}`, dest };
  // The maneuver's words go on the sentence after "potem" (lower case); a name keeps its capital.
  const sub = (second.sub ?? '').replace(/^\p{Lu}/u, (c) => c.toLowerCase());
  return { then: `potem ${sub}${sub && second.name ? ', ' : ''}${second.name}`, dest };
}

const cache = <T>(T: HookTools, key: string, make: () => T): T => (T.c[key] ??= make()) as T;

function clock(h: LookHandle, d: LookData, T: HookTools, env: DworzecEnv): void {
  const last = T.c['dw:ct'] as number | undefined;
  if (last !== undefined && d.now - last < CLOCK_MS && d.now >= last) return;
  T.c['dw:ct'] = d.now;
  const hands = clockHands(env.clock());
  if (T.c['dw:min'] === hands.minute) return;
  T.c['dw:min'] = hands.minute;
  h.q.hh?.forEach((el) => (el.style.transform = `rotate(${hands.hour})`));
  h.q.mm?.forEach((el) => (el.style.transform = `rotate(${hands.min})`));
  const name = T.c['dw:sec'] === SEC_NAMES[0] ? SEC_NAMES[1] : SEC_NAMES[0];
  T.c['dw:sec'] = name;
  h.q.ss?.forEach((el) => {
    el.style.animationName = name;
    el.style.animationDelay = hands.delay;
  });
}

function street(h: LookHandle, d: LookData, T: HookTools, s: FlapState): void {
  const { text, n } = streetFlaps(d);
  if (T.c['dw:n'] !== n) {
    T.c['dw:n'] = n;
    h.q.fs?.forEach((el) => {
      el.classList.remove('n9', 'n12', 'n14');
      el.classList.add(`n${n}`);
    });
  }
  showFlaps(h.q.fs, 'fs', text, s, d.now);
}

function platforms(d: LookData, T: HookTools, env: DworzecEnv): void {
  const lk = d.lk ?? '';
  if (T.c['dw:lk'] === lk) return;
  T.c['dw:lk'] = lk;
  T.c['dw:pr'] = lk ? platformText(goodLanes(d.lanes, env.parser())) : '';
}

function stops(d: LookData, T: HookTools): void {
  const key = `${d.ix ?? ''}|${d.left ?? ''}`;
  const at = T.c['dw:st'] as number | undefined;
  if (T.c['dw:sk'] === key && at !== undefined && d.now - at < STOPS_MS && d.now >= at) return;
  T.c['dw:sk'] = key;
  T.c['dw:st'] = d.now;
  const list = d.act === ARRIVED ? [] : (d.next?.() ?? []);
  const { then, dest } = nextAfter(list);
  T.tx('then', then);
  T.c['dw:dest'] = dest;
}

export function dworzecHook(env: DworzecEnv): LookHook {
  return (h, d, T) => {
    const s = cache(T, 'dw:flaps', () => flapState(!env.still));
    sweepFlaps(s, d.now);
    clock(h, d, T, env);
    showFlaps(h.q.fv, 'fv', String(Number.isFinite(d.spd) ? d.spd : 0).padStart(3, ' '), s, d.now);
    if (!d.step) return;
    showFlaps(h.q.fd, 'fd', fit(distanceText(d), 6), s, d.now);
    street(h, d, T, s);
    showFlaps(h.q.fe, 'fe', fit(caps(d.eta), 5), s, d.now);
    showFlaps(h.q.ft, 'ft', fit(caps(d.time), 6), s, d.now);
    showFlaps(h.q.fl, 'fl', fit(caps(d.left), 6), s, d.now);
    T.tx('tl', d.jam || 'czas');
    T.tx('act', d.act ?? '');
    platforms(d, T, env);
    stops(d, T);
    const pr = T.c['dw:pr'] as string;
    const dest = T.c['dw:dest'] as string;
    T.tx('pr', pr || (dest ? `kier. ${dest}` : ''));
  };
}
