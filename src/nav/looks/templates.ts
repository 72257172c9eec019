/**
 * The own screens of the built-in looks: static markup with the slots that
 * `update` and the hooks fill. `data-edge` / `data-land` name the map edge an
 * element covers in portrait / landscape; class `r` marks route-only parts.
 */
import { LIM, LN, t } from './tools';

const kokpit = (): string =>
  `<div class="kp-line r" data-edge="bottom">${t('line', 'span')}</div>` +
  `<div class="kp-panel" data-edge="bottom" data-land="left">${LN('kp-ln')}` +
  `<div class="kp-man r">${t('ico', 'i', 'kp-ico')}${t('exit', 'b', 'ex')}<div class="kp-dist">${t('num')}${t('unit', 'small')}</div></div>` +
  `<div class="kp-spd">${t('spd')}<small>km/h</small></div>${LIM}` +
  `<div class="kp-row r"><p>${t('eta')}<small>przyjazd</small></p><p class="kp-time">${t('time')}${t('jam', 'small')}</p>` +
  `<p>${t('left')}<small>do celu</small></p></div></div>`;

const neon = (): string =>
  `<div class="ne-top r" data-edge="top" data-land="left">${t('ico', 'i', 'ne-ico')}${t('exit', 'b', 'ex')}` +
  `<div class="ne-dist">${t('num')}${t('unit', 'small')}</div>${t('line', 'div', 'ne-street')}</div>` +
  LN('ne-ln', 'data-edge="top"') +
  `<div class="ne-bot" data-edge="bottom" data-land="left"><div class="ne-spd">${t('spd')}<small>km/h</small></div>${LIM}` +
  `<div class="ne-col r"><p><small>przyjazd</small>${t('eta')}</p><p class="ne-time">${t('jam', 'small')}${t('time')}</p>` +
  `<p><small>do celu</small>${t('left')}</p></div></div>`;

const papier = (): string =>
  `<div class="pa-spd" data-edge="top">${t('spd')}<i>km/h</i>${LIM}</div>` +
  `<svg class="pa-rose" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="36"/><circle cx="40" cy="40" r="30"/>` +
  `<g data-h="rose"><path class="n" d="M40 6 46 40H34Z"/><path class="s" d="M40 74 34 40h12Z"/>` +
  `<path class="ew" d="M6 40 40 36v8ZM74 40 40 44v-8Z"/></g></svg>` +
  `<div class="pa-card r" data-edge="bottom" data-land="left"><div class="pa-ico">${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
  `<p class="pa-say" data-h="say"></p>${LN('pa-ln')}` +
  `<div class="pa-foot">na miejscu o&nbsp;${t('eta')} · jeszcze ${t('left')} ${t('jam', 'i')}</div></div>`;

const station = (i: number): string =>
  `<li class="me-st me-s${i}">${t('sg' + (i - 1), 'i', 'me-sg')}<b class="me-n" data-h="n${i}"></b>` +
  `${t('d' + i, 'span', 'me-d')}${t('s' + i, 'span', 'me-s')}${i === 1 ? LN('me-ln') : ''}</li>`;

const metro = (): string =>
  `<div class="me-panel" data-edge="bottom" data-land="left"><div class="me-head">${t('spd')}<small>km/h</small>${LIM}` +
  `<span class="me-cel r">Cel ${t('eta')}</span></div><ol class="me-line r">` +
  `<li class="me-st me-here"><small>Tu jesteś</small>${t('n0')}</li>${[1, 2, 3].map(station).join('')}` +
  `<li class="me-st me-end">${t('sg3', 'i', 'me-sg')}${t('ne')}${t('left', 'span')} ${t('time', 'span')}${t('jamc', 'span')}</li></ol></div>`;

const bursztyn = (): string =>
  `<div class="bu-col" data-edge="left" data-land="left"><div class="bu-top r">${t('ico', 'i', 'bu-ico')}${t('exit', 'b', 'ex')}` +
  `${t('num', 'b', 'bu-num')}${t('unitw', 'span')}<hr>${t('act', 'div', 'bu-act')}${t('street', 'div', 'bu-street')}${LN('bu-ln')}<hr></div>` +
  `<div class="bu-bot"><div class="bu-spd">${t('spd')}<small>km/h</small></div><div class="bu-lim">limit ${t('lim', 'b')}</div>` +
  `<div class="r"><hr><p>${t('eta')}<small>przyjazd</small></p><p>${t('left')}<small>do celu</small></p>${t('jam', 'p', 'bu-jam')}</div></div></div>`;

export const TEMPLATES = { kokpit, neon, papier, metro, bursztyn } as const;
