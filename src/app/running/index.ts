/** The running navigation: registers its handlers with the shell. */
import { register } from '../handlers';
import { navHook } from './events';
import { navStop } from './end';
import { navIdleStart, navShown } from './idle';
import { lightClose, lightDrop, lightEnd, lightInit, lightSend, lightSpotsForget, shareShow } from './light';
import { mediaCmd, navMedia, navMusic } from './music';
import { navReroute } from './reroute';
import { navAddStop, navListStops, navSkipStop } from './stops';
import { navTripLoad, navTripSave } from './trip';
import { navFix, navWatch } from './watch';

/** Every handler of the running navigation (tests register them again on a fresh shell). */
export const RUNNING = {
  navHook,
  navWatch,
  navMusic,
  navIdleStart,
  navShown,
  navStop,
  navReroute,
  navAddStop,
  navSkipStop,
  navListStops,
  navTripSave,
  navTripLoad,
  navFix,
  navMedia,
  mediaCmd,
  lightInit,
  lightDrop,
  lightClose,
  lightSend,
  lightEnd,
  lightSpotsForget,
  shareShow,
};

register(RUNNING);
