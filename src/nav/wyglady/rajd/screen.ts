/** The own screen of rajd: the stage strip and pace note above, speed and finish bar below. */
import type { TolvoLooksApi } from '../../looks/api';

/**
 * Narrowing the API to these three members lets the template be built from a stub that has nothing
 * else.
 */
type Kit = Pick<TolvoLooksApi, 't' | 'LIM' | 'LN'>;

/**
 * Returns one HTML string and touches no DOM. The cell helper puts a fixed label after its value,
 * so eta reads "meta" and left reads "do mety", while time is followed by a second slot, tl, in
 * place of a label.
 */
export function rajdScreen({ t, LIM, LN }: Kit): string {
  const cell = (slot: string, label: string): string => `<p>${t(slot)}<small>${label}</small></p>`;
  return (
    `<div class="rj-top r" data-edge="top" data-land="left">` +
    `<div class="rj-strip"><span class="rj-os">OS ${t('os')}</span>${t('here', 'span', 'rj-here')}` +
    `${t('tm', 'b', 'rj-tm')}${t('dl', 'b', 'rj-dl')}</div>` +
    `<div class="rj-note"><div class="rj-tile">${t('ico', 'i', 'rj-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="rj-txt"><div class="rj-big">${t('num', 'b', 'rj-num')}${t('unit', 'small')}${t('call', 'em', 'rj-call')}</div>` +
    `<div class="rj-tip">${t('exl', 'b', 'rj-exl')}${t('line', 'span', 'rj-line')}</div>${t('then', 'div', 'rj-then')}</div></div>` +
    `${LN('rj-ln')}</div>` +
    `<div class="rj-bot" data-edge="bottom" data-land="left"><div class="rj-spd">${t('spd')}<small>km/h</small></div>${LIM}` +
    `<div class="rj-fin r">${cell('eta', 'meta')}<p class="rj-time">${t('time')}${t('tl', 'small')}</p>` +
    `${cell('left', 'do mety')}<i class="rj-flag"></i></div></div>`
  );
}
