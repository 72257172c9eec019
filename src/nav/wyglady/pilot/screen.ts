/**
 * The pilot's own screen: heading tape at the top, waypoint box, the speed
 * and distance tapes either side of the car, the flight-path marker round it
 * and the ETA / TTG / DST line at the bottom.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { headingTape } from './tape';

/** Drawn once when the unit loads; every mount reuses it. */
const TAPE = headingTape();

const MARKER =
  '<svg class="pi-fpm" width="200" height="220" viewBox="-100 -110 200 220" aria-hidden="true">' +
  '<circle r="40"/><path d="M-40 0H-80M40 0H80M0 -40V-56"/>' +
  '<path class="up" d="M-70 -92H-30M30 -92H70"/><path class="dn" d="M-70 92H-30M30 92H70"/>' +
  '<text x="-76" y="-88" text-anchor="end">+5</text><text x="76" y="-88">+5</text>' +
  '<text x="-76" y="96" text-anchor="end">-5</text><text x="76" y="96">-5</text></svg>';

export function pilotScreen(L: TolvoLooksApi): string {
  const { t } = L;
  return (
    `<div class="pi-hdg" data-edge="top" data-land="top"><div class="pi-hwin"><div class="pi-htape" data-h="hs">${TAPE}</div></div>` +
    `<i class="pi-caret"></i>${t('hdg', 'b', 'pi-hbox')}</div>` +
    `<div class="pi-wp r" data-edge="top" data-land="left"><div class="pi-wrow"><div class="pi-ico">${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="pi-dist">${t('num')}${t('unit', 'small')}</div></div>${t('wl', 'div', 'pi-wl')}${L.LN('pi-ln')}</div>` +
    `<div class="pi-tp pi-sp"><small>KM/H</small><div class="pi-tw" data-h="sg"></div>${t('spd', 'b', 'pi-box')}` +
    // The limit's number has an element of its own, so the prefix stays when it is written.
    `<p class="pi-lim">LIM&nbsp;${t('lim', 'b')}</p></div>` +
    `<div class="pi-tp pi-dp r"><small>DO MAN.</small><div class="pi-tw" data-h="dg"></div>` +
    `<b class="pi-box">${t('num', 'span')}${t('unit', 'small')}</b></div>${MARKER}` +
    `<div class="pi-bot r" data-edge="bottom" data-land="left">${t('jam', 'p', 'pi-jam')}` +
    `<p class="pi-fig"><small>ETA</small>${t('eta')}<small>TTG</small>${t('time', 'b', 'pi-ttg')}<small>DST</small>${t('left')}</p></div>`
  );
}
