/** Small numeric routines shared by every part of the navigation module. */

export const D2R = Math.PI / 180;
export const R2D = 180 / Math.PI;

/** Metres per degree of latitude, and of longitude at the equator. */
export const KY = 110574;
export const KX_EQUATOR = 111320;

/** Metres per degree of longitude at a latitude. */
export function kxAt(lat: number): number {
  return KX_EQUATOR * Math.cos(lat * D2R);
}

/** a when x < a, b when x > b, else x (a NaN passes through). */
export function clamp(x: number, a: number, b: number): number {
  return x < a ? a : x > b ? b : x;
}

/** Gain of an exponential filter for a step of dt s with time constant tc s. */
export function kf(dt: number, tc: number): number {
  return 1 - Math.exp(-dt / Math.max(0.001, tc));
}

/** Signed smallest turn from bearing a to bearing b, in [-180, 180). */
export function angDiff(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

/** Bearing normalised to [0, 360). */
export function normDeg(a: number): number {
  const r = a % 360;
  return r < 0 ? r + 360 : r;
}

/** Bearing a moved by the fraction k of the turn toward b. */
export function lerpAng(a: number, b: number, k: number): number {
  return normDeg(a + angDiff(a, b) * k);
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
