/** Bearings and travel directions in degrees, clockwise from north. */

/** Signed smallest turn from bearing a to bearing b, in [-180, 180). */
export function angDiff(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

/** A bearing reduced into [0, 360). */
export function normDeg(a: number): number {
  const r = a % 360;
  return r < 0 ? r + 360 : r + 0;
}

/**
 * The nearest whole degree in 0-359: rounded halves upward, then reduced, so
 * 359.6 is 0 and -90 is 270.
 */
export function wholeDeg(a: number): number {
  return normDeg(Math.floor(normDeg(a) + 0.5));
}
