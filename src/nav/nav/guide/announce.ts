/**
 * The maneuver announcements: up to three stages before each maneuver
 * (far, nearer, just before), "Zjeżdżaj teraz" at the start of an exit lane,
 * the lane-start advice on a long lane, the roundabout exit, the stop reached
 * and the arrival, each said once per route. A close second maneuver is
 * chained on with ", a potem …".
 */
import type { AnnounceEvent, GuideStep } from '../api';
import { clamp, isFiniteNumber } from '../core/math';
import type { NavContext } from '../core/owners';
import type { AnnounceFlags } from '../core/state';
import { endA, startA } from '../model/quiet';
import { stepType } from '../model/osrm';
import { laneSaid, low, phrase, stopShort, voice } from '../text/index';
import { isStop } from '../text/step';
import { planFor } from './plan';

/** The roundabout exit announcement waits this long after another one for the same step. */
const RING_PAUSE_MS = 2500;
/** The second stage is skipped this soon after another announcement for the same step. */
const SECOND_PAUSE_MS = 5000;
const STRAIGHT_TYPES = new Set(['turn', 'continue', 'new name', 'end of road']);

export type Say = (stage: number, kind: string, tail: string) => void;

/** What one announcement step works with. */
interface Turn {
  c: NavContext;
  st: GuideStep;
  nx: GuideStep | undefined;
  f: AnnounceFlags;
  a: number;
  v: number;
  t: number;
}

function flagsOf(c: NavContext, k: number): AnnounceFlags {
  return (c.s.ann[k] ??= {});
}

function emitAnnounce(c: NavContext, e: AnnounceEvent): void {
  c.bus.emit('announce', e);
}

function sayStage(x: Turn, stage: number, kind: string, tail: string): void {
  const { c, st, f, a } = x;
  f.at = x.t;
  if (stage === 2) f.ln = true;
  const dS = Math.max(0, startA(st) - a);
  const dA = c.s.P.dA;
  emitAnnounce(c, {
    text: voice(st, stage, dS, dA, false) + tail,
    spoken: voice(st, stage, dS, dA, true) + tail,
    kind,
    stage,
    step: st,
    distance: c.s.P.d,
  });
}

/** ", a potem skręć w lewo" when the next maneuver follows close behind. */
export function thenTail(st: GuideStep, nx: GuideStep | undefined, v: number): string {
  if (!nx) return '';
  const type = stepType(nx);
  if (type === 'arrive' || type === 'merge') return '';
  if (startA(nx) - endA(st) >= Math.max(120, 9 * v)) return '';
  return `, a potem ${low(phrase(nx, false))}`;
}

const isExitLane = (st: GuideStep): boolean => stepType(st) === 'off ramp' && (st._lead ?? 0) > 0;

const isStraight = (st: GuideStep): boolean => {
  const mod = st.maneuver?.modifier;
  return STRAIGHT_TYPES.has(stepType(st)) && (!mod || mod === 'straight');
};

const pausedFor = (f: AnnounceFlags, t: number, ms: number): boolean => f.at === undefined || t - f.at > ms;

function arrival(x: Turn): void {
  const { c, st } = x;
  if (c.s.arrivedFired) return;
  c.s.arrivedFired = true;
  const sentence = stepType(st) === 'arrive' ? phrase(st) : 'Jesteś na miejscu';
  emitAnnounce(c, { text: sentence, spoken: sentence, kind: 'arrive', step: st, distance: 0 });
  c.bus.emit('arrive');
}

function ringExit(x: Turn): void {
  const { st, f, a, v } = x;
  f.a = f.b = f.c = true;
  if (f.e) return;
  const exit = st.maneuver?.exit ?? 0;
  const passedPrev = !isFiniteNumber(st._pe) || a - st._pe > 2;
  if (exit > 1 && passedPrev && x.c.s.P.d <= clamp(3.5 * v, 20, 60)) {
    f.e = true;
    if (pausedFor(f, x.t, RING_PAUSE_MS)) sayStage(x, 5, 'near', '');
  }
}

function destination(x: Turn, b: number): void {
  const { f } = x;
  const dA = x.c.s.P.dA;
  if (f.b || dA > b) return;
  f.b = true;
  if (dA > 60) sayStage(x, 2, 'far', '');
}

function stopReached(x: Turn, tail: string): void {
  const { c, st, f } = x;
  const short = stopShort(typeof st._stop === 'string' ? st._stop : '');
  const text = (short ? `Jesteś przy przystanku: ${short}` : 'Jesteś przy przystanku') + tail;
  f.at = x.t;
  emitAnnounce(c, { text, spoken: text, kind: 'stop', stage: 3, step: st, distance: c.s.P.d });
  c.bus.emit('waypoint', { k: st._stopK ?? -1, name: st._stop ?? '' });
}

/** Stage 3 after the lane advice (once) and the tail of a close next maneuver. */
function lastStage(x: Turn, exitLane: boolean): void {
  const { st, f } = x;
  const advice = !f.ln && stepType(st) !== 'merge' ? laneSaid(st._lanes ?? null) : '';
  const tail = (advice ? `, ${advice}` : '') + (exitLane ? '' : thenTail(st, x.nx, x.v));
  sayStage(x, 3, 'near', tail);
}

/** The announcement step for the next step (index k) and the one after it (k2, -1 = none). */
export function announce(c: NavContext, k: number, k2: number): void {
  const { s } = c;
  const R = s.R;
  const st = R?.steps[k];
  if (!R || !st) return;
  const fix = s.fix;
  const x: Turn = {
    c,
    st,
    nx: k2 >= 0 ? R.steps[k2] : undefined,
    f: flagsOf(c, k),
    a: s.P.a,
    v: fix ? fix.speed : 0,
    t: fix ? fix.time : c.env.epoch(),
  };
  if (s.P.arrived) return arrival(x);
  const { f, a, v } = x;
  const T = planFor(v, s.limitAtFn?.(a) ?? 0);
  const type = stepType(st);
  const lead = st._lead ?? 0;
  const dS = Math.max(0, startA(st) - a);
  const dA = s.P.dA;
  const stop = isStop(st);
  const exitLane = isExitLane(st);

  if (s.P.phase === 2) return ringExit(x);
  if (type === 'arrive') return destination(x, T.b);
  if (exitLane) {
    if (!f.n && a >= startA(st) - 0.7 * v) {
      f.a = f.b = f.c = f.n = true;
      sayStage(x, 4, 'near', thenTail(st, x.nx, v));
    }
    if (f.n || s.P.phase === 1) return;
  }
  if (type === 'merge') f.a = f.b = true;
  if (type === 'continue' && (st.maneuver?.modifier ?? '').startsWith('slight')) f.a = true;
  if (isStraight(st)) {
    if (!f.b && dA <= T.b) {
      f.a = f.b = f.c = true;
      sayStage(x, 2, 'far', thenTail(st, x.nx, v));
    }
    return;
  }
  const longLane = !exitLane && !stop && lead > T.c + Math.max(40, 4 * v);
  if (longLane && !f.n && !f.c && a >= startA(st) - 0.7 * v) {
    f.a = f.b = f.n = true;
    if (dA > T.c + 2 * v) {
      sayStage(x, 4, 'near', '');
      f.ln = true;
      return;
    }
  }
  const L = stop
    ? Math.max(50, 5 * v)
    : exitLane || longLane || f.n || lead === 0
      ? T.c
      : Math.max(T.c, lead + 0.7 * v);
  const dL = exitLane ? dS : dA;
  if (!f.c && dL <= L) {
    f.a = f.b = f.c = true;
    if (stop) stopReached(x, thenTail(st, x.nx, v));
    else lastStage(x, exitLane);
  } else if (!f.b && dS <= T.b) {
    f.a = f.b = true;
    if (dL > 1.3 * L && pausedFor(f, x.t, SECOND_PAUSE_MS)) sayStage(x, 2, 'far', '');
  } else if (!f.a && dS <= T.a) {
    f.a = true;
    if (dS > 1.3 * T.b) sayStage(x, 1, 'far', '');
  }
}
