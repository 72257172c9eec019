/** The stops of the running trip and the number of the navigation. */
import { NAVS } from '../state';
import type { Stop } from './types';

let navNo = 0;

/** Changes at every end of a navigation, so late answers of an ended one are known. */
export function navNumber(): number {
  return navNo;
}

export function nextNavigation(): void {
  navNo++;
}

export function tripStops(): Stop[] {
  return NAVS.stops as Stop[];
}

/** The stops not yet reached, in driving order. */
export function notDone(): Stop[] {
  return tripStops().filter((s) => !s.done);
}
