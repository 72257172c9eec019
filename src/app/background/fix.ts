/**
 * Positions that come from outside the page's own watch: the background
 * service's fixes and the fix a handover carries, both turned into the
 * `GpsFix` the shell guides with, and back.
 */
import type { GpsFix } from '../navigate/types';

/** A fix as a handover carries it. */
export interface FixJson {
  lat: number;
  lon: number;
  heading: number | null;
  speed: number | null;
  /** Epoch ms. */
  time: number;
  /** Metres. */
  acc: number;
}

const UNKNOWN_ACCURACY_M = 50;

const finiteOr = <T>(v: unknown, missing: T): number | T => (typeof v === 'number' && Number.isFinite(v) ? v : missing);

export function hasPlace(v: { lat?: unknown; lon?: unknown } | null | undefined): boolean {
  return !!v && typeof v.lat === 'number' && Number.isFinite(v.lat) && typeof v.lon === 'number' && Number.isFinite(v.lon);
}

/** Missing heading and speed stay null, a missing accuracy counts 50 m, a missing time is now. */
function gpsFix(lat: number, lon: number, heading: unknown, speed: unknown, accuracy: unknown, time: unknown, now: number): GpsFix {
  return {
    coords: {
      latitude: lat,
      longitude: lon,
      heading: finiteOr(heading, null),
      speed: finiteOr(speed, null),
      accuracy: finiteOr(accuracy, UNKNOWN_ACCURACY_M),
    },
    timestamp: finiteOr(time, now),
  };
}

/** The handover's fix as a `GpsFix`; null without a place. */
export function fixOf(f: Partial<Record<keyof FixJson, unknown>> | null | undefined, now: number): GpsFix | null {
  if (!f || !hasPlace(f)) return null;
  return gpsFix(f.lat as number, f.lon as number, f.heading, f.speed, f.acc, f.time, now);
}

/** A fix of the background service as a `GpsFix`; null without a place. */
export function serviceFixOf(f: { lat?: unknown; lon?: unknown; heading?: unknown; speed?: unknown; accuracy?: unknown; time?: unknown } | null | undefined, now: number): GpsFix | null {
  if (!f || !hasPlace(f)) return null;
  return gpsFix(f.lat as number, f.lon as number, f.heading, f.speed, f.accuracy, f.time, now);
}

/** A `GpsFix` as a handover carries it. */
export function fixJson(fix: GpsFix): FixJson {
  const c = fix.coords;
  return {
    lat: c.latitude,
    lon: c.longitude,
    heading: finiteOr(c.heading, null),
    speed: finiteOr(c.speed, null),
    time: fix.timestamp,
    acc: c.accuracy,
  };
}
