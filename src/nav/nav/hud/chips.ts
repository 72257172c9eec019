/** The off-route and GPS chips. */
import type { NavContext } from '../core/owners';
import { putShown } from './write';

/** No fix this long after opening… */
export const GPS_FIRST_MS = 4000;
/** …or none this long since the last one: the GPS chip shows. */
export const GPS_LOST_MS = 6000;

export function gpsLost(fixT: number | null, openedAt: number, now: number): boolean {
  return fixT === null ? now - openedAt > GPS_FIRST_MS : now - fixT > GPS_LOST_MS;
}

export function chips(c: NavContext, now: number): void {
  const { s } = c;
  const el = s.el!;
  putShown(c, 'chipOff', el.chipOff, s.offFired && s.R !== null);
  putShown(c, 'chipGps', el.chipGps, gpsLost(s.fix ? s.fix.t : null, s.openedAt, now));
}
