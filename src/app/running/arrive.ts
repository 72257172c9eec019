/**
 * Arrival, 10 s after the module's "arrive" (its own arrival sentence waits
 * in the queue meanwhile). Outside drive mode the navigation ends; in drive
 * mode the map stays with the destination buttons.
 */
import { H } from '../handlers';
import { nav } from '../peers';
import { NAVS } from '../state';
import { navStop } from './end';
import { arm, cancel } from './timers';
import { navTripClear } from './trip';

const ARRIVAL_WAIT_MS = 10_000;

export function arriveLater(): void {
  arm('arriveT', ARRIVAL_WAIT_MS, () => void navArrived());
}

export async function navArrived(): Promise<void> {
  if (!NAVS.open) return;
  navTripClear();
  if (!NAVS.drive) return navStop('arrive');
  H.navOfferClear?.();
  cancel('rcT');
  NAVS.dest = null;
  NAVS.stops = [];
  NAVS.route = null;
  const n = nav();
  n?.setRoute(null);
  n?.setDrive?.({ on: true, dests: H.driveDests?.() ?? [] });
}
