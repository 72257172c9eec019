/**
 * The driver's own speed cameras by voice. In navigation the module places
 * or removes one at the car; otherwise the camera store is used directly at
 * a fresh fix.
 */
import type { OwnCamera, OwnStore } from '../../nav/cams/api';
import { glob } from '../../shared/glob';
import { distance } from '../../shared/ruler';
import type { Shell } from '../context';
import { headingOf } from '../navigate/gps';
import type { GpsFix } from '../navigate/types';
import { nav } from '../peers';
import { say } from '../reply';
import { carPositioned, positionFix } from './position';
import { inNav } from './trip';

export const CANNOT_SAVE = 'Nie mogę teraz zapisać fotoradaru.';
export const SAVED = 'Zapisałem fotoradar.';
export const SAVED_BOTH = 'Zapisałem fotoradar. Ostrzegę w obu kierunkach.';
export const NO_POSITION = 'Nie mam pozycji GPS — fotoradar niezapisany.';
export const STORAGE_FULL = 'Pamięć telefonu pełna — fotoradar niezapisany.';
export const NOT_REMOVED = 'Pamięć telefonu pełna — fotoradar nieusunięty.';
export const REMOVED = 'Usunąłem Twój fotoradar.';
export const NONE_NEAR = 'W pobliżu nie ma Twojego fotoradaru.';
export const NO_PERMISSION = 'Bez zgody na lokalizację nie zapiszę fotoradaru.';
export const NO_SIGNAL = 'Nie mam sygnału GPS — fotoradar niezapisany.';
const NEAR_M = 300;
const FRESH_MS = 10_000;
/** Below this speed (m/s) a fix's heading is noise: the camera is kept for both directions. */
const MOVING_MS = 1;

function ownStore(): OwnStore | null {
  const own = glob('TolvoCams')?.own;
  return own && typeof own.add === 'function' && typeof own.removeNearest === 'function' ? own : null;
}

const savedSentence = (c: Pick<OwnCamera, 'heading'>): string => (c.heading === null || c.heading === undefined ? SAVED_BOTH : SAVED);


/**
 * The module gives no removal when the storage refused it, as when there was
 * none: an own camera still stored near the car tells the two apart.
 */
function stillNear(sh: Shell, own: OwnStore): boolean {
  const fix = sh.NAVS.fix;
  if (!fix) return false;
  const car = { lat: fix.coords.latitude, lon: fix.coords.longitude };
  return own.list().some((c) => distance(car, c) <= NEAR_M);
}

function removeInNavigation(sh: Shell, own: OwnStore): Promise<void> {
  if (nav()?.removeCamera?.({ src: 'voice', max: NEAR_M })) return say(sh, REMOVED);
  return say(sh, stillNear(sh, own) ? NOT_REMOVED : NONE_NEAR);
}

function inNavigation(sh: Shell, own: OwnStore, what: 'add' | 'del'): Promise<void> {
  if (what === 'del') return removeInNavigation(sh, own);
  const n = nav();
  const saved = (n?.reportCamera?.({ src: 'voice' }) ?? null) as OwnCamera | null;
  if (saved) return say(sh, savedSentence(saved));
  return say(sh, carPositioned(sh) ? STORAGE_FULL : NO_POSITION);
}

function travelHeading(fix: GpsFix): number | null {
  const speed = fix.coords.speed;
  return typeof speed === 'number' && speed > MOVING_MS ? headingOf(fix) : null;
}

async function standing(sh: Shell, own: OwnStore, what: 'add' | 'del'): Promise<void> {
  const found = await positionFix(sh, FRESH_MS);
  if (!('fix' in found)) return say(sh, found.denied ? NO_PERMISSION : NO_SIGNAL);
  const { latitude: lat, longitude: lon } = found.fix.coords;
  if (what === 'del') {
    const r = own.removeNearest(lat, lon, NEAR_M);
    return say(sh, !r.removed ? NONE_NEAR : r.saved ? REMOVED : NOT_REMOVED);
  }
  const r = own.add({ lat, lon, heading: travelHeading(found.fix) });
  await say(sh, r ? savedSentence(r.item) : STORAGE_FULL);
}

export function camCmd(sh: Shell, what: 'add' | 'del'): Promise<void> {
  const own = ownStore();
  if (!own) return say(sh, CANNOT_SAVE);
  return inNav(sh) ? inNavigation(sh, own, what) : standing(sh, own, what);
}
