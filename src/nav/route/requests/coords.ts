/** Numbers that go into request addresses: only finite ones, in a fixed format. */
import type { LatLon } from '../api';

export function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function hasPoint(p: unknown): p is LatLon {
  if (typeof p !== 'object' || p === null) return false;
  const { lat, lon } = p as { lat?: unknown; lon?: unknown };
  return finite(lat) && finite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** Fixed decimals; refuses anything but a finite number so nothing else reaches an address. */
export function fixed(v: number, digits: number): string {
  if (!finite(v)) throw new RangeError('not a finite coordinate');
  return v.toFixed(digits);
}

/** A usable start bearing as whole degrees 0-359, else null. */
export function wholeBearing(b: unknown): number | null {
  if (!finite(b) || b < 0) return null;
  return Math.round(b) % 360;
}
