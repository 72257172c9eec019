/**
 * The off-route, GPS and network chips. A reroute often lands within a fraction of a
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

/** A failed base-map tile keeps the network chip up this long unless a tile comes meanwhile. */
export const TILE_FAIL_MS = 20_000;

/** The map cannot load: the platform is offline, or the base map's tiles fail and none came since. */
export function netLost(c: NavContext, now: number): boolean {
  const { s } = c;
  if (c.env.online?.() === false) return true;
  return s.tileFailAt > 0 && s.tileFailAt >= s.tileOkAt && now - s.tileFailAt < TILE_FAIL_MS;
}

export function chips(c: NavContext, now: number): void {
  const { s } = c;
  const el = s.el!;
  const held = s.offChipAt > 0 && now - s.offChipAt < OFF_CHIP_HOLD_MS;
  putShown(c, 'chipOff', el.chipOff, (s.offFired && s.R !== null) || held);
  putShown(c, 'chipGps', el.chipGps, gpsLost(s.fix ? s.fix.t : null, s.openedAt, now));
  putShown(c, 'chipNet', el.chipNet, netLost(c, now));
}

/** Remembers when the car was reported off the route (the event may come between two frames). */
export function watchOffRoute(c: NavContext): void {
  c.bus.on('offroute', () => {
    c.s.offChipAt = c.env.now() || Number.MIN_VALUE;
  });
}
