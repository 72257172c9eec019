/**
 * The car's position for a command: the navigation's last fix while it is
 * fresh, else one high-accuracy fix. A missing position is told apart:
 * refused permission or no signal.
 */
import type { LatLon } from '../../nav/route/api';
import type { Shell } from '../context';
import { gpsOnce, isDenied, latLonOf, NO_GPS_OK } from '../navigate/gps';
import type { GpsFix } from '../navigate/types';
import { nav } from '../peers';
import { say } from '../reply';

export const NO_SIGNAL = 'Nie mam sygnału GPS.';
const ONE_FIX_MS = 10_000;
/** The navigation's fix answers "where am I" for this long. */
const HERE_FRESH_MS = 15_000;

export type Found = { fix: GpsFix } | { denied: boolean };

/** The last fix when younger than `freshMs`, else one new fix; what failed otherwise. */
export async function positionFix(sh: Shell, freshMs: number): Promise<Found> {
  const kept = sh.NAVS.fix;
  if (kept && sh.env.now() - kept.timestamp < freshMs) return { fix: kept };
  try {
    return { fix: await gpsOnce(sh, ONE_FIX_MS) };
  } catch (e) {
    return { denied: isDenied(e) };
  }
}

/** The current position, or null after saying why there is none. */
export async function navHere(sh: Shell): Promise<LatLon | null> {
  const found = await positionFix(sh, HERE_FRESH_MS);
  if ('fix' in found) return latLonOf(found.fix);
  await say(sh, found.denied ? NO_GPS_OK(sh) : NO_SIGNAL);
  return null;
}

export const NO_GPS_MARKER = 'Nie mam pozycji GPS — znacznik niezapisany.';
export const FULL_MARKER = 'Pamięć telefonu pełna — znacznik niezapisany.';

/** The module has a position for the car: then a refused save was the storage. */
export function carPositioned(sh: Shell): boolean {
  const limit = nav()?.limit?.();
  return limit ? limit.kmh !== null : !!sh.NAVS.fix;
}

/** Why a marker the module refused was not saved: no position, or a full storage. */
export const markerRefused = (sh: Shell): string => (carPositioned(sh) ? FULL_MARKER : NO_GPS_MARKER);
