/**
 * Background guidance: the host's service that keeps guiding with the
 * screen off. It is asked for at the start of a navigation and once more when
 * location access came late; a handover leaves it running for the other page.
 */
import type { Shell } from '../context';
import { plat } from '../peers';
import { isOn } from '../settings';
import { navNotify } from './notifier';
import { SERVICE_TITLE, TAP_TO_RETURN } from './texts';

const NOTIFY_EVERY_MS = 1000;

function notifierStop(sh: Shell): void {
  sh.env.clearTimeout(sh.NAVS.ntT);
  sh.NAVS.ntT = null;
  sh.NAVS.ntLast = null;
}

function notifierStart(sh: Shell): void {
  const tick = (): void => {
    sh.NAVS.ntT = sh.env.setTimeout(tick, NOTIFY_EVERY_MS);
    navNotify(sh);
  };
  sh.NAVS.ntT = sh.env.setTimeout(tick, NOTIFY_EVERY_MS);
}

/** Starts (`on`) or stops background guidance; `hand` when the stop is a handover. */
export function navBg(sh: Shell, on: boolean, hand = false): void {
  const jazda = plat()?.jazda;
  if (!jazda) return;
  const { NAVS } = sh;
  notifierStop(sh);
  if (on && (sh.page.CAR || isOn(sh.S.set.navBg))) {
    NAVS.bgAt = sh.env.now();
    NAVS.bgTry += 1;
    jazda.start(SERVICE_TITLE, TAP_TO_RETURN);
    notifierStart(sh);
    return;
  }
  NAVS.bg = false;
  if (!hand) jazda.stop();
}
