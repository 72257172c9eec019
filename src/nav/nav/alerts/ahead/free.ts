/**
 * Own markers without a route, judged in a straight line around the car: a
 * marker counts 30 to 600 m away within 60° of the heading, competes with the
 * free-drive alert for the card by distance, and is announced once.
 */
import { angDiff } from '../../../../shared/angles';
import { planeBearing, planeMetres } from '../../../../shared/ruler';
import type { NavContext } from '../../core/owners';
import type { AlertShown } from '../frame';
import { sayAlert } from './run';
import { markerSaid } from './texts';

const NEAR_M = 30;
const FAR_M = 600;
const CONE_DEG = 60;

/** The nearest of the free-drive alert and the counting markers. */
export function markersAround(c: NavContext, free: AlertShown | null): AlertShown | null {
  const { s } = c;
  const { veh } = s;
  if (!veh.ok || !veh.hdgOk) return free;
  let best = free;
  for (const m of s.AL.pol) {
    const d = planeMetres(veh.lat, veh.lon, m.lat, m.lon);
    if (d < NEAR_M || d > FAR_M) continue;
    if (Math.abs(angDiff(veh.hdg, planeBearing(veh.lat, veh.lon, m.lat, m.lon))) > CONE_DEG) continue;
    const f = (s.AL.ann[m.id] ??= {});
    if (!f.far) {
      f.far = true;
      sayAlert(c, m.kind === 'police' ? 'police' : 'hazard', markerSaid(m.kind, d), d);
    }
    if (!best || d < best.d) best = { id: m.id, kind: m.kind, d, t: m.t };
  }
  return best;
}
