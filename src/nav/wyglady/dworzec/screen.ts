/**
 * The departure board's own screen: the board with the manoeuvre on split
 * flaps and the lanes as platforms at the top; the station clock, the speed
 * flaps, the limit and the arrival tiles at the bottom. The true figures
 * stand in hidden text beside the flaps for screen readers.
 */
import type { TolvoLooksApi } from '../../looks/api';

/** The clock's face of 60 marks, every fifth long and wide. */
function face(): string {
  let marks = '';
  for (let i = 0; i < 60; i++) {
    const five = i % 5 === 0;
    marks += `<path class="${five ? 'mk5' : 'mk'}" d="M50 5V${five ? 15 : 10}" transform="rotate(${i * 6} 50 50)"/>`;
  }
  return marks;
}

const CLOCK =
  `<svg class="dw-clk" viewBox="0 0 100 100" aria-hidden="true"><circle class="dw-face" cx="50" cy="50" r="48"/>${face()}` +
  '<path class="dw-hh" data-h="hh" d="M47 56V25h6v31z"/><path class="dw-mm" data-h="mm" d="M48 58V10h4v48z"/>' +
  '<g class="dw-ss" data-h="ss"><path d="M49.2 66V22h1.6v44z"/><circle cx="50" cy="22" r="5"/></g><circle class="dw-hub" cx="50" cy="50" r="3.5"/></svg>';

export function dworzecScreen(L: TolvoLooksApi): string {
  const { t } = L;
  const tile = (label: string, flaps: string, text: string, labelSlot = ''): string =>
    `<div class="dw-tl">${labelSlot || `<small>${label}</small>`}${t(flaps, 'div', 'dw-flaps dw-sm')}${t(text, 'span', 'dw-sr')}</div>`;
  return (
    `<div class="dw-board r" data-edge="top" data-land="left"><div class="dw-head"><span>Następny manewr</span>${t('pr', 'span', 'dw-pr')}</div>` +
    `<div class="dw-main"><div class="dw-tile">${t('ico', 'i', 'dw-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="dw-rows">${t('fd', 'div', 'dw-flaps dw-fd')}${t('fs', 'div', 'dw-flaps dw-fs n9')}</div></div>` +
    `<p class="dw-sr">${t('num', 'span')} ${t('unit', 'span')}</p>` +
    `<p class="dw-line">${t('act', 'b')}${t('then', 'span', 'dw-then')}</p></div>` +
    L.LN('dw-ln', 'data-edge="top"') +
    `<div class="dw-bot" data-edge="bottom" data-land="left">${CLOCK}` +
    `<div class="dw-spd">${t('fv', 'div', 'dw-flaps dw-fv')}${t('spd', 'span', 'dw-sr')}<small>km/h</small></div>${L.LIM}` +
    `<div class="dw-tiles r">${tile('przyjazd', 'fe', 'eta')}${tile('', 'ft', 'time', t('tl', 'small', 'dw-tlab'))}${tile('do celu', 'fl', 'left')}</div></div>`
  );
}
