/**
 * The alerts ahead of the car along the route: the nearest one for the card,
 * each one announced once as it comes into range, and one slow-down warning
 * when the car is too fast near a camera or a section. One walk over the
 * route's alerts and the markers placed on it; no projection.
 */
import type { NavContext } from '../../core/owners';
import type { AlertShown } from '../frame';
import { mine } from '../own/kinds';
import type { AlertFlags, AlertItem, OwnMarkerItem } from '../types';
import { sayAlert } from './run';
import { farKind, farSaid, slowSaid } from './texts';

/** The car stands below this speed (m/s): the alert on the card stays longer. */
export const STANDING_MS = 1.5;
/** A passed alert leaves the card this far behind the car, and this far while it stands. */
const PASSED_M = -8;
const PASSED_STANDING_M = -25;
/** The window reaches this far, or 30 s of driving. */
const WINDOW_M = 600;
const WINDOW_S = 30;
/** Alerts are announced from this far, or 25 s of driving. */
export const SAY_M = 500;
export const SAY_S = 25;
/** Nearer than this only cameras and red lights are announced (a section starts its run instead). */
export const SAY_NEAR_M = 60;
/** Own markers nearer than this stand where the car is. */
const OWN_NEAR_M = 40;
/** The slow-down warning comes this close, above the limit plus the margin (km/h). */
export const SLOW_M = 200;
export const SLOW_MARGIN = 3;

/** What the window is judged with: metres along, the fix's speed (m/s) and the rounded speed (km/h). */
export interface WindowInput {
  a: number;
  v: number;
  kmh: number;
}

type Ahead = AlertItem | (OwnMarkerItem & { a: number; limit?: undefined });

const flags = (c: NavContext, id: string): AlertFlags => (c.s.AL.ann[id] ??= {});

function announce(c: NavContext, it: Ahead, d: number, x: WindowInput): void {
  const f = flags(c, it.id);
  const limit = it.limit ?? 0;
  if (!f.far && d <= Math.max(SAY_M, SAY_S * x.v) && (d > SAY_NEAR_M || it.kind === 'camera' || it.kind === 'redlight')) {
    f.far = true;
    sayAlert(c, farKind(it.kind), farSaid(it.kind, d, limit), Math.max(0, d));
  }
  if (!f.slow && limit > 0 && !mine(it.kind) && d < SLOW_M && x.kmh > limit + SLOW_MARGIN) {
    f.slow = true;
    sayAlert(c, 'slow', slowSaid(it.kind, limit), d);
  }
}

/** The alert for the card along the route, or null; announces what came into range. */
export function windowAhead(c: NavContext, x: WindowInput): AlertShown | null {
  const AL = c.s.AL;
  const reach = Math.max(WINDOW_M, WINDOW_S * x.v);
  const runId = AL.run?.id;
  const near: { it: Ahead | null; d: number } = { it: null, d: Infinity };
  const consider = (it: Ahead): void => {
    const d = it.a - x.a;
    const held = x.v < STANDING_MS && AL.shown === it.id && d >= PASSED_STANDING_M;
    if (!held && (d < PASSED_M || d > reach)) return;
    if (mine(it.kind) && d < OWN_NEAR_M) return;
    if (it.id === runId) return;
    if (d < near.d) {
      near.it = it;
      near.d = d;
    }
    announce(c, it, d, x);
  };
  for (const it of AL.items) consider(it);
  for (const m of AL.pol) if (m.a !== null) consider(m as Ahead);
  return near.it ? ({ ...near.it, d: Math.max(0, near.d) } as AlertShown) : null;
}
