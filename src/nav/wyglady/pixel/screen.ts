/**
 * The pixel look's own screen: a maneuver window with the pixel arrow, the
 * distance, the action and the street; a speed window like an arcade score,
 * the pixel limit sign and a window of arrival figures.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { ARROW } from './arrow';
import { pixelImage } from './text';

/** The speed's fixed label, made once. */
const KMH = pixelImage([[{ text: 'KM/H', ink: 'yellow' }]], 2);

export function pixelScreen(L: TolvoLooksApi): string {
  const { t } = L;
  return (
    `<div class="px-top r" data-edge="top" data-land="left"><div class="px-win px-man">` +
    `<div class="px-ico"><canvas class="px-icv" data-h="icv" width="${ARROW}" height="${ARROW}"></canvas>${t('exit', 'b', 'ex')}</div>` +
    `<div class="px-txt">${t('num', 'div', 'px-num')}${t('pa', 'div', 'px-pa')}${t('ps', 'div', 'px-ps')}</div></div>${L.LN('px-ln')}</div>` +
    `<div class="px-bot" data-edge="bottom" data-land="left"><div class="px-win px-vals r">${t('pe', 'div')}${t('pt', 'div')}${t('pl', 'div')}</div>` +
    `<div class="px-row"><div class="px-win px-spd">${t('spd', 'div', 'px-sv')}<div class="px-kmh">${KMH}</div></div>` +
    `${t('lim', 'div', 'px-lim')}</div></div>`
  );
}
