/**
 * Background guidance as a part of the shell: the host's service, its
 * positions and its stop, and the notifier that keeps the notification, the
 * car card and the phone's away card up to date.
 */
import type { Shell } from '../context';
import type { BackgroundHandlers } from '../handlers';
import { navBg } from './guidance';
import { navNotify } from './notifier';
import { navBgFix, navBgStop } from './service';

export { fixJson, fixOf, hasPlace, type FixJson } from './fix';
export { navNotifyFresh, noticeTexts } from './notifier';
export { serviceStopText } from './texts';

export function backgroundHandlers(sh: Shell): BackgroundHandlers {
  return {
    navBg: (on, hand) => navBg(sh, on, hand),
    navNotify: () => navNotify(sh),
    navBgFix: (fix) => navBgFix(sh, fix),
    navBgStop: (reason) => navBgStop(sh, reason),
  };
}
