/**
 * Arrival, 10 s after the module's "arrive" (its own arrival sentence waits
 * in the queue meanwhile). Outside drive mode the navigation ends; in drive
 * mode the map stays with the destination buttons.
 */
import type { Shell } from '../context';
import { nav } from '../peers';
import { navStop } from './end';
import { arm, cancel } from './timers';
import { navTripClear } from './trip';

const ARRIVAL_WAIT_MS = 10_000;

/** The route reached its end and the arrival step is due: nothing is rerouted meanwhile. */
export const arrivalDue = (sh: Shell): boolean => sh.NAVS.arriveT !== null;

export function arriveLater(sh: Shell): void {
  cancel(sh, 'rrT');
  arm(sh, 'arriveT', ARRIVAL_WAIT_MS, () => void navArrived(sh));
}

export async function navArrived(sh: Shell): Promise<void> {
  if (!sh.NAVS.open) return;
  navTripClear(sh);
  if (!sh.NAVS.drive) return navStop(sh, 'arrive');
  sh.H.navOfferClear();
  cancel(sh, 'rcT');
  sh.NAVS.dest = null;
  sh.NAVS.stops = [];
  sh.NAVS.route = null;
  const n = nav();
  n?.setRoute(null);
  n?.setDrive?.({ on: true, dests: sh.H.driveDests() ?? [] });
}
