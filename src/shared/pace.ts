/**
 * A route timed like a rally stage: a plan taken from the screen's first
 * forecast of the remaining distance and time, the clock since the plan
 * began and the time lost or gained against it. Plain data, kept by an own
 * screen in its handle's cache.
 */
import { metresOf, secondsOf } from './display-texts';

/** The action text the screen gives on arrival, and at no other time. */
export const ARRIVED = 'Jesteś na miejscu';

/** A plan falls back to a new one when the position along the route drops by more than this. */
const RESTART_M = 30;

export interface PacePlan {
  /** Start time, ms of the frame clock. */
  t0: number;
  /** Start position along the route, m. */
  a0: number;
  /** Last position seen, m. */
  a: number;
  /** Planned speed, m/s. */
  v: number;
  /** The forecast it was made from: metres and seconds left. */
  m: number;
  s: number;
  /** Arrival time in ms, 0 before arrival. */
  arr: number;
  /** Planned end of the route along it, m. */
  end: number;
}

export interface PaceFrame {
  now: number;
  a: number;
  left?: string;
  time?: string;
  act?: string;
}

/** A new plan from the remaining distance and time, or null when either does not read as a positive number. */
export function newPlan(d: PaceFrame): PacePlan | null {
  const m = metresOf(d.left);
  const s = secondsOf(d.time);
  if (!(m > 0) || !(s > 0)) return null;
  return { t0: d.now, a0: d.a, a: d.a, v: m / s, m, s, arr: 0, end: d.a + m };
}

/** The plan to keep: the old one unless a restarted route calls for a new one. */
export function keepPlan(plan: PacePlan | null, d: PaceFrame): { plan: PacePlan | null; fresh: boolean } {
  if (plan && !(d.a < plan.a - RESTART_M)) return { plan, fresh: false };
  return { plan: newPlan(d), fresh: true };
}

/** Records this frame's position and the moment of arrival; true on the arrival frame itself. */
export function trackPlan(plan: PacePlan, d: PaceFrame): boolean {
  plan.a = d.a;
  if (plan.arr || d.act !== ARRIVED) return false;
  plan.arr = d.now;
  return true;
}

/** Seconds since the plan began, the clock standing still from arrival. */
export const elapsedS = (plan: PacePlan, now: number): number => ((plan.arr || now) - plan.t0) / 1000;

/** Seconds behind the plan (negative: ahead); the planned time taken straight from the forecast, so being on plan reads exactly 0. */
export const deltaS = (plan: PacePlan, now: number): number => elapsedS(plan, now) - ((plan.a - plan.a0) * plan.s) / plan.m;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "04:18.4" below an hour, "1:04:18" from one. */
export function stageClock(e: number): string {
  const s = Math.max(0, Number.isFinite(e) ? e : 0);
  const whole = Math.floor(s);
  if (whole >= 3600) {
    return `${Math.floor(whole / 3600)}:${pad2(Math.floor((whole % 3600) / 60))}:${pad2(whole % 60)}`;
  }
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}.${Math.floor(s * 10 + 1e-6) % 10}`;
}

/** −, + or ± (within half a second), then minutes and two-digit seconds. */
export function deltaText(s: number): string {
  const sign = s < -0.5 ? '\u2212' : s > 0.5 ? '+' : '±';
  const abs = Math.floor(Math.abs(s));
  return `${sign}${Math.floor(abs / 60)}:${pad2(abs % 60)}`;
}
