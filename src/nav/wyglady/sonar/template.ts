/**
 * sonar's own screen: the scope around the car with its two contacts, the
 * contact panel above and the console below. The scope's lines are drawn
 * once, when the look loads.
 */
import type { TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';
import { RINGS } from './range';

const DISC = 180;
const HUB = 26;

function spokes(): string {
  let path = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const [sx, sy] = [Math.sin(a), -Math.cos(a)];
    path += `M${(HUB * sx).toFixed(1)} ${(HUB * sy).toFixed(1)}L${(DISC * sx).toFixed(1)} ${(DISC * sy).toFixed(1)}`;
  }
  return `<path class="so-spk" d="${path}"/>`;
}

/**
 * A ring's label stands behind the car, low on the right and above the music
 * card: the contacts only ever climb the axis ahead with their labels beside
 * them, so no label of theirs can run into a ring's.
 */
const ring = ([r, , label]: readonly [number, number, string]): string =>
  `<circle class="so-ring" r="${r}"/><text x="${(0.87 * r + 4).toFixed(1)}" y="${(0.5 * r + 12).toFixed(1)}">${label}</text>`;

/** The scope's drawing in a 400 x 400 box centred on the car. */
export const SCOPE =
  `<svg class="so-grid" viewBox="-200 -200 400 400" aria-hidden="true"><circle class="so-disc" r="${DISC}"/>` +
  `${spokes()}${RINGS.map(ring).join('')}</svg>`;

const contact = (slot: string, cls: string, L: TolvoLooksApi): string =>
  `<i class="so-c ${cls}" data-h="${slot}"><i class="so-dot"></i>${L.t(slot + 'l', 'b')}</i>`;

const cell = (caption: string, body: string, cls: string): string => `<p class="${cls}"><small>${caption}</small>${body}</p>`;

function markup(L: TolvoLooksApi): string {
  const { t } = L;
  return (
    `<div class="so-vig"></div>` +
    `<div class="so-scope">${SCOPE}<i class="so-sweep"></i>${contact('cm', 'so-cm', L)}${contact('cf', 'so-cf', L)}</div>` +
    `<div class="so-panel r" data-edge="top" data-land="left">` +
    `<div class="so-head"><span>KONTAKT ${t('kn')}</span><span>NAMIAR ${t('nm')}°</span></div>` +
    `<div class="so-main"><div class="so-ico">${t('ico', 'i')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="so-dist">${t('num')}${t('unit', 'small')}</div></div>` +
    `${t('wl', 'div', 'so-wl')}${L.LN('so-ln')}</div>` +
    `<div class="so-con" data-edge="bottom" data-land="left">` +
    cell('PRĘDK.', `${t('spd')}<em>km/h</em>`, 'so-spd') +
    cell('LIMIT', t('lim', 'b'), 'so-lim') +
    cell('PRZYJ.', `${t('eta')}${t('time', 'span')}`, 'so-eta r') +
    cell('DO CELU', `${t('left')}${t('jam', 'span', 'so-jam')}`, 'so-left r') +
    `</div>`
  );
}

export const sonarScreen = (): string => markup(glob('TolvoLooks')!);
