/**
 * The driver's own speed cameras from the screen's sticker or by voice: saved
 * at the car's position and heading through the camera module's store, or
 * the nearest one removed. The alerts are matched again at once, and a camera
 * just saved is not announced as standing here.
 */
import type { OwnCamera, OwnStore } from '../../../cams/api';
import { glob } from '../../../../shared/glob';
import { each, type NavContext } from '../../core/owners';
import { toast } from '../../screen/toast';
import { matchAlerts } from '../match/index';

export const NO_MODULE = 'Brak modułu fotoradarów — znacznik nie zapisany';
export const NO_GPS_CAMERA = 'Brak pozycji GPS — fotoradar nie zapisany';
export const FULL_CAMERA = 'Pamięć telefonu pełna — fotoradar nie zapisany';
export const FULL_REMOVAL = 'Pamięć telefonu pełna — fotoradar nie usunięty';
export const REMOVED = 'Usunięto Twój fotoradar';
/** Camera alerts this close to the car along the route count as announced once a camera is saved here. */
const JUST_SAVED_M = 60;
const REMOVE_MAX_M = 300;

const ownStore = (): OwnStore | undefined => glob('TolvoCams')?.own;

const srcOf = (o: { src?: unknown } | undefined): string => (typeof o?.src === 'string' && o.src ? o.src : 'button');

function camerasChanged(c: NavContext, added: boolean): void {
  if (c.s.R) matchAlerts(c);
  each(c.owners, c, 'ownCamerasChanged', (f) => f(c, added));
}

function markSavedHere(c: NavContext): void {
  const { s } = c;
  if (!s.R) return;
  for (const it of s.AL.items)
    if (it.kind === 'camera' && Math.abs(it.a - s.P.a) <= JUST_SAVED_M) (s.AL.ann[it.id] ??= {}).far = true;
}

export function reportCamera(c: NavContext, o?: { src?: unknown }): OwnCamera | null {
  const { s } = c;
  if (!s.built) return null;
  const store = ownStore();
  if (!store) {
    toast(c, NO_MODULE);
    return null;
  }
  if (!s.veh.ok) {
    toast(c, NO_GPS_CAMERA);
    return null;
  }
  const res = store.add({ lat: s.veh.lat, lon: s.veh.lon, heading: s.veh.hdgOk ? s.veh.hdg : null });
  if (!res) {
    toast(c, FULL_CAMERA);
    return null;
  }
  camerasChanged(c, true);
  markSavedHere(c);
  const both = res.item.heading === null ? ' (w obie strony)' : '';
  toast(c, `Zapisano Twój fotoradar${both} · na stałe`);
  c.bus.emit('camera', { action: 'add', item: res.item, replaced: res.replaced, src: srcOf(o) });
  return res.item;
}

/** Removes the own camera nearest to the car within `max` m; a removal the storage refused is no removal. */
export function removeCamera(c: NavContext, o?: { src?: unknown; max?: unknown }): OwnCamera | null {
  const { s } = c;
  const store = ownStore();
  if (!store || !s.veh.ok) return null;
  const max = typeof o?.max === 'number' && o.max > 0 ? o.max : REMOVE_MAX_M;
  const res = store.removeNearest(s.veh.lat, s.veh.lon, max);
  if (!res?.removed) return null;
  if (!res.saved) {
    toast(c, FULL_REMOVAL);
    return null;
  }
  camerasChanged(c, false);
  toast(c, REMOVED);
  c.bus.emit('camera', { action: 'del', item: res.removed, src: srcOf(o) });
  return res.removed;
}
