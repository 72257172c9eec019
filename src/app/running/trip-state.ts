/** The stops of the running trip and the number of the navigation. */
import type { Shell } from '../context';
import type { Stop } from './types';

/** Changes at every end of a navigation, so late answers of an ended one are known. */
export function navNumber(sh: Shell): number {
  return sh.navNo;
}

export function nextNavigation(sh: Shell): void {
  sh.navNo++;
}

export function tripStops(sh: Shell): Stop[] {
  return sh.NAVS.stops;
}

/** The stops not yet reached, in driving order. */
export function notDone(sh: Shell): Stop[] {
  return tripStops(sh).filter((s) => !s.done);
}
