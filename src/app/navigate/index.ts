/**
 * Starting a navigation: registers its handlers with the shell. Other shell
 * files may import the helpers below directly (the shell is one unit).
 */
import { register } from '../handlers';
import { chooseReset, chooseSaid } from './choose';
import { driveStart, navDest, navRoutes } from './drive';
import { pickHeld, pickOpen } from './pick';
import { driveDests } from './recent';
import { runNavigate } from './start';

export { navChoose, chooseSaid, chooseReset } from './choose';
export { navDest, navRoutes, driveStart } from './drive';
export { favDest, favLoad, favMatch, favTouch } from './favs';
export { navGeocode, cachedPlace } from './geocode';
export { gpsOnce, NO_GPS_OK, noSignal, gpsFailure, posOf, latLonOf, headingOf, useGeo } from './gps';
export { navPrepare, navStopsOn } from './prepare';
export { pickHeld, pickOpen, pickOpts } from './pick';
export { driveDests, navRemember, recentLoad } from './recent';
export { camsWeekly, navGo, navOpenMap, navRoute, navShow, summary } from './show';
export { runNavigate, tapStart } from './start';
export { avoidSay, shortName, stopName } from './texts';
export type { GpsFix, NavStart, PreparedTrip, RecentDest, Stop } from './types';

register({ runNavigate, chooseSaid, chooseReset, driveStart, navRoutes, navDest, pickOpen, pickHeld, driveDests });
