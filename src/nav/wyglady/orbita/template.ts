/**
 * orbita's own screen: the star field, a hologram panel with the manoeuvre in
 * a turning ring above, and the circular speed indicator with the arrival
 * panel below.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';
import { STAR_FIELD } from './stars';

/** A 96 px ring of circumference 264: a faint circle, a bright arc of 40 and a dot at the top. */
const RING =
  '<svg class="or-ring" viewBox="0 0 96 96" aria-hidden="true"><circle class="or-rf" cx="48" cy="48" r="42"/>' +
  '<circle class="or-ra" cx="48" cy="48" r="42" stroke-dasharray="40 224"/><circle class="or-rd" cx="48" cy="6" r="3.5"/></svg>';

/** The indicator's ring, its length normalised to 100, starting at the top and running clockwise. */
const DIAL =
  '<svg class="or-dial" viewBox="0 0 108 108" aria-hidden="true"><circle class="or-dt" cx="54" cy="54" r="48"/>' +
  '<g transform="rotate(-90 54 54)"><circle class="or-fill" data-h="arc" cx="54" cy="54" r="48" pathLength="100" stroke-dasharray="0 100"/>' +
  '<circle class="or-tick" data-h="larc" cx="54" cy="54" r="48" pathLength="100" stroke-dasharray="1.4 98.6"/></g></svg>';

const col = (body: string, caption: string, cls = ''): string =>
  `<p${cls ? ` class="${cls}"` : ''}>${body}<small>${caption}</small></p>`;

function markup(L: TolvoLooksApi): string {
  const { t } = L;
  return (
    `<div class="or-sky">${STAR_FIELD}<i class="or-shoot"></i></div>` +
    `<div class="or-top" data-edge="top" data-land="left">` +
    `<div class="or-man or-holo r"><div class="or-ico">${RING}${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="or-mt"><div class="or-dist">${t('num')}${t('unit', 'small')}</div>${t('act', 'div', 'or-act')}${t('street', 'div', 'or-street')}</div></div>` +
    `${L.LN('or-ln or-holo')}</div>` +
    `<div class="or-bot" data-edge="bottom" data-land="left">` +
    `<div class="or-ind">${DIAL}<div class="or-spd">${t('spd')}<small>km/h</small></div>${L.LIM}</div>` +
    `<div class="or-trip or-holo r">${col(t('eta'), 'przyjazd')}${col(t('time'), `<span class="or-cz">czas</span>${t('jam', 'span', 'or-jam')}`, 'or-time')}` +
    `${col(t('left'), 'do celu')}</div></div>`
  );
}

export const orbitaScreen = (): string => markup(glob('TolvoLooks')!);
