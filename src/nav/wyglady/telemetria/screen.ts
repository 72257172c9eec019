/** The own screen of telemetria: the tower and delta box above, the telemetry panel and arrival bar below. */
import type { TolvoLooksApi } from '../../looks/api';

/**
 * Only the helpers the markup calls.
 */
type Kit = Pick<TolvoLooksApi, 't' | 'LIM' | 'LN'>;

/**
 * The outline takes the text colour around it, while the hole keeps a fixed dark fill.
 */
const PIN =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Z" fill="currentColor"/>' +
  '<circle cx="12" cy="9" r="2.6" fill="#101014"/></svg>';

/** The chart's grid at 0, ¼, ½, ¾ and the full scale. */
const GRID = 'M0 78H200M0 59.5H200M0 41H200M0 22.5H200M0 4H200';

/**
 * The drawing is stretched to its box without keeping proportions, so the scale label and the dot
 * stay outside the svg, where they are not distorted. The vertical scale runs from 78 at zero to 4
 * at full scale. Later paths paint over earlier ones, so the trace lies above the braking bands
 * and the limit line.
 */
const chart = (t: Kit['t']): string =>
  `<div class="tm-chart"><svg viewBox="0 0 200 80" preserveAspectRatio="none" aria-hidden="true">` +
  `<path class="grid" d="${GRID}"/><path class="bz" data-h="bz"/><path class="lm" data-h="lm"/>` +
  `<polyline class="tr" data-h="tr" points=""/></svg>${t('top', 'b', 'tm-top')}<i class="tm-dot"></i></div>`;

/**
 * The slots eta and left each appear twice, so whatever fills a slot must write to all its
 * elements. The bars sc0 to sc2 get no class here because drawBars replaces their whole className.
 */
export function telemetriaScreen({ t, LIM, LN }: Kit): string {
  // Rows 2 and 3 differ only in the digit, which is also part of their slot names.
  const row = (n: 2 | 3): string =>
    `<div class="tm-row tm-r${n}"><b class="tm-pos">${n}</b>${t(`i${n}`, 'i', 'tm-si')}` +
    `${t(`n${n}`, 'span', 'tm-n')}${t(`d${n}`, 'span', 'tm-ds')}</div>`;
  const cell = (slot: string, label: string): string => `<p>${t(slot)}<small>${label}</small></p>`;
  return (
    `<div class="tm-tower r" data-edge="top" data-land="left">` +
    `<div class="tm-head"><span>Manewry</span><span>Sektor ${t('sec')}</span></div>` +
    `<div class="tm-r1"><b class="tm-pos">1</b><div class="tm-ic">${t('ico', 'i', 'tm-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="tm-r1t"><div class="tm-d">${t('num')}${t('unit', 'small')}</div>${t('r1', 'div', 'tm-desc')}</div></div>` +
    `${LN('tm-ln')}${row(2)}${row(3)}` +
    `<div class="tm-row tm-rm"><b class="tm-pos">M</b><i class="tm-si tm-pin">${PIN}</i>` +
    `${t('ne', 'span', 'tm-n')}${t('left', 'span', 'tm-ds')}</div></div>` +
    `<div class="tm-delta r" data-edge="top" data-land="left"><small>Delta do planu</small>${t('dl', 'b', 'tm-dl')}` +
    `<p class="tm-eta">przyjazd ${t('eta', 'span')}</p><div class="tm-secs">${t('sc0', 'i')}${t('sc1', 'i')}${t('sc2', 'i')}</div></div>` +
    `<div class="tm-bot" data-edge="bottom" data-land="left"><div class="tm-panel">` +
    `<div class="tm-spd">${t('spd')}<small>km/h</small>${LIM}</div>${chart(t)}` +
    `<div class="tm-ped"><i class="thr"></i><i class="brk"></i></div></div>` +
    `<div class="tm-arr r">${cell('eta', 'przyjazd')}<p class="tm-time">${t('time')}${t('tl', 'small')}</p>` +
    `${cell('left', 'dystans')}</div></div>`
  );
}
