/**
 * The own screens of the built-in looks: static markup with the slots that
 * `update` and the hooks fill. `data-edge` / `data-land` name the map edge an
 * element covers in portrait / landscape; class `r` marks route-only parts.
 */
import { LIM, LN, t } from './tools';

/**
 * A value slot above its small label. The class attribute is left out when `cls` is empty.
 */
const cell = (slot: string, label: string, cls = ''): string =>
  `<p${cls ? ` class="${cls}"` : ''}>${t(slot)}<small>${label}</small></p>`;

/**
 * The speed dial and the limit stay outside the `r` parts because they are also updated without a
 * step. The ring, ticks, arc and mark have no `data-h`, so they are not collected as slots. The
 * mount test lists this template's slot names and must change with them.
 */
const kokpit = (): string =>
  `<div class="kp-line r" data-edge="bottom">${t('line', 'span')}</div>` +
  `<div class="kp-panel" data-edge="bottom" data-land="left">${LN('kp-ln')}<div class="kp-dials">` +
  `<div class="kp-man r"><i class="kp-ring"></i><div class="kp-face">${t('ico', 'i', 'kp-ico')}${t('exit', 'b', 'ex')}` +
  `<div class="kp-dist">${t('num')}${t('unit', 'small')}</div></div></div>` +
  `<div class="kp-spd"><i class="kp-ticks"></i><i class="kp-arc"></i><i class="kp-mark"></i>` +
  `<div class="kp-face">${t('spd', 'b', 'kp-v')}<small>km/h</small></div></div>${LIM}</div>` +
  `<div class="kp-row r">${cell('eta', 'przyjazd')}<p class="kp-time">${t('time')}${t('jam', 'small')}</p>${cell('left', 'do celu')}</div></div>`;

/**
 * The jam slot stands where the neighbouring columns have their label: it reads `czas` above the
 * time until a jam text replaces it.
 */
const neon = (): string =>
  `<div class="ne-top r" data-edge="top" data-land="left">${t('ico', 'i', 'ne-ico')}${t('exit', 'b', 'ex')}` +
  `<div class="ne-dist">${t('num')}${t('unit', 'small')}</div>${t('line', 'div', 'ne-street')}</div>` +
  LN('ne-ln', 'data-edge="top"') +
  `<div class="ne-bot" data-edge="bottom" data-land="left"><div class="ne-spd">${t('spd')}<small>km/h</small></div>${LIM}` +
  `<div class="ne-col r"><p><small>przyjazd</small>${t('eta')}</p><p class="ne-time">${t('jam', 'small')}${t('time')}</p>` +
  `<p><small>do celu</small>${t('left')}</p></div></div>`;

/**
 * Only the inner group is the `rose` slot, so the circles stay still while the points and the N
 * turn. The hook rotates about 40 40, the centre of this viewBox: a bearing of 90 gives
 * `rotate(-90 40 40)`. Resizing the drawing means changing that centre too.
 */
const ROSE =
  `<svg class="pa-rose" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="37"/><circle cx="40" cy="40" r="31"/>` +
  `<g data-h="rose"><path class="ew" d="M6 40 40 36v8ZM74 40 40 44v-8Z"/><path class="s" d="M40 74 34 40h12Z"/>` +
  `<path class="n" d="M40 6 46 40H34Z"/><text x="40" y="4.5">N</text></g></svg>`;

/**
 * There are no distance or street slots here; the hook writes the whole maneuver into `say`. The
 * rose sits outside the route card, so it remains when there is no route.
 */
const papier = (): string =>
  `<div class="pa-spd" data-edge="top"><div class="pa-disc">${t('spd')}<i>km/h</i></div>${LIM}</div>${ROSE}` +
  `<div class="pa-card r" data-edge="bottom" data-land="left"><div class="pa-main"><div class="pa-ico">${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
  `<p class="pa-say" data-h="say"></p></div>${LN('pa-ln')}` +
  `<div class="pa-foot"><span>na miejscu o&nbsp;${t('eta')}</span><span>jeszcze ${t('left')}</span>${t('jam', 'i')}</div></div>`;

/** A station row; the segment below its circle runs to the next station. */
const station = (i: number): string =>
  `<li class="me-st me-s${i}">${t('sg' + i, 'i', 'me-sg')}<div class="me-tx">${t('n' + i, 'b', 'me-n')}` +
  `<span class="me-ds">${t('d' + i, 'span', 'me-d')} ${t('s' + i, 'span', 'me-do')}</span>${i === 1 ? LN('me-ln') : ''}</div></li>`;

/**
 * The rows are fixed: the current place, three stations and the destination. Their slots are
 * numbered, `n0` to `n3` for names and `sg0` to `sg3` for segments. The last row has no segment,
 * as nothing follows it, and only the first station carries the lanes.
 */
const metro = (): string =>
  `<div class="me-panel" data-edge="bottom" data-land="left"><div class="me-head"><p class="me-spd">${t('spd')}<small>km/h</small></p>${LIM}` +
  `<p class="me-cel r"><small>Cel</small>${t('eta')}</p></div><ol class="me-line r">` +
  `<li class="me-st me-here">${t('sg0', 'i', 'me-sg')}<div class="me-tx"><small>Tu jesteś</small>${t('n0', 'b', 'me-n')}</div></li>` +
  `${[1, 2, 3].map(station).join('')}` +
  `<li class="me-st me-end"><div class="me-tx">${t('ne', 'b', 'me-n')}` +
  `<span class="me-ds">${t('left', 'span', 'me-d')} · ${t('time', 'span')}${t('jamc', 'span', 'me-jam')}</span></div></li></ol></div>`;

/**
 * The limit is spelled out around a bare `lim` slot instead of using `LIM`. The column covers the
 * left edge in both orientations.
 */
const bursztyn = (): string =>
  `<div class="bu-col" data-edge="left" data-land="left"><div class="bu-top r">${t('ico', 'i', 'bu-ico')}${t('exit', 'b', 'ex')}` +
  `${t('num', 'b', 'bu-num')}${t('unitw', 'span', 'bu-unit')}<hr>${t('act', 'div', 'bu-act')}${t('street', 'div', 'bu-street')}${LN('bu-ln')}<hr></div>` +
  `<div class="bu-bot"><div class="bu-spd">${t('spd')}<small>km/h</small></div><div class="bu-lim">limit ${t('lim', 'b')}</div>` +
  `<div class="bu-trip r"><hr>${cell('eta', 'przyjazd')}${cell('left', 'do celu')}${t('jam', 'p', 'bu-jam')}</div></div></div>`;

/**
 * Holds functions, so markup is built only when one is called. Each key equals the id of a
 * built-in look.
 */
export const TEMPLATES = { kokpit, neon, papier, metro, bursztyn } as const;
