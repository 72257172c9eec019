/**
 * Taking a GPS fix: the fix is checked, placed on the route through a small
 * window of segments around the last match, and watched for leaving the
 * route. While the page is hidden the fix also drives one guidance step.
 */
import type { NavPosition, RouteModel } from '../api';
import { isFiniteNumber } from '../core/math';
import { normDeg } from '../../../shared/angles';
import { ON_ROUTE_M } from '../core/lifecycle';
import type { NavContext } from '../core/owners';
import type { NavFix } from '../core/state';

/** Beyond this the off-route watch runs. */
export const OFF_ROUTE_M = 40;
/** The car has to stay beyond OFF_ROUTE_M for longer than this. */
export const OFF_ROUTE_MS = 3000;
/** The search window around the last projected segment. */
const WINDOW_BEHIND = 15;
const WINDOW_AHEAD = 150;

/** Latitude and longitude of a position, or null when it cannot be used. */
function coordsOf(p: NavPosition | null | undefined): { lat: number; lon: number } | null {
  if (!p || typeof p !== 'object') return null;
  const lon = p.lon ?? p.lng;
  if (!isFiniteNumber(p.lat) || !isFiniteNumber(lon)) return null;
  return { lat: p.lat, lon };
}

/** A speed or heading that is not a finite number counts as missing, never as NaN. */
export function toFix(p: NavPosition, t: number, epoch: number): NavFix | null {
  const at = coordsOf(p);
  if (!at) return null;
  const speed = isFiniteNumber(p.speed) && p.speed > 0 ? p.speed : 0;
  const heading = isFiniteNumber(p.heading) ? normDeg(p.heading) : NaN;
  const time = isFiniteNumber(p.time) && p.time > 0 ? p.time : epoch;
  return { ...at, heading, speed, t, time, on: false, along: 0 };
}

/** The window first; the whole line only when the window misses by more than OFF_ROUTE_M. */
export function projectFix(R: RouteModel, fix: NavFix, lastIdx: number): { i: number; d: number; a: number } {
  const near = R.m.project(fix.lon, fix.lat, lastIdx - WINDOW_BEHIND, lastIdx + WINDOW_AHEAD);
  return near.d <= OFF_ROUTE_M ? near : R.m.project(fix.lon, fix.lat);
}

/**
 * Off the route for longer than OFF_ROUTE_MS fires "offroute" once; a fix
 * within OFF_ROUTE_M ends the episode. Once arrived, driving on is no
 * leaving the route: the drive is over.
 */
function watchOffRoute(c: NavContext, d: number, t: number): void {
  const { s } = c;
  if (d <= OFF_ROUTE_M || s.arrivedFired) {
    s.offSince = 0;
    s.offFired = false;
    return;
  }
  // 0 means "not off", so a clock that reads exactly 0 still starts the episode.
  if (s.offSince === 0) s.offSince = t || Number.MIN_VALUE;
  if (!s.offFired && t - s.offSince > OFF_ROUTE_MS) {
    s.offFired = true;
    c.bus.emit('offroute', { distance: Math.round(d) });
  }
}

export function takeFix(c: NavContext, p: NavPosition, bgTick: (now: number) => void): void {
  const { s, env } = c;
  const fix = toFix(p, env.now(), env.epoch());
  if (!fix) return;
  const R = s.R;
  if (R) {
    const hit = projectFix(R, fix, s.lastIdx);
    fix.on = hit.d < ON_ROUTE_M;
    fix.along = hit.a;
    s.lastIdx = hit.i;
    watchOffRoute(c, hit.d, fix.t);
  }
  s.fix = fix;
  if (s.isOpenFlag && env.hidden?.()) bgTick(fix.t);
}
