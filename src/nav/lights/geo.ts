/**
 * The local metric the lights work in: metres per degree at the first
 * point's latitude, which is exact enough within a few kilometres.
 */
const KY = 110574;
const KX_EQUATOR = 111320;
const D2R = Math.PI / 180;

/** East and north offsets in m from the first point to the second. */
function offsets(lat1: number, lon1: number, lat2: number, lon2: number): [number, number] {
  return [(lon2 - lon1) * KX_EQUATOR * Math.cos(lat1 * D2R), (lat2 - lat1) * KY];
}

export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [dx, dy] = offsets(lat1, lon1, lat2, lon2);
  return Math.hypot(dx, dy);
}

/** Bearing from the first point to the second, 0 ≤ b < 360 (0 for the same point). */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [dx, dy] = offsets(lat1, lon1, lat2, lon2);
  const b = (Math.atan2(dx, dy) / D2R + 360) % 360;
  return b >= 360 ? 0 : b;
}

/** Signed smallest turn from bearing a to bearing b, in [-180, 180). */
export function angDiff(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

/** A heading passes a light without directions, without a heading, or within the tolerance of one direction. */
export function passes(dirs: readonly number[] | null, heading: number | null, tolerance: number): boolean {
  if (!dirs || heading === null || !Number.isFinite(heading)) return true;
  return dirs.some((d) => Math.abs(angDiff(heading, d)) <= tolerance);
}

/** Nearest whole number, halves upward (−90.5 gives −90). */
export const round = (x: number): number => Math.floor(x + 0.5);
