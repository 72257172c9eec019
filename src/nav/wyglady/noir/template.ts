/**
 * noir's own screen: grain, vignette and headlight beam over the map, a black
 * band above with the slate and the manoeuvre, a black band below with the
 * subtitle, the speed and the arrival lines.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';

const line = (label: string, slot: string, L: TolvoLooksApi): string => `<p><small>${label}</small>${L.t(slot, 'span')}</p>`;

function markup(L: TolvoLooksApi): string {
  const { t } = L;
  return (
    `<i class="no-grain"></i><i class="no-vig"></i><i class="no-beam"></i>` +
    `<div class="no-top" data-edge="top" data-land="left">${t('tc', 'div', 'no-tc')}` +
    `<div class="no-man r"><div class="no-ico">${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="no-mt"><div class="no-dist">${t('num')}${t('unitw', 'em')}</div>${t('cap', 'div', 'no-cap')}</div></div>` +
    `${L.LN('no-ln')}</div>` +
    `<div class="no-bot" data-edge="bottom" data-land="left">${t('say', 'p', 'no-say r')}` +
    `<div class="no-row"><div class="no-spd">${t('spd')}<small>km/h</small></div>${L.LIM}` +
    `<div class="no-eta r">${line('przyjazd', 'eta', L)}${line('czas', 'time', L)}${line('cel', 'left', L)}</div></div>` +
    `${t('jam', 'p', 'no-jam r')}</div>`
  );
}

export const noirScreen = (): string => markup(glob('TolvoLooks')!);
