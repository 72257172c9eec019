/** The local metric of the camera rules, in the plane of the first point's latitude. */
import { normDeg } from '../../shared/angles';
import { planeBearing, planeMetres } from '../../shared/ruler';

export { angDiff } from '../../shared/angles';

export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return planeMetres(lat1, lon1, lat2, lon2);
}

/** Degrees 0 ≤ b < 360 clockwise from north. */
export function bearingTo(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return normDeg(planeBearing(lat1, lon1, lat2, lon2)) % 360;
}
