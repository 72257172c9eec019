/**
 * The smoothed car between fixes. On the route it slides along the line,
 * predicted by the fix's age and speed: a jump is taken at once, a small step
 * back (GPS jitter at a standstill) is held, a larger step back is smoothed.
 * Off the route it dead-reckons from the fix along the GPS heading.
 */
import type { LineMeasure, RouteModel } from '../api';
import { clamp, isFiniteNumber, kf, lerpAng } from '../core/math';
import { KY, kxAt, D2R } from '../../../shared/ruler';
import { ask, type NavContext } from '../core/owners';
import type { NavFix, NavState, VehicleState } from '../core/state';
import type { Glide } from './state';

/** The longest prediction from one fix, at one fix a second; sparser fixes are predicted longer. */
const MAX_AGE_S = 1.5;
/** The measured spacing of fixes is kept within these bounds (ms), and a longer pause is no measure. */
const GAP_MIN_MS = 250;
const GAP_MAX_MS = 3000;
const GAP_NO_MEASURE_MS = 6000;
/** Weight of a new spacing in the smoothed one. */
const GAP_WEIGHT = 0.3;
/** The frame before a fix lies at most this far before its intake (the frame step's cap). */
const DT_BACK_S = 0.1;
/** A target this far behind the car is jitter: the car holds. */
const HOLD_BACK_M = 12;
/** Beyond this the car jumps to the target. */
const JUMP_M = 60;
/** Time constants (s). */
const TC_ROUTE_HDG = 0.08;
const TC_CAM = 0.5;
const TC_POS = 0.2;
const TC_HDG = 0.15;
const TC_KMH = 0.4;
/** Below this speed the GPS heading is noise. */
const HEADING_MIN_SPEED = 1;
/** The road's bearing around the car: from 3 m behind to 6 m ahead. */
const HDG_BEHIND_M = 3;
const HDG_AHEAD_M = 6;
/** The camera's fallback bearing: from 2 m behind to 16 m ahead. */
const CAM_BEHIND_M = 2;
const CAM_AHEAD_M = 16;

function roadBearing(m: LineMeasure, a: number): number {
  return m.bearing(a - CAM_BEHIND_M, a + CAM_AHEAD_M);
}

/** The camera's bearing at a point of the route, or the road's own when the camera lends none. */
function cameraBearing(c: NavContext, m: LineMeasure, a: number): number {
  const b = ask(c.owners, c, 'camBearing', (f) => f(c, m, a));
  return isFiniteNumber(b) ? b : roadBearing(m, a);
}

/**
 * A new fix: the spacing measured, and how far the drawn car stood off the
 * fix's prediction at the frame before (`t0`), when it was last drawn.
 */
function takeGlide(s: NavState, fix: NavFix, predict: (t: number) => number, t0: number): void {
  const g = s.glide;
  if (g.fix === fix) return;
  if (g.prevT !== null) {
    const spacing = fix.t - g.prevT;
    if (spacing > 0 && spacing < GAP_NO_MEASURE_MS) g.gap = clamp(g.gap + (spacing - g.gap) * GAP_WEIGHT, GAP_MIN_MS, GAP_MAX_MS);
  }
  g.fix = fix;
  g.prevT = fix.t;
  g.t0 = t0;
  const along = s.veh.along;
  const target = predict(t0);
  g.e = along === null || Math.abs(along - target) > JUMP_M ? 0 : along - target;
  // A fix a few metres behind the car (jitter, a speed told too high): the car slows, never reverses.
  g.hold = g.e > 0 && g.e < HOLD_BACK_M;
}

/** Longer predictions for sparser fixes, so the car does not stand waiting for the next. */
export function maxAgeS(gapMs: number): number {
  return Math.max(MAX_AGE_S, (1.5 * gapMs) / 1000);
}

/**
 * The car glides from where it stood to the fix's prediction over the
 * measured spacing of fixes: an even correction, never a rush and a stop.
 * A small step back is still held and a jump still taken at once.
 */
export function glideAlong(along: number | null, target: number, g: Pick<Glide, 'e' | 'hold'>, left: number, snap: boolean): number {
  if (snap || along === null || Math.abs(target - along) > JUMP_M) return target;
  const next = target + g.e * left;
  return g.hold ? Math.max(along, next) : next;
}

function onRoute(c: NavContext, R: RouteModel, fix: NavFix, now: number, dt: number, snap: boolean): void {
  const { s } = c;
  const v = s.veh;
  const g = s.glide;
  // The prediction at a time; a frame drawn just before the fix came looks back a little.
  const predict = (t: number) => Math.min(fix.along + fix.speed * clamp((t - fix.t) / 1000, -DT_BACK_S, maxAgeS(g.gap)), R.total);
  takeGlide(s, fix, predict, now - dt * 1000);
  const target = predict(now);
  const left = Math.max(0, 1 - (now - g.t0) / g.gap);
  const along = glideAlong(v.along, target, g, left, snap);
  v.along = along;
  [v.lon, v.lat] = R.m.pointAt(along);
  const k = (tc: number) => (snap ? 1 : kf(dt, tc));
  v.hdg = lerpAng(v.hdg, R.m.bearing(along - HDG_BEHIND_M, along + HDG_AHEAD_M), k(TC_ROUTE_HDG));
  v.hdgOk = true;
  v.camB = lerpAng(v.camB, cameraBearing(c, R.m, along), k(TC_CAM));
}

function offRoute(v: VehicleState, fix: NavFix, age: number, dt: number, snap: boolean): void {
  v.along = null;
  let h = v.hdg;
  if (isFiniteNumber(fix.heading) && fix.speed > HEADING_MIN_SPEED) {
    h = fix.heading;
    v.hdgOk = true;
  }
  const ahead = fix.speed * age;
  const tLon = fix.lon + (ahead * Math.sin(h * D2R)) / kxAt(fix.lat);
  const tLat = fix.lat + (ahead * Math.cos(h * D2R)) / KY;
  const k = (tc: number) => (snap ? 1 : kf(dt, tc));
  v.lon += (tLon - v.lon) * k(TC_POS);
  v.lat += (tLat - v.lat) * k(TC_POS);
  v.hdg = lerpAng(v.hdg, h, k(TC_HDG));
  v.camB = lerpAng(v.camB, h, k(TC_CAM));
}

/** One vehicle step of dt seconds at monotonic `now`. */
export function stepVehicle(c: NavContext, dt: number, now: number): void {
  const { s } = c;
  const fix = s.fix;
  if (!fix) return;
  const v = s.veh;
  const snap = s.snapNext || !v.ok;
  if (s.R && fix.on) onRoute(c, s.R, fix, now, dt, snap);
  else offRoute(v, fix, clamp((now - fix.t) / 1000, 0, MAX_AGE_S), dt, snap);
  v.kmh += (fix.speed * 3.6 - v.kmh) * (snap ? 1 : kf(dt, TC_KMH));
  if (!v.ok) {
    v.ok = true;
    s.firstFix = true;
  }
}
