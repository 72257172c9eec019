/**
 * Guidance: the owner of the fix, the smoothed vehicle, the progress along
 * the route and the maneuver announcements, with the car screen's card.
 * The frame loop runs its vehicle and progress steps; while the page is
 * hidden every fix runs them once (with the alerts frame), without drawing.
 */
import type { NavPosition } from '../api';
import { clamp } from '../core/math';
import { each, type NavContext, type NavOwner } from '../core/owners';
import { announce } from './announce';
import { carRouteOf, carState } from './car';
import { takeFix } from './fix';
import { updateArrow, updateSplit } from './mapdata';
import { carAlong, computeProgress } from './progress';
import { progressReport } from './report';
import { stepVehicle } from './vehicle';

/** The longest step of the hidden-page guidance (s). */
const BG_DT_MAX_S = 2;
/** No arrow key can equal this, so the next frame rebuilds the arrow. */
const ARROW_UNKNOWN = '\u0000';

const pageVisible = (c: NavContext): boolean => !c.env.hidden?.();

/** One progress step at monotonic `now`; `draw` = the map data may be rebuilt. */
export function progressStep(c: NavContext, now: number): void {
  const { s } = c;
  const R = s.R;
  if (!R) return;
  const a = carAlong(s);
  if (s.veh.along !== null || s.fix?.on) s.heldA = a;
  computeProgress(R, s.P, a, s.fix !== null);
  if (c.s.mapReady && pageVisible(c)) {
    updateSplit(s, R, a, now);
    updateArrow(s, R);
  }
  if (s.veh.ok) announce(c, s.P.next, s.P.then);
}

/** Guidance for one fix while the page is hidden: vehicle, progress and alerts, no drawing. */
export function bgTick(c: NavContext, now: number): void {
  const { s } = c;
  const dt = s.bgLast ? clamp((now - s.bgLast) / 1000, 0, BG_DT_MAX_S) : 0;
  s.bgLast = now;
  s.snapNext = true;
  stepVehicle(c, dt, now);
  progressStep(c, now);
  each(c.owners, c, 'alertsFrame', (f) => {
    f(c, now);
  });
  s.snapNext = false;
}

function forgetMapData(c: NavContext): void {
  const { s } = c;
  s.split = null;
  s.jams = null;
  s.splitRev++;
  s.arrow = null;
  s.arrowRev++;
  s.lastSplitA = -1;
  s.turnKey = ARROW_UNKNOWN;
}

export const guideOwner: NavOwner = {
  name: 'guide',
  members: (c) => ({
    setPosition: (p: NavPosition) => takeFix(c, p, (now) => bgTick(c, now)),
    progress: () => progressReport(c.s, c.env.epoch()),
    isOff: () => c.s.offFired,
    car: () => carState(c.s),
    carRoute: () => carRouteOf(c.s.carRaw),
  }),
  routeReset(c) {
    c.s.heldA = 0;
    forgetMapData(c);
  },
  routeSet(c) {
    const { s } = c;
    // `progress` is right at once, before the next frame (the shell says distance and time).
    if (s.R) computeProgress(s.R, s.P, carAlong(s), s.fix !== null);
  },
  close(c) {
    c.s.heldA = 0;
    c.s.firstFix = false;
    forgetMapData(c);
  },
  vehicle: (c, dt, now) => stepVehicle(c, dt, now),
  progress: (c, now) => progressStep(c, now),
};
