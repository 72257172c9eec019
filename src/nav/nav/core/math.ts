/**
 * Small numeric routines shared by every owner of the navigation module; the
 * ruler (`D2R`, `KY`, `kxAt`) and the bearings (`angDiff`, `normDeg`) are the
 * shared toolkit's.
 */
import { angDiff, normDeg } from '../../../shared/angles';

/** a when x < a, b when x > b, else x (a NaN passes through). */
export function clamp(x: number, a: number, b: number): number {
  return x < a ? a : x > b ? b : x;
}

/** Gain of an exponential filter for a step of dt s with time constant tc s. */
export function kf(dt: number, tc: number): number {
  return 1 - Math.exp(-dt / Math.max(0.001, tc));
}

/** Bearing a moved by the fraction k of the turn toward b. */
export function lerpAng(a: number, b: number, k: number): number {
  return normDeg(a + angDiff(a, b) * k);
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
