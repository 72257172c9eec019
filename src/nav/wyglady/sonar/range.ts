/**
 * The scope's own range scale and the distances read back from the screen's
 * display texts. The rings stand for 100 m, 300 m and 1 km ahead; beyond the
 * last ring a contact creeps outwards, stopping just outside it.
 */
import { metresOf as metresOfText } from '../../../shared/display-texts';

/** [radius in px of a 412 px screen, metres, label]. */
export const RINGS: readonly (readonly [number, number, string])[] = [
  [60, 100, '100 M'],
  [120, 300, '300 M'],
  [180, 1000, '1 KM'],
];

const OUTSIDE = 194;

/** Radius on the scale of a distance in metres. */
export function radiusOf(m: number): number {
  let r0 = 0;
  let m0 = 0;
  for (const [r, at] of RINGS) {
    if (m <= at) return r0 + ((r - r0) * (Math.max(0, m) - m0)) / (at - m0);
    r0 = r;
    m0 = at;
  }
  return Math.min(OUTSIDE, r0 + 0.01 * (m - m0));
}

/** Metres of the card's number text and unit text ("7,4" "km"); NaN without a number or a unit. */
export function metresOf(num: string | undefined, unit: string | undefined): number {
  return metresOfText(`${num ?? ''}\u00a0${(unit ?? '').trim().toLowerCase()}`);
}

/** How far the shown distance may lie from the true one: the rounding of the display. */
const tolerance = (q: number): number => (q < 300 ? 8 : q < 975 ? 30 : 60);

/**
 * Metres to the maneuver: the exact distance of `frac` (km) while it agrees
 * with the shown one, so the contact glides; else the shown one (on an exit
 * lane `frac` is a share of the lane, not a distance).
 */
export function maneuverMetres(num: string | undefined, unit: string | undefined, frac: number | undefined): number {
  const q = metresOf(num, unit);
  if (Number.isNaN(q)) return NaN;
  const f = Number(frac) * 1000;
  return Number.isFinite(f) && Math.abs(f - q) <= tolerance(q) ? f : q;
}
