/**
 * A fix that comes without a speed (receivers leave it out now and then, and
 * some report a negative one for "unknown") must not read as a stop: the
 * gauge, the over-limit warning, the section average and the light recorder
 * all take the speed from here.
 */
import { distance } from '../../shared/ruler';
import type { GpsFix } from './types';

/** Two fixes at most this far apart in time give a measured speed; farther apart the car may have turned or stopped between them. */
const MEASURED_WITHIN_MS = 5000;
/**
 * Closer in time than this, position noise outweighs the distance driven: at
 * 30 km/h half a second covers 4 m, about a receiver's own error.
 */
const MEASURED_FROM_MS = 1000;
/** The last known speed stands in for this long; after that nothing is known (an old drive, a long outage). */
const KNOWN_FOR_MS = 60000;

function speedOf(fix: GpsFix | null | undefined): number | null {
  const v = fix?.coords.speed;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/**
 * The fix as it is when it has a speed; else with the speed measured from the
 * previous fix (distance over time), else with the previous fix's speed, else
 * with none.
 */
export function withSpeed(prev: GpsFix | null | undefined, fix: GpsFix): GpsFix {
  if (speedOf(fix) !== null) return fix;
  const dt = prev ? fix.timestamp - prev.timestamp : NaN;
  let speed: number | null = null;
  if (prev && dt >= MEASURED_FROM_MS && dt <= MEASURED_WITHIN_MS) {
    const from = { lat: prev.coords.latitude, lon: prev.coords.longitude };
    speed = distance(from, { lat: fix.coords.latitude, lon: fix.coords.longitude }) / (dt / 1000);
  } else if (dt >= 0 && dt <= KNOWN_FOR_MS) {
    speed = speedOf(prev);
  }
  return { ...fix, coords: { ...fix.coords, speed } };
}
