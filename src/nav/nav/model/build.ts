/**
 * Building the route model: the line measured, every step and stop placed at
 * its distance along it, the announced steps marked, lanes and roundabout
 * exits attached, durations summed and traffic turned into metres.
 */
import type {
  GuideStep,
  LanePoint,
  LineMeasure,
  LonLat,
  RouteInput,
  RouteModel,
  RouteStep,
  TrafficStretch,
} from '../api';
import { cleanLineMap, hasManeuver, isLonLat, num, remapIndex } from '../../../shared/route-checks';
import { laneNorm, lanePointsOf } from './lanes';
import { measure } from './measure';
import { stepType } from './osrm';
import { quiet } from './quiet';

/** A step's maneuver point counts as reached within this of the line. */
const STEP_EARLY_M = 1.5;
/** A stop further than this from the line does not lie on this route. */
const STOP_OFF_M = 300;
/** A stop names a waypoint step this close to its projection. */
const STOP_JOIN_M = 80;
/** Lane sections apply from 120 m before to 15 m after a maneuver. */
const SEC_BEFORE_M = 120;
const AHEAD_M = 15;
/** Lane points apply from 250 m before a maneuver, within 20 m of the line. */
const POINT_BEFORE_M = 250;
const POINT_OFF_M = 20;
/** Roundabout exits: within 25 m of the line, 5 to 400 m after the entry. */
const RING_OFF_M = 25;
const RING_MIN_M = 5;
const RING_MAX_M = 400;
const RING_NEXT_SLACK_M = 2;
/** Assumed speed when a route carries no time at all (m/s). */
const FALLBACK_SPEED = 11;

const RING = new Set(['roundabout', 'rotary']);

export interface BuildHooks {
  /** The lane points of the previous route, reused when this one has none. */
  prevLanePoints?: LanePoint[];
  /** Receives the lane points this route used (they become the "previous" ones). */
  usedLanePoints?(pts: LanePoint[]): void;
  /** Lane starts from packaged and remembered data; without it every maneuver is measured to its point. */
  laneStarts?(model: RouteModel): void;
}

export function buildRoute(input: RouteInput | null | undefined, hooks: BuildHooks = {}): RouteModel | null {
  if (!input || typeof input !== 'object') return null;
  const { line, map } = cleanLineMap(input.geometry?.coordinates);
  const m = measure(line);
  if (!m) return null;
  const total = m.total;
  const placed = placeSteps(m, Array.isArray(input.steps) ? input.steps : []);
  placeStops(m, placed, Array.isArray(input.stops) ? input.stops : []);
  const steps = sortSteps(placed);
  const sig = significant(steps);
  const at = (i: unknown): number => m.cumAt(remapIndex(map, i));
  lanesFromSections(steps, sig, input, at);
  lanesFromPoints(m, steps, sig, input, hooks);
  attachRingExits(m, steps, sig, Array.isArray(input.ringExits) ? input.ringExits : []);
  const suf = suffixDurations(steps);
  const stepTime = suf[0]!;
  const model: RouteModel = {
    m,
    steps,
    sig,
    suf,
    hasDur: steps.some((s) => num(s.duration) > 0),
    total,
    duration: num(input.duration) > 0 ? input.duration : stepTime > 0 ? stepTime : total / FALLBACK_SPEED,
    coords: line,
    bbox: bboxOf(line),
    traffic: stretchesOf(input, at),
    factor: 1,
    provider: typeof input.provider === 'string' ? input.provider : '',
    laneWays: [],
    asked: new Set<number>(),
  };
  if (hooks.laneStarts) hooks.laneStarts(model);
  else noLaneStarts(model);
  return model;
}

/**
 * Each step is projected from the segment of the step before it onward and
 * the first segment within 1.5 m wins, so on a line that crosses itself every
 * maneuver takes the occurrence after the previous one.
 */
function placeSteps(m: LineMeasure, input: RouteStep[]): GuideStep[] {
  const out: GuideStep[] = [];
  let seg = 0;
  let a = 0;
  for (const s of input) {
    if (!hasManeuver(s)) continue;
    const loc = s.maneuver.location;
    if (isLonLat(loc)) {
      const p = m.project(loc[0], loc[1], seg, m.n - 1, STEP_EARLY_M);
      seg = p.i;
      a = p.a;
    }
    out.push({ ...s, _a: a });
  }
  const last = out[out.length - 1];
  if (last && stepType(last) === 'arrive') last._a = m.total;
  return out;
}

/** Stops on the line name the nearest free waypoint step, or become steps of their own. */
function placeStops(m: LineMeasure, steps: GuideStep[], stops: RouteInput['stops']): void {
  stops.forEach((stop, k) => {
    if (!stop || !Number.isFinite(stop.lat) || !Number.isFinite(stop.lon)) return;
    const p = m.project(stop.lon, stop.lat);
    if (!(p.d <= STOP_OFF_M)) return;
    const name = stop.name == null ? '' : String(stop.name);
    const joined = steps.find(
      (s) => stepType(s) === 'waypoint' && s._stop === undefined && s._stopK === undefined && Math.abs(s._a - p.a) < STOP_JOIN_M,
    );
    if (joined) {
      joined._stop = name;
      joined._stopK = k;
      return;
    }
    steps.push({
      maneuver: { type: 'waypoint', modifier: '', location: [stop.lon, stop.lat] },
      name: '',
      distance: 0,
      duration: 0,
      _a: p.a,
      _stop: name,
      _stopK: k,
    });
  });
}

/** Arrive steps last, the others by position; equal positions keep their order. */
function sortSteps(steps: GuideStep[]): GuideStep[] {
  const rank = (s: GuideStep): number => (stepType(s) === 'arrive' ? 1 : 0);
  return steps
    .map((s, i) => ({ s, i }))
    .sort((x, y) => rank(x.s) - rank(y.s) || (rank(x.s) ? 0 : x.s._a - y.s._a) || x.i - y.i)
    .map((e) => e.s);
}

function significant(steps: GuideStep[]): number[] {
  const sig: number[] = [];
  steps.forEach((s, i) => {
    if (!quiet(s, steps[i - 1])) sig.push(i);
  });
  return sig;
}

/** Significant steps that can carry lanes (not the arrival). */
function laneSteps(steps: GuideStep[], sig: number[]): GuideStep[] {
  return sig.map((i) => steps[i]!).filter((s) => stepType(s) !== 'arrive');
}

/** The entry furthest along inside [lo, hi]; on equal positions the later one. */
function furthestIn<T extends { a: number }>(sorted: T[], pos: (e: T) => boolean): T | undefined {
  let best: T | undefined;
  for (const e of sorted) if (pos(e) && (!best || e.a >= best.a)) best = e;
  return best;
}

function lanesFromSections(steps: GuideStep[], sig: number[], input: RouteInput, at: (i: unknown) => number): void {
  const secs = Array.isArray(input.laneSecs) ? input.laneSecs : [];
  if (!secs.length) return;
  const ranges = secs
    .filter((s) => s && Number.isFinite(s.startIndex) && Number.isFinite(s.endIndex))
    .map((s) => ({ a0: at(s.startIndex), a: at(s.endIndex), lanes: s.lanes }))
    .sort((x, y) => x.a - y.a);
  for (const s of laneSteps(steps, sig)) {
    const sec = furthestIn(ranges, (r) => r.a0 <= s._a + AHEAD_M && r.a >= s._a - SEC_BEFORE_M);
    const shown = sec && laneNorm(sec.lanes, s.maneuver.modifier);
    if (shown) s._lanes = shown;
  }
}

function lanesFromPoints(m: LineMeasure, steps: GuideStep[], sig: number[], input: RouteInput, hooks: BuildHooks): void {
  const carried = Array.isArray(input.lanePoints);
  let pts: LanePoint[] = carried ? input.lanePoints! : lanePointsOf(input.steps);
  if (!pts.length && !carried) pts = hooks.prevLanePoints ?? [];
  hooks.usedLanePoints?.(pts);
  const onLine = pts
    .filter((p) => p && isLonLat(p.loc) && Array.isArray(p.lanes))
    .map((p) => ({ lanes: p.lanes, pr: m.project(p.loc[0], p.loc[1]) }))
    .filter((e) => e.pr.d <= POINT_OFF_M)
    .map((e) => ({ lanes: e.lanes, a: e.pr.a }))
    .sort((x, y) => x.a - y.a);
  if (!onLine.length) return;
  for (const s of laneSteps(steps, sig)) {
    const pt = furthestIn(onLine, (e) => e.a >= s._a - POINT_BEFORE_M && e.a <= s._a + AHEAD_M);
    const shown = pt && laneNorm(pt.lanes, s.maneuver.modifier);
    if (shown) s._lanes = shown;
  }
}

function attachRingExits(m: LineMeasure, steps: GuideStep[], sig: number[], exits: RouteInput['ringExits']): void {
  for (const ex of exits) {
    if (!ex || !isLonLat(ex.loc)) continue;
    const p = m.project(ex.loc[0], ex.loc[1]);
    if (!(p.d <= RING_OFF_M)) continue;
    let k = -1;
    sig.forEach((idx, j) => {
      const s = steps[idx]!;
      if (RING.has(stepType(s)) && s._a < p.a - RING_MIN_M && s._a > p.a - RING_MAX_M) k = j;
    });
    if (k < 0) continue;
    const ring = steps[sig[k]!]!;
    const next = sig[k + 1] !== undefined ? steps[sig[k + 1]!] : undefined;
    // Another maneuver between the entry and this exit: the exit is not ours.
    if (next && next._a < p.a - RING_NEXT_SLACK_M) continue;
    ring._e = p.a;
    if (isLonLat(ex.prev)) {
      const q = m.project(ex.prev[0], ex.prev[1]);
      if (q.d <= RING_OFF_M && q.a > ring._a && q.a < p.a) ring._pe = q.a;
    }
  }
}

function suffixDurations(steps: GuideStep[]): number[] {
  const suf = new Array<number>(steps.length + 1).fill(0);
  for (let i = steps.length - 1; i >= 0; i--) suf[i] = suf[i + 1]! + Math.max(0, num(steps[i]!.duration));
  return suf;
}

function bboxOf(line: LonLat[]): [number, number, number, number] {
  let w = 180;
  let s = 90;
  let e = -180;
  let n = -90;
  for (const [lon, lat] of line) {
    if (lon < w) w = lon;
    if (lon > e) e = lon;
    if (lat < s) s = lat;
    if (lat > n) n = lat;
  }
  return [w, s, e, n];
}

function stretchesOf(input: RouteInput, at: (i: unknown) => number): TrafficStretch[] {
  const secs = Array.isArray(input.traffic) ? input.traffic : [];
  const out: TrafficStretch[] = [];
  for (const t of secs) {
    if (!t || !Number.isFinite(t.startIndex) || !Number.isFinite(t.endIndex)) continue;
    const st = stretch(at(t.startIndex), at(t.endIndex), t.magnitude, t.delay, t.category);
    if (st) out.push(st);
  }
  return out;
}

/** A traffic stretch in metres, or null when it runs backwards or has no length. */
export function stretch(a0: number, a1: number, mag: unknown, delay: unknown, cat: unknown): TrafficStretch | null {
  if (!(a1 > a0)) return null;
  return { a0, a1, mag: num(mag), delay: num(delay), cat: typeof cat === 'string' ? cat : '' };
}

/** Without lane data every maneuver starts at its own point. */
function noLaneStarts(model: RouteModel): void {
  for (const i of model.sig) {
    const s = model.steps[i]!;
    s._lead = 0;
    s._s = s._a;
    s._osm = false;
    s._known = false;
  }
}
