/**
 * The check where a fix enters the module: `lng` is taken for `lon`, a
 * position outside the world's ranges is no position, a missing or damaged
 * heading reads as NaN, a missing or negative speed as 0, and a fix without
 * a usable time of its own takes the time of intake.
 */
import type { NavPosition } from '../api';
import { isFiniteNumber } from './math';
import { normDeg } from '../../../shared/angles';

export interface CheckedPosition {
  lat: number;
  lon: number;
  /** Degrees in [0, 360), NaN when the fix has none. */
  heading: number;
  /** m/s, at least 0. */
  speed: number;
  /** Epoch ms. */
  time: number;
}

export function checkPosition(p: NavPosition | null | undefined, epochNow: number): CheckedPosition | null {
  if (!p || typeof p !== 'object') return null;
  const lat = p.lat;
  const lon = isFiniteNumber(p.lon) ? p.lon : p.lng;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return {
    lat,
    lon,
    heading: isFiniteNumber(p.heading) ? normDeg(p.heading) : NaN,
    speed: isFiniteNumber(p.speed) && p.speed > 0 ? p.speed : 0,
    time: isFiniteNumber(p.time) && p.time > 0 ? p.time : epochNow,
  };
}
