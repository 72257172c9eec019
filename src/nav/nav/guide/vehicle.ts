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
import type { NavFix, VehicleState } from '../core/state';

/** The longest prediction from one fix. */
const MAX_AGE_S = 1.5;
/** A target this far behind the car is jitter: the car holds. */
const HOLD_BACK_M = 12;
/** Beyond this the car jumps to the target. */
const JUMP_M = 60;
/** Time constants (s). */
const TC_ALONG = 0.12;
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

/** The next along-route position from the predicted target. */
export function nextAlong(along: number | null, target: number, k: number, snap: boolean): number {
  if (snap || along === null || Math.abs(target - along) > JUMP_M) return target;
  if (target < along && along - target < HOLD_BACK_M) return along;
  return along + (target - along) * k;
}

function onRoute(c: NavContext, R: RouteModel, fix: NavFix, age: number, dt: number, snap: boolean): void {
  const v = c.s.veh;
  const target = Math.min(fix.along + fix.speed * age, R.total);
  const along = nextAlong(v.along, target, kf(dt, TC_ALONG), snap);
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
  const age = clamp((now - fix.t) / 1000, 0, MAX_AGE_S);
  if (s.R && fix.on) onRoute(c, s.R, fix, age, dt, snap);
  else offRoute(v, fix, age, dt, snap);
  v.kmh += (fix.speed * 3.6 - v.kmh) * (snap ? 1 : kf(dt, TC_KMH));
  if (!v.ok) {
    v.ok = true;
    s.firstFix = true;
  }
}
