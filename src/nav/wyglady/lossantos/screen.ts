/** The own screen of lossantos: the manoeuvre panel above, the speedometer and trip columns below. */
import type { TolvoLooksApi } from '../../looks/api';

type Kit = Pick<TolvoLooksApi, 't' | 'LIM' | 'LN'>;

/** A 270° arc open at the bottom, from the lower left over the top to the lower right. */
const ARC = 'M24.6 95.4A50 50 0 1 1 95.4 95.4';

/**
 * The paths share one arc, and pathLength="100" makes their dash units percent of the sweep: a
 * dash of 50 would cover 135° of the 270°. The fill starts empty with "0 100".
 */
const dial = (): string =>
  `<svg class="ls-arc" viewBox="0 0 120 120" aria-hidden="true"><defs><linearGradient id="ls-fill" x1="0" x2="1" y1="0" y2="0">` +
  `<stop offset="0" stop-color="#4DD7FF"/><stop offset="1" stop-color="#B98CFF"/></linearGradient></defs>` +
  `<path class="trk" d="${ARC}" pathLength="100"/>` +
  `<path class="fill" data-h="arc" d="${ARC}" pathLength="100" stroke-dasharray="0 100"/>` +
  `<path class="notch" d="${ARC}" pathLength="100"/>` +
  `<path class="tick" data-h="larc" d="${ARC}" pathLength="100"/></svg>`;

/**
 * The kit is destructured, so t and LN are called without their object and must not depend on
 * this.
 */
export function lossantosScreen({ t, LIM, LN }: Kit): string {
  // The label goes into the markup as it is, so it has to be fixed text, not data.
  const cell = (slot: string, label: string, cls = ''): string =>
    `<p${cls ? ` class="${cls}"` : ''}>${t(slot)}<small>${label}</small></p>`;
  // The time column is written out instead of going through cell, because it holds two small
  // elements: its label and the jam slot.
  return (
    `<div class="ls-top" data-edge="top" data-land="left"><div class="ls-man r">` +
    `<div class="ls-tile">${t('ico', 'i', 'ls-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="ls-txt"><div class="ls-dist">${t('num')}${t('unit', 'small')}</div>` +
    `${t('act', 'div', 'ls-act')}${t('street', 'div', 'ls-street')}</div></div>${LN('ls-ln')}</div>` +
    `<div class="ls-bot" data-edge="bottom" data-land="left"><div class="ls-dial">${dial()}` +
    `<div class="ls-face">${t('spd')}<small>km/h</small></div>${LIM}</div>` +
    `<div class="ls-trip r">${cell('eta', 'przyjazd')}` +
    `<p class="ls-time">${t('time')}<small class="ls-cz">czas</small>${t('jam', 'small', 'ls-jam')}</p>` +
    `${cell('left', 'do celu')}</div></div>`
  );
}
