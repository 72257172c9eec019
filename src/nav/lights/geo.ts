/**
 * The geometry of the lights: the shared local metric (exact enough within a
 * few kilometres) and the direction rule of a light.
 */
import { angDiff } from '../../shared/angles';
import { planeBearing, planeMetres } from '../../shared/ruler';

export { angDiff };
/** Metres in the plane of the first point's latitude. */
export const metres = planeMetres;
/** Bearing from the first point to the second, 0 ≤ b < 360. */
export const bearing = planeBearing;

/** A heading passes a light without directions, without a heading, or within the tolerance of one direction. */
export function passes(dirs: readonly number[] | null, heading: number | null, tolerance: number): boolean {
  if (!dirs || heading === null || !Number.isFinite(heading)) return true;
  return dirs.some((d) => Math.abs(angDiff(heading, d)) <= tolerance);
}

/** Nearest whole number, halves upward (−90.5 gives −90). */
export const round = (x: number): number => Math.floor(x + 0.5);
