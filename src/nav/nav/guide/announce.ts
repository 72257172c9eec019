/**
 * The maneuver announcements: up to three stages before each maneuver
 * (far, nearer, just before), "Zjeżdżaj teraz" at the start of an exit lane,
 * the lane-start advice on a long lane, the roundabout exit, the stop reached
 * and the arrival, each said once per route. A close second maneuver is
 * chained on with ", a potem …".
 */
import type { AnnouncePlan } from '../../maneuver/api';
import type { AnnounceEvent, GuideStep } from '../api';
import { clamp, isFiniteNumber } from '../core/math';
import { ask, type NavContext } from '../core/owners';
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

/** "Zjeżdżaj teraz" 0.7 s before the exit lane; true when nothing more is said now. */
function exitLane(x: Turn): boolean {
  const { st, f, a, v } = x;
  if (!f.n && a >= startA(st) - 0.7 * v) {
    f.a = f.b = f.c = f.n = true;
    sayStage(x, 4, 'near', thenTail(st, x.nx, v));
  }
  return f.n === true || x.c.s.P.phase === 1;
}

/** A straight-on step has one announcement only. */
function straightOn(x: Turn, b: number): void {
  const { f } = x;
  if (f.b || x.c.s.P.dA > b) return;
  f.a = f.b = f.c = true;
  sayStage(x, 2, 'far', thenTail(x.st, x.nx, x.v));
}

/** At the start of a long lane: take the lane now; true when that was said. */
function longLaneStart(x: Turn, T: AnnouncePlan): boolean {
  const { st, f, a, v } = x;
  if (f.n || f.c || a < startA(st) - 0.7 * v) return false;
  f.a = f.b = f.n = true;
  if (x.c.s.P.dA <= T.c + 2 * v) return false;
  sayStage(x, 4, 'near', '');
  f.ln = true;
  return true;
}

/** The three stages: last, second, first, whichever is due (one at most). */
function stages(x: Turn, T: AnnouncePlan, L: number, dL: number, exit: boolean): void {
  const { st, f, v } = x;
  const dS = Math.max(0, startA(st) - x.a);
  if (!f.c && dL <= L) {
    f.a = f.b = f.c = true;
    if (isStop(st)) stopReached(x, thenTail(st, x.nx, v));
    else lastStage(x, exit);
  } else if (!f.b && dS <= T.b) {
    f.a = f.b = true;
    if (dL > 1.3 * L && pausedFor(f, x.t, SECOND_PAUSE_MS)) sayStage(x, 2, 'far', '');
  } else if (!f.a && dS <= T.a) {
    f.a = true;
    if (dS > 1.3 * T.b) sayStage(x, 1, 'far', '');
  }
}

/** Where the last announcement falls: a short lane is announced before it begins at the latest. */
function lastThreshold(x: Turn, T: AnnouncePlan, plainLast: boolean): number {
  const lead = x.st._lead ?? 0;
  if (isStop(x.st)) return Math.max(50, 5 * x.v);
  if (plainLast || x.f.n || lead === 0) return T.c;
  return Math.max(T.c, lead + 0.7 * x.v);
}

function turnOf(c: NavContext, k: number, k2: number): Turn | null {
  const { s } = c;
  const st = s.R?.steps[k];
  if (!s.R || !st) return null;
  const fix = s.fix;
  return {
    c,
    st,
    nx: k2 >= 0 ? s.R.steps[k2] : undefined,
    f: flagsOf(c, k),
    a: s.P.a,
    v: fix ? fix.speed : 0,
    t: fix ? fix.time : c.env.epoch(),
  };
}

/** The announcement step for the next step (index k) and the one after it (k2, -1 = none). */
export function announce(c: NavContext, k: number, k2: number): void {
  const x = turnOf(c, k, k2);
  if (!x) return;
  const { s } = c;
  if (s.P.arrived) return arrival(x);
  const { st, f, v } = x;
  const T = planFor(v, ask(c.owners, c, 'limitAt', (f) => f(c, x.a)) ?? 0);
  const type = stepType(st);
  if (s.P.phase === 2) return ringExit(x);
  if (type === 'arrive') return destination(x, T.b);
  const exit = isExitLane(st);
  if (exit && exitLane(x)) return;
  if (type === 'merge') f.a = f.b = true;
  if (type === 'continue' && (st.maneuver?.modifier ?? '').startsWith('slight')) f.a = true;
  if (isStraight(st)) return straightOn(x, T.b);
  const longLane = !exit && !isStop(st) && (st._lead ?? 0) > T.c + Math.max(40, 4 * v);
  if (longLane && longLaneStart(x, T)) return;
  const dL = exit ? Math.max(0, startA(st) - x.a) : s.P.dA;
  stages(x, T, lastThreshold(x, T, exit || longLane), dL, exit);
}
