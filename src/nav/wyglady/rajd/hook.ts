/**
 * rajd: the stage number, the stage clock and delta against the plan, the
 * call word and the POTEM line. All state lives in the handle's cache.
 */
import type { HookTools, LookData, LookHandle, NextEntry } from '../../looks/api';
import { upperPl } from '../../../shared/display-texts';
import { ARRIVED, deltaS, deltaText, elapsedS, keepPlan, stageClock, trackPlan, type PacePlan } from '../../../shared/pace';
import { callWord, descriptionCall } from './calls';

const CLOCK_MS = 200;
const ROAD_MS = 1500;
/** The big line shrinks beyond this many characters of number, unit and call. */
const LONG_LINE = 13;

interface RajdState {
  ix?: number;
  os: number;
  plan: PacePlan | null;
  tick: number;
  key?: string;
  keyAt: number;
}

function stateOf(T: HookTools): RajdState {
  const c = T.c as { rajd?: RajdState };
  return (c.rajd ??= { os: 0, plan: null, tick: -Infinity, keyAt: -Infinity });
}

/** The line about the maneuver after this one; empty on arrival and when there is none. */
export function thenLine(list: readonly NextEntry[], arrived: boolean): string {
  const second = list[1];
  if (arrived || !second) return '';
  const name = upperPl(second.name ?? '');
  if (list.length === 2) return `POTEM META · ${name}`;
  const call = upperPl(descriptionCall(second.sub));
  return ['POTEM', call].filter(Boolean).join(' ') + (name ? ` · ${name}` : '');
}

function clock(st: RajdState, d: LookData, T: HookTools): void {
  const plan = st.plan;
  if (!plan) return;
  trackPlan(plan, d);
  if (!plan.arr && d.now - st.tick < CLOCK_MS) return;
  st.tick = d.now;
  const s = deltaS(plan, d.now);
  T.tx('tm', stageClock(elapsedS(plan, d.now)));
  T.tx('dl', deltaText(s));
  T.cl('loss', s > 0.5);
  T.cl('gain', s < -0.5);
}

function roadAndThen(st: RajdState, d: LookData, T: HookTools): void {
  const key = `${d.ix}|${d.left}`;
  if (key === st.key && d.now - st.keyAt <= ROAD_MS) return;
  st.key = key;
  st.keyAt = d.now;
  T.tx('here', d.here ? upperPl(d.here) : 'ODCINEK');
  const arrived = d.act === ARRIVED;
  T.tx('then', arrived ? '' : thenLine(d.next?.() ?? [], arrived));
}

export function rajdHook(_h: LookHandle, d: LookData, T: HookTools): void {
  const st = stateOf(T);
  if (!d.step) {
    st.plan = null;
    return;
  }
  if (d.ix !== st.ix) {
    st.ix = d.ix;
    T.tx('os', String(++st.os));
  }
  st.plan = keepPlan(st.plan, d).plan;
  clock(st, d, T);
  const call = callWord(d);
  T.tx('call', call);
  T.tx('exl', d.exit ? `${d.exit}. ZJAZD` : '');
  T.tx('tl', d.jam || 'czas');
  T.cl('lng', `${d.num ?? ''}${d.unit ?? ''}${call}`.length > LONG_LINE);
  roadAndThen(st, d, T);
}
