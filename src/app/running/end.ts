/**
 * The single exit of a navigation, whatever the reason: the trip is saved or
 * cleared, every timer of the record is cancelled, the watch and the screen
 * are let go, and the car screen hears that guidance ended.
 */
import { doc } from '../dom';
import { H } from '../handlers';
import { nav, plat } from '../peers';
import { dropQueue } from '../reply';
import { NAVS, S, page } from '../state';
import { stopListen } from '../voice';
import { navIdleStop } from './idle';
import { lightEnd } from './light';
import { cancelAll } from './timers';
import { navTripClear, navTripSave } from './trip';
import { nextNavigation } from './trip-state';
import { watchStop } from './watch';

/** Reasons: voice, back, close, idle, arrive, ekran (handed to the other page), inna, postoj, odlaczone. */
export function navStop(reason: string): void {
  if (!NAVS.open) return;
  const handing = reason === 'ekran';
  if (reason === 'arrive') navTripClear();
  else navTripSave();
  lightEnd(handing);
  clearRecord();
  cancelAll();
  navIdleStop();
  watchStop();
  if (S.listening) stopListen();
  plat()?.keepAwake(false);
  H.navBg?.(false, handing);
  doc()?.body.classList.remove('nav-open');
  const n = nav();
  if (n?.isOpen()) n.close();
  if (page.CAR && !handing) carOff();
  H.homeTiles?.();
}

function clearRecord(): void {
  nextNavigation();
  NAVS.open = false;
  NAVS.drive = false;
  NAVS.offer = null;
  dropQueue();
  NAVS.stops = [];
  NAVS.route = null;
  NAVS.pend = null;
  NAVS.parkFor = null;
  NAVS.spots = false;
  S.quiet = false; // muting lasts one drive
}

function carOff(): void {
  try {
    page.CAR?.card({ state: JSON.stringify({ on: false }), icon: '', then: '', lanes: '' });
    page.LINK?.send({ st: { nav: false, route: false, title: '', text: '', share: '' } });
  } catch {
    /* the phone layer guards the host; the card is only a courtesy */
  }
}
