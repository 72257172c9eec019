/**
 * What the map draws of the route while driving: the driven and the
 * remaining part with the traffic ahead, and the turn arrow over the next
 * maneuver. Built here as plain [lon, lat] data in the module state; the map
 * layer copies it into its sources when the revision counters move.
 */
import type { RouteModel } from '../api';
import { angDiff } from '../../../shared/angles';
import type { NavState } from '../core/state';
import { simplify } from '../model/simplify';
import type { RouteSplit, TurnArrow } from './state';

/** The split is rebuilt only after this much movement and time. */
const SPLIT_MIN_MOVE_M = 0.4;
const SPLIT_MIN_MS = 90;
/** The driven line stays empty this close to the start. */
const DONE_MIN_M = 0.5;
/** Traffic ahead starts a little beyond the car, so it does not hide the marker. */
const TRAFFIC_AHEAD_M = 8;
const TRAFFIC_MIN_AHEAD_M = 1;
/** Turn arrow: reach before and after its centre; the line stops short of the head. */
const ARROW_BEFORE_M = 30;
const ARROW_BEFORE_RING_M = 18;
const ARROW_AFTER_M = 22;
const ARROW_HEAD_M = 3;
const ARROW_FLAT_DEG = 25;
const ARROW_TOL_FLAT_M = 7;
const ARROW_TOL_BENT_M = 1;

/** The jams still ahead of the car at `a`, each from just past the car to its end. */
export function jamsAhead(R: RouteModel, a: number): RouteSplit['traffic'] {
  const { m } = R;
  return R.traffic
    .filter((t) => t.a1 > a + TRAFFIC_MIN_AHEAD_M)
    .map((t) => ({
      coords: m.slice(Math.max(Math.min(a + TRAFFIC_AHEAD_M, t.a1 - 0.5), t.a0), t.a1),
      mag: t.mag,
      delay: t.delay,
    }));
}

export function splitAt(R: RouteModel, a: number): RouteSplit {
  const { m } = R;
  return {
    a,
    done: a <= DONE_MIN_M ? [] : m.slice(0, a),
    left: m.slice(a, R.total),
    leftM: Math.max(0, R.total - a),
    traffic: jamsAhead(R, a),
  };
}

/** Rebuilds the split when the car moved enough since the last one. */
export function updateSplit(s: NavState, R: RouteModel, a: number, now: number): void {
  if (Math.abs(a - s.lastSplitA) <= SPLIT_MIN_MOVE_M || now - s.lastSplit <= SPLIT_MIN_MS) return;
  s.lastSplit = now;
  s.lastSplitA = a;
  s.split = splitAt(R, a);
  s.splitRev++;
}

/** The arrow over the maneuver centred `centre` metres along; `ring` = over our roundabout exit. */
export function arrowAt(R: RouteModel, centre: number, ring: boolean): TurnArrow {
  const { m } = R;
  const start = Math.max(0, centre - (ring ? ARROW_BEFORE_RING_M : ARROW_BEFORE_M));
  const end = Math.min(R.total, centre + ARROW_AFTER_M);
  const headA = end - ARROW_HEAD_M;
  const flat = Math.abs(angDiff(m.bearing(start, start + 12), m.bearing(end - 15, headA))) < ARROW_FLAT_DEG;
  return {
    line: simplify(m.slice(start, headA), flat ? ARROW_TOL_FLAT_M : ARROW_TOL_BENT_M),
    head: m.pointAt(headA),
    b: flat ? m.bearing(end - 25, headA) : m.bearing(end - 6, end),
  };
}

/** The arrow's key: the next step, "r" on the roundabout; empty at the destination. */
export function arrowKey(s: NavState, R: RouteModel): string {
  const st = R.steps[s.P.next];
  if (!st || s.P.arrived || st.maneuver?.type === 'arrive') return '';
  return `${s.P.next}${s.P.phase === 2 ? 'r' : ''}`;
}

/** Rebuilds the arrow only when the next maneuver or the roundabout phase changed. */
export function updateArrow(s: NavState, R: RouteModel): void {
  const key = arrowKey(s, R);
  if (key === s.turnKey) return;
  s.turnKey = key;
  const st = R.steps[s.P.next];
  const ring = s.P.phase === 2;
  s.arrow = key && st ? arrowAt(R, ring ? st._e! : st._a, ring) : null;
  s.arrowRev++;
}
