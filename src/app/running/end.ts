/**
 * The single exit of a navigation, whatever the reason: the trip is saved or
 * cleared, every part of the running navigation stops (light passages,
 * watch, music, idle check, timers), the screen is let go, and the car screen
 * hears that guidance ended.
 */
import type { Shell } from '../context';
import { doc } from '../dom';
import { nav, plat } from '../peers';
import { WHERE_TO } from '../navigate/texts';
import { dropQueue } from '../reply';
import { showReply } from '../sinks';
import { stopListen } from '../voice';
import { navTripClear, navTripSave } from './trip';
import { nextNavigation } from './trip-state';

/** Reasons: voice, back, close, idle, arrive, ekran (handed to the other page), inna, postoj, odlaczone. */
export function navStop(sh: Shell, reason: string): void {
  if (!sh.NAVS.open) return;
  const handing = reason === 'ekran';
  // A start still on its way must not reopen what the driver just ended; a
  // new destination given just before the arrival still goes ahead.
  if (reason !== 'arrive') sh.H.chooseReset();
  if (reason === 'arrive') navTripClear(sh);
  else navTripSave(sh);
  for (const part of sh.drive) part.stop?.(sh, handing);
  clearRecord(sh);
  if (sh.S.listening) stopListen(sh);
  plat()?.keepAwake(false);
  sh.H.navBg(false, handing);
  doc()?.body.classList.remove('nav-open');
  const n = nav();
  if (n?.isOpen()) n.close();
  if (sh.page.CAR && !handing) carOff(sh);
  // The home screen must not go on saying "Prowadzę …" once nothing is guided here.
  if (!handing) showReply(WHERE_TO);
  sh.H.homeTiles();
}

function clearRecord(sh: Shell): void {
  nextNavigation(sh);
  sh.NAVS.open = false;
  sh.NAVS.drive = false;
  sh.NAVS.offer = null;
  dropQueue(sh);
  sh.NAVS.stops = [];
  sh.NAVS.route = null;
  sh.NAVS.pend = null;
  sh.NAVS.parkFor = null;
  sh.NAVS.spots = false;
  sh.NAVS.musicAsked = false;
  sh.S.quiet = false; // muting lasts one drive
}

function carOff(sh: Shell): void {
  try {
    sh.page.CAR?.card({ state: JSON.stringify({ on: false }), icon: '', then: '', lanes: '' });
    sh.page.LINK?.send({ st: { nav: false, route: false, title: '', text: '', share: '' } });
  } catch {
    /* the phone layer guards the host; the card is only a courtesy */
  }
}
