/**
 * The salon's own screen: a dark glass card with the maneuver in a medallion
 * at the top, and a dashboard with the needle speedometer and the travel log
 * at the bottom.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { speedometer } from './dial';

/** Drawn once when the unit loads; every mount reuses it. */
const DIAL = speedometer();

export function salonScreen(L: TolvoLooksApi): string {
  const { t } = L;
  const log = (label: string, slot: string): string => `<p><small>${label}</small>${t(slot, 'b', `sa-${slot}`)}</p>`;
  return (
    `<div class="sa-card r" data-edge="top" data-land="left"><div class="sa-main"><div class="sa-med">${t('ico', 'i', 'sa-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="sa-txt"><p class="sa-dist">${t('num', 'b', 'sa-num')} ${t('unitw', 'span', 'sa-uw')}</p>` +
    `${t('act', 'p', 'sa-act')}${t('street', 'p', 'sa-street')}</div></div>${L.LN('sa-ln')}</div>` +
    `<div class="sa-dash" data-edge="bottom" data-land="left"><div class="sa-spd">${DIAL}` +
    `<p class="sa-v">${t('spd', 'b')}<small>km/h</small></p>${L.LIM}</div>` +
    `<div class="sa-log r">${log('przyjazd', 'eta')}${log('czas', 'time')}${t('jam', 'p', 'sa-jam')}${log('do celu', 'left')}</div></div>`
  );
}
