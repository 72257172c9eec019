/**
 * Rerouting: after the car left the route, and forced after a change of the
 * stops or the avoidance. At most one request per 10 s unless forced; a
 * failed request is retried three times, 10 s apart, and the old route stays
 * on screen meanwhile.
 */
import type { RouteResponse } from '../../nav/route/record';
import { latLonOf, posOf } from '../navigate/gps';
import { navStopsOn, routeFor } from '../navigate/prepare';
import { navRoute } from '../navigate/show';
import { env } from '../env';
import { H } from '../handlers';
import { nav } from '../peers';
import { navSay } from '../reply';
import { NAVS } from '../state';
import { arm, cancel } from './timers';
import { navNumber, tripStops } from './trip-state';
import type { GpsFix } from './types';

export const NEW_ROUTE = 'Nowa trasa.';
const THROTTLE_MS = 10_000;
const RETRY_MS = 10_000;
const RETRIES = 3;

function later(n: number, ms: number): void {
  arm('rrT', ms, () => void navReroute(n, false));
}

function request(fix: GpsFix): Promise<RouteResponse | null> {
  const dest = NAVS.dest!;
  return routeFor(latLonOf(fix), { lat: dest.lat, lon: dest.lon }, fix, tripStops());
}

function takeRoute(response: RouteResponse): void {
  navStopsOn(response, tripStops());
  H.navOfferClear?.();
  NAVS.slack = 0;
  NAVS.provider = response.provider || 'osrm';
  navRoute(response);
  H.navRecheckLater?.();
  // The fix may be newer than the one the route was asked from.
  const fix = NAVS.fix as GpsFix | null;
  if (fix) nav()?.setPosition?.(posOf(fix));
}

/**
 * A new route from the current fix; true when it is in place. Forced
 * reroutes skip the wait and say nothing; the others say "Nowa trasa.".
 */
export async function navReroute(n = 0, forced = false): Promise<boolean> {
  const fix = NAVS.fix as GpsFix | null;
  if (!NAVS.open || !fix || !NAVS.dest) return false;
  if (!forced) {
    const waitMs = THROTTLE_MS - (env.now() - NAVS.rerouteAt);
    if (waitMs > 0) {
      later(n, waitMs);
      return false;
    }
  }
  cancel('rrT');
  NAVS.rerouteAt = env.now();
  const asked = { nav: navNumber(), dest: NAVS.dest };
  const response = await request(fix);
  // An answer for a navigation that ended, or now goes elsewhere, is dropped.
  if (!NAVS.open || asked.nav !== navNumber() || asked.dest !== NAVS.dest) return false;
  if (!response) {
    if (n < RETRIES) later(n + 1, RETRY_MS);
    return false;
  }
  takeRoute(response);
  if (!forced) {
    nav()?.subtitle?.(NEW_ROUTE, 'tolvo');
    void navSay(NEW_ROUTE, 'reroute');
  }
  return true;
}
