/**
 * Driving without a route as an owner of the module: the alerts frame asks
 * it for the nearest alert ahead, the section run and the limit here; new
 * own cameras and a new country layer make it build its candidates anew.
 */
import type { NavContext, NavOwner } from '../../core/owners';
import type { AlertFrame } from '../frame';
import { planeMetres } from '../../../../shared/ruler';
import { fdCands } from './cands';
import { resetClosedFree } from './state';
import { fdTick } from './tick';

export { fdCands } from './cands';
export { fdIndex, freeLimitAt, cellKey, CELL_LA, CELL_LO } from './cells';
export { fdLoadCell } from './load';
export { fdTick } from './tick';

/** Cameras this close to the car count as announced once an own camera is saved here. */
const JUST_SAVED_M = 60;

function freeFrame(c: NavContext, now: number): AlertFrame | null {
  const { s } = c;
  if (s.R || !s.fix || !s.veh.ok) return null;
  return fdTick(c, { time: s.fix.time, v: s.fix.speed, kmh: Math.round(s.veh.kmh), now });
}

/** An own camera was saved or removed: the candidates are built anew, and after a save none here is announced. */
function ownCamerasChanged(c: NavContext, added: boolean): void {
  const { s } = c;
  s.FD.candAt = 0;
  if (!added || s.R || !s.veh.ok) return;
  const { lat, lon } = s.veh;
  s.FD.cands = fdCands(c, lat, lon);
  s.FD.candPos = { lat, lon };
  s.FD.candAt = s.fix?.time ?? 0;
  s.FD.candRows = s.AL.canard;
  for (const cand of s.FD.cands)
    if (cand.kind === 'camera' && planeMetres(lat, lon, cand.lat, cand.lon) <= JUST_SAVED_M) (s.AL.ann[cand.id] ??= {}).far = true;
}

export const freeOwner: NavOwner = {
  name: 'free',
  close: (c) => resetClosedFree(c.s.FD),
  camLayerUpdated: (c) => void (c.s.FD.candAt = 0),
  ownCamerasChanged,
  freeFrame,
};
