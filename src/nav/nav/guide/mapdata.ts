/**
 * What the map draws of the route while driving: where the driven part ends
 * and the remaining part begins, the traffic ahead, and the turn arrow over
 * the next maneuver. Built here as plain data in the module state; the map
 * layer draws it when the revision counters move. The route line is drawn
 * once per route, so a split costs the same on a 10 km and a 1500 km route.
 */
import type { RouteModel, TrafficStretch } from '../api';
import { angDiff } from '../../../shared/angles';
import type { NavState } from '../core/state';
import { simplify } from '../model/simplify';
import type { JamLine, RouteSplit, TurnArrow } from './state';

/** The split is rebuilt only after this much movement and time. */
const SPLIT_MIN_MOVE_M = 0.4;
const SPLIT_MIN_MS = 90;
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

/** Where a jam's drawn line begins with the car at `a`: just past the car inside it, else its own start; NaN once passed. */
function jamStart(t: TrafficStretch, a: number): number {
  if (!(t.a1 > a + TRAFFIC_MIN_AHEAD_M)) return NaN;
  return Math.max(Math.min(a + TRAFFIC_AHEAD_M, t.a1 - 0.5), t.a0);
}

/** The jams drawn last: of which traffic, from where (NaN = passed), and their lines. */
export interface JamMemo {
  traffic: readonly TrafficStretch[];
  starts: number[];
  lines: JamLine[];
}

/**
 * The jams still ahead of the car at `a`, each from just past the car to its
 * end. Given the memo of the last call, the same lines come back (the same
 * array) while no jam was passed or entered, and a jam whose start did not
 * move is not sliced again: only a jam the car is in changes with every split.
 */
export function jamsAhead(R: RouteModel, a: number, memo?: JamMemo | null): JamMemo {
  const same = memo?.traffic === R.traffic ? memo : null;
  const starts = R.traffic.map((t) => jamStart(t, a));
  if (same && starts.every((x, i) => Object.is(x, same.starts[i]))) return same;
  const lines: JamLine[] = [];
  let drawn = 0;
  R.traffic.forEach((t, i) => {
    const was = same ? same.starts[i]! : NaN;
    const before = Number.isNaN(was) ? undefined : same!.lines[drawn++];
    const from = starts[i]!;
    if (Number.isNaN(from)) return;
    lines.push(before && was === from ? before : { coords: R.m.slice(from, t.a1), mag: t.mag, delay: t.delay });
  });
  return { traffic: R.traffic, starts, lines };
}

export function splitAt(R: RouteModel, a: number, memo?: JamMemo | null): { split: RouteSplit; jams: JamMemo } {
  const jams = jamsAhead(R, a, memo);
  return { split: { a, leftM: Math.max(0, R.total - a), traffic: jams.lines }, jams };
}

/** Moves the split when the car moved enough since the last one. */
export function updateSplit(s: NavState, R: RouteModel, a: number, now: number): void {
  if (Math.abs(a - s.lastSplitA) <= SPLIT_MIN_MOVE_M || now - s.lastSplit <= SPLIT_MIN_MS) return;
  s.lastSplit = now;
  s.lastSplitA = a;
  const { split, jams } = splitAt(R, a, s.jams);
  s.split = split;
  s.jams = jams;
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
