/** The own screen of outrun: a sunset over the manoeuvre, the radio display and trip lines below, scan lines over all. */
import type { TolvoLooksApi } from '../../looks/api';
import { DISPLAY } from './segments';

/**
 * Just the slot builder and the two ready-made parts that the markup places.
 */
type Kit = Pick<TolvoLooksApi, 't' | 'LIM' | 'LN'>;

export function outrunScreen({ t, LIM, LN }: Kit): string {
  // Serves the arrival and distance lines; the time line is written out below because it carries a
  // second slot, jam, beside its caption.
  const line = (label: string, slot: string): string => `<p><small>${label}</small>${t(slot)}</p>`;
  // The speed appears twice: DISPLAY holds the digit groups d0 to d2 that the hook lights, hidden
  // from assistive technology, and the spd slot holds the number as text.
  return (
    `<div class="or-top" data-edge="top" data-land="left"><i class="or-sky"></i><i class="or-sun"></i>` +
    `<div class="or-man r"><div class="or-ic">${t('ico', 'i', 'or-ico')}${t('exit', 'b', 'ex')}</div>` +
    `<div class="or-dist">${t('num', 'b', 'or-num')}${t('unit', 'small', 'or-unit')}</div>` +
    `${t('act', 'div', 'or-act')}${t('street', 'div', 'or-street')}</div>${LN('or-ln')}</div>` +
    `<div class="or-bot" data-edge="bottom" data-land="left"><div class="or-disp">${DISPLAY}<small>km/h</small>` +
    `${t('spd', 'span', 'or-sr')}</div>${LIM}<div class="or-trip r">${line('przyjazd', 'eta')}` +
    `<p class="or-time"><small class="or-cz">czas</small>${t('jam', 'small', 'or-jam')}${t('time')}</p>` +
    `${line('do celu', 'left')}</div></div><i class="or-scan"></i>`
  );
}
