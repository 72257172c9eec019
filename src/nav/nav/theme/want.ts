/**
 * Which face the map wants now: a dark look is always night; else the
 * driver's preference; else the sun where the car is, night once it is more
 * than 3° below the horizon.
 */
import type { NavState } from '../core/state';
import { isDarkLook } from './look';
import type { Face } from './state';
import { sunAlt } from './sun';

/** The sun this far below the horizon makes night. */
export const DUSK_ALT = -3;
/** Where the sun is judged without a position and without a route. */
export const KRAKOW = { lat: 50.06, lon: 19.94 } as const;

export type ThemePref = 'day' | 'night' | 'auto';

export function themePref(v: unknown): ThemePref {
  return v === 'day' || v === 'night' ? v : 'auto';
}

const finite = (lat: unknown, lon: unknown): boolean => Number.isFinite(lat) && Number.isFinite(lon);

/** The car's position when known, else the route's first point, else Kraków. */
export function sunPlace(s: Pick<NavState, 'veh' | 'R'>): { lat: number; lon: number } {
  if (s.veh.ok && finite(s.veh.lat, s.veh.lon)) return { lat: s.veh.lat, lon: s.veh.lon };
  const first = s.R?.coords[0];
  if (first && finite(first[1], first[0])) return { lat: first[1], lon: first[0] };
  return KRAKOW;
}

/** True when night colours apply at (lat, lon) at epoch ms `t` for a look and a preference. */
export function nightAt(look: string, lat: number, lon: number, pref: unknown, t: number): boolean {
  if (isDarkLook(look)) return true;
  const p = themePref(pref);
  if (p !== 'auto') return p === 'night';
  const at = finite(lat, lon) ? { lat, lon } : KRAKOW;
  return sunAlt(at.lat, at.lon, t) < DUSK_ALT;
}

export function wantTheme(s: NavState, t: number): Face {
  const at = sunPlace(s);
  return nightAt(s.look, at.lat, at.lon, s.opts.theme, t) ? 'night' : 'day';
}
