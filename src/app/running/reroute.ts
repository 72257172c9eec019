/**
 * Rerouting: after the car left the route, and forced after a change of the
 * stops or the avoidance. At most one request per 10 s unless forced; a
 * failed request is retried three times, 10 s apart, and the old route stays
 * on screen meanwhile. When that round fails too, the driver hears once that
 * the route is old, and while the car stays off the route (or the route
 * still lacks the change asked for) a request goes out every 30 s. A route
 * wanted before the first fix (a handover without a position) is asked as
 * soon as that fix comes.
 */
import type { DriveHooks, Shell } from '../context';
import type { RouteResponse } from '../../nav/route/record';
import { latLonOf, posOf } from '../navigate/gps';
import { navStopsOn, routeFor, type RouteAnswer } from '../navigate/prepare';
import { navRoute } from '../navigate/show';
import { nav } from '../peers';
import { navSay } from '../reply';
import { arrivalDue } from './arrive';
import { arm, cancel } from './timers';
import { navNumber, tripStops } from './trip-state';
import type { GpsFix } from './types';

export const NEW_ROUTE = 'Nowa trasa.';
export const OLD_ROUTE = 'Nie mogę teraz przeliczyć trasy — na ekranie zostaje stara. Będę próbować dalej.';
const THROTTLE_MS = 10_000;
const RETRY_MS = 10_000;
const RETRIES = 3;
/** The spacing once a whole round of retries failed. */
const LONG_RETRY_MS = 30_000;

function later(sh: Shell, n: number, ms: number): void {
  arm(sh, 'rrT', ms, () => void navReroute(sh, n, false));
}

/** The route must still be renewed: the car is off it, or it lacks a change the driver asked for. */
function stillWanted(sh: Shell): boolean {
  return sh.NAVS.rrOwed || (nav()?.isOff?.() ?? true);
}

function muchLater(sh: Shell): void {
  arm(sh, 'rrT', LONG_RETRY_MS, () => {
    if (stillWanted(sh)) void navReroute(sh, RETRIES, false);
  });
}

function failed(sh: Shell, n: number, forced: boolean): void {
  if (forced) sh.NAVS.rrOwed = true;
  if (n < RETRIES) return later(sh, n + 1, RETRY_MS);
  if (!sh.NAVS.rrTold) {
    sh.NAVS.rrTold = true;
    nav()?.subtitle?.(OLD_ROUTE, 'tolvo');
    void navSay(sh, OLD_ROUTE, 'stale');
  }
  if (stillWanted(sh)) muchLater(sh);
}

function request(sh: Shell, fix: GpsFix): Promise<RouteAnswer> {
  const dest = sh.NAVS.dest!;
  return routeFor(sh, latLonOf(fix), { lat: dest.lat, lon: dest.lon }, fix, tripStops(sh));
}

function takeRoute(sh: Shell, response: RouteResponse): void {
  navStopsOn(response, tripStops(sh));
  sh.H.navOfferClear();
  sh.NAVS.slack = 0;
  sh.NAVS.provider = response.provider || 'osrm';
  navRoute(sh, response);
  sh.H.navRecheckLater();
  // The fix may be newer than the one the route was asked from.
  const fix = sh.NAVS.fix;
  if (fix) nav()?.setPosition?.(posOf(fix));
}

/**
 * A new route from the current fix; true when it is in place. Forced
 * reroutes skip the wait and say nothing; the others say "Nowa trasa.".
 */
export async function navReroute(sh: Shell, n = 0, forced = false): Promise<boolean> {
  const fix = sh.NAVS.fix;
  if (!sh.NAVS.open || !sh.NAVS.dest) return false;
  if (!fix) {
    if (forced) sh.NAVS.rrAtFix = true;
    return false;
  }
  if (!forced && arrivalDue(sh)) return false;
  if (!forced) {
    const waitMs = THROTTLE_MS - (sh.env.now() - sh.NAVS.rerouteAt);
    if (waitMs > 0) {
      later(sh, n, waitMs);
      return false;
    }
  }
  cancel(sh, 'rrT');
  sh.NAVS.rerouteAt = sh.env.now();
  const asked = { nav: navNumber(sh), dest: sh.NAVS.dest };
  const answer = await request(sh, fix);
  // An answer for a navigation that ended, or now goes elsewhere, is dropped.
  if (!sh.NAVS.open || asked.nav !== navNumber(sh) || asked.dest !== sh.NAVS.dest) return false;
  // arrived while the route was asked: the drive is over
  if (!forced && arrivalDue(sh)) return false;
  if ('failed' in answer) {
    failed(sh, n, forced);
    return false;
  }
  takeRoute(sh, answer.response);
  if (!forced) {
    nav()?.subtitle?.(NEW_ROUTE, 'tolvo');
    void navSay(sh, NEW_ROUTE, 'reroute');
  }
  return true;
}

/** The first fix of a navigation that still waits for its route asks for it. */
function routeAtFix(sh: Shell): void {
  if (!sh.NAVS.rrAtFix) return;
  sh.NAVS.rrAtFix = false;
  void navReroute(sh, 0, true);
}

export const REROUTE_HOOKS: DriveHooks = {
  fix: (sh) => routeAtFix(sh),
  stop: (sh) => {
    sh.NAVS.rrAtFix = false;
  },
};
