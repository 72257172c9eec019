/**
 * Starting a navigation as a part of the shell. Other shell files may import
 * the helpers below directly (the shell is one unit).
 */
import type { ShellPart } from '../context';
import { chooseReset, chooseSaid } from './choose';
import { driveStart, navDest, navRoutes } from './drive';
import { pickHeld, pickOpen } from './pick';
import { driveDests } from './recent';
import { runNavigate } from './start';

export { navChoose, chooseSaid, chooseReset } from './choose';
export { navDest, navRoutes, driveStart } from './drive';
export { favDest, favLoad, favMatch, favTouch } from './favs';
export { navGeocode, cachedPlace } from './geocode';
export { gpsOnce, NO_GPS_OK, noSignal, gpsFailure, posOf, latLonOf, headingOf } from './gps';
export { navPrepare, navStopsOn } from './prepare';
export { pickHeld, pickOpen, pickOpts } from './pick';
export { driveDests, navRemember, recentLoad } from './recent';
export { camsWeekly, navGo, navOpenMap, navRoute, navShow, summary } from './show';
export { runNavigate, tapStart } from './start';
export { avoidSay, shortName, stopName } from './texts';
export type { GpsFix, NavStart, PreparedTrip, RecentDest, Stop } from './types';

/**
 * Each handler closes over the shell it was built with, so callers pass only the arguments that
 * vary, and results, promises included, come back unchanged.
 */
export const NAVIGATE_PART: ShellPart = {
  handlers: (sh) => ({
    runNavigate: (a) => runNavigate(sh, a),
    chooseSaid: (texts) => chooseSaid(sh, texts),
    chooseReset: () => chooseReset(sh),
    driveStart: () => driveStart(sh),
    navRoutes: () => navRoutes(sh),
    navDest: (id) => navDest(sh, id),
    // Works without a running navigation: the map then starts from the newest recent destination
    // or the first favourite, not the kept fix.
    pickOpen: () => pickOpen(sh),
    // Unlike pickOpen, this is silently ignored while navigation is closed or the map pick is
    // incomplete.
    pickHeld: (p) => pickHeld(sh, p),
    // Recent buttons carry positions in the stored list, so ids go stale when navRemember reorders
    // it: a new destination in front turns r0 into r1.
    driveDests: () => driveDests(sh),
  }),
};
