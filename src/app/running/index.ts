/**
 * The running navigation as parts of the shell: its handlers, and the parts
 * whose hooks run at its start, at its end and at every fix.
 */
import type { ShellPart } from '../context';
import { navHook } from './events';
import { navStop } from './end';
import { IDLE_HOOKS, navShown } from './idle';
import { LIGHT_HOOKS, lightClose, lightDrop, lightEnd, lightInit, lightSend, shareShow } from './light';
import { MUSIC_HOOKS, mediaCmd, navMedia } from './music';
import { navReroute, REROUTE_HOOKS } from './reroute';
import { navAddStop, navListStops, navSkipStop } from './stops';
import { TIMER_HOOKS } from './timers';
import { navTripLoad, navTripSave } from './trip';
import { navFix, WATCH_HOOKS } from './watch';

const RUNNING: ShellPart = {
  handlers: (sh) => ({
    navHook: () => navHook(sh),
    navShown: () => navShown(sh),
    navStop: (reason) => navStop(sh, reason),
    navReroute: (n, forced) => navReroute(sh, n, forced),
    navAddStop: (what, preset) => navAddStop(sh, what, preset),
    navSkipStop: () => navSkipStop(sh),
    navListStops: () => navListStops(sh),
    navTripSave: () => navTripSave(sh),
    navTripLoad: () => navTripLoad(sh),
    navFix: (fix) => navFix(sh, fix),
    navMedia: (key) => navMedia(sh, key),
    mediaCmd: (key) => mediaCmd(sh, key),
    lightInit: () => lightInit(sh),
    lightDrop: () => lightDrop(sh),
    lightClose: () => lightClose(sh),
    lightSend: () => lightSend(sh),
    lightEnd: (handing) => lightEnd(sh, handing),
    shareShow: () => shareShow(sh),
  }),
};

/** The handlers, then the parts of a drive in the order their hooks run. */
export const RUNNING_PARTS: readonly ShellPart[] = [
  RUNNING,
  { drive: LIGHT_HOOKS },
  { drive: WATCH_HOOKS },
  { drive: MUSIC_HOOKS },
  { drive: IDLE_HOOKS },
  { drive: REROUTE_HOOKS },
  { drive: TIMER_HOOKS },
];
