/**
 * Where the car stands on the route each frame: metres along, left and time
 * to go, the next maneuver and the one after it, the phase (before the lane,
 * on the lane, on the roundabout) and the distance the maneuver card shows.
 */
import type { GuideStep, RouteModel } from '../api';
import type { GuideProgress, NavState } from '../core/state';
import { endA, startA } from '../model/quiet';
import { remTime } from '../model/time';

/** Under this much route left the car has arrived. */
export const ARRIVE_M = 15;
/** A maneuver is passed once the car is this far beyond its end. */
const PASSED_M = 2;
/** The roundabout phase starts this far before the roundabout's point. */
const RING_EARLY_M = 2;
/** The lane phase starts this far before the lane start. */
const LANE_EARLY_M = 1;

export const hasLane = (st: GuideStep): boolean => (st._lead ?? 0) > 0;
export const hasRingExit = (st: GuideStep): boolean => Number.isFinite(st._e);

/**
 * The car's metres along the route. Off the route the last position held on
 * it stands, so drifting beside the road never sends progress back to the start.
 */
export function carAlong(s: NavState): number {
  if (s.veh.along !== null) return s.veh.along;
  if (s.fix?.on) return s.fix.along;
  return s.heldA;
}

/**
 * Where the last search for the next step ended, per route: while the car
 * moves on, every step before it is still passed, so the next search starts
 * there and a frame costs the same on a short and a long route.
 */
const lastNext = new WeakMap<RouteModel, { a: number; j: number }>();

/** The next significant step whose end lies ahead, and the one after it. */
function nextPair(R: RouteModel, a: number): [number, number] {
  const { sig } = R;
  const from = lastNext.get(R);
  let j = from && a >= from.a ? from.j : 0;
  while (j < sig.length && !(endA(R.steps[sig[j]!]!) > a + PASSED_M)) j++;
  lastNext.set(R, { a, j });
  return j < sig.length ? [sig[j]!, sig[j + 1] ?? -1] : [R.steps.length - 1, -1];
}

function phaseOf(st: GuideStep, a: number): 0 | 1 | 2 {
  if (hasRingExit(st) && a >= st._a - RING_EARLY_M) return 2;
  if (hasLane(st) && a >= startA(st) - LANE_EARLY_M) return 1;
  return 0;
}

function cardDistance(st: GuideStep, a: number, phase: 0 | 1 | 2): number {
  const to = phase === 2 ? endA(st) : phase === 1 ? st._a : startA(st);
  return Math.max(0, to - a);
}

/** Fills `P` for the car at `a`; `hasFix` = a fix has been applied. */
export function computeProgress(R: RouteModel, P: GuideProgress, a: number, hasFix: boolean): void {
  P.a = a;
  P.left = Math.max(0, R.total - a);
  P.time = remTime(R, a) * R.factor;
  P.arrived = hasFix && P.left < ARRIVE_M;
  const [next, then] = P.arrived ? [R.steps.length - 1, -1] : nextPair(R, a);
  P.next = next;
  P.then = then;
  const st = R.steps[next];
  if (!st) {
    P.dA = 0;
    P.phase = 0;
    P.d = 0;
    return;
  }
  P.dA = Math.max(0, st._a - a);
  P.phase = P.arrived ? 0 : phaseOf(st, a);
  P.d = cardDistance(st, a, P.phase);
}
