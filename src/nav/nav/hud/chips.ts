/**
 * The off-route and GPS chips. A reroute often lands within a fraction of a
 * second; the off-route chip then stays up a moment longer, so the driver
 * can read why the route changed instead of seeing a flicker.
 */
import type { NavContext } from '../core/owners';
import { putShown } from './write';

/** The off-route chip stays at least this long after the report (ms). */
export const OFF_CHIP_HOLD_MS = 2500;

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
  const held = s.offChipAt > 0 && now - s.offChipAt < OFF_CHIP_HOLD_MS;
  putShown(c, 'chipOff', el.chipOff, (s.offFired && s.R !== null) || held);
  putShown(c, 'chipGps', el.chipGps, gpsLost(s.fix ? s.fix.t : null, s.openedAt, now));
}

/** Remembers when the car was reported off the route (the event may come between two frames). */
export function watchOffRoute(c: NavContext): void {
  c.bus.on('offroute', () => {
    c.s.offChipAt = c.env.now() || Number.MIN_VALUE;
  });
}
