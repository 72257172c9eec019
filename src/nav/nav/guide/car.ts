/**
 * The maneuver card of the car's screen as plain data (the car-card builder
 * draws it), and the current route made small enough to hand to the car side.
 */
import type { CarManeuverState, CarThen, DisplayLane, GuideStep, RouteInput, RouteStep } from '../api';
import type { NavState } from '../core/state';
import { manKind } from '../core/siblings';
import { lanePointsOf } from '../model/lanes';
import { ringExitsOf, stepType } from '../model/osrm';
import { startA } from '../model/quiet';
import { iconFor } from '../icons/index';
import { join, label, side, stopShort, toSide } from '../text/index';
import { isStop } from '../text/step';
import { trafficDelay } from './report';

/** Lanes are shown on the car card from this distance on. */
const CAR_LANES_M = 1500;
const RING = new Set(['roundabout', 'rotary']);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function exitOf(st: RouteStep): number {
  return RING.has(stepType(st)) ? (st.maneuver.exit ?? 0) : 0;
}

/** The road a step leads onto: its name, else its number. */
const roadOf = (st: RouteStep): string => text(st.name) || text(st.ref);

function streetOf(st: GuideStep, dest: string): string {
  const type = stepType(st);
  if (type === 'arrive') return dest || text(st.name);
  if (isStop(st) && text(st._stop)) return stopShort(text(st._stop));
  return roadOf(st) || (type === 'off ramp' ? text(st.sign) : '');
}

/** "Pas do skrętu w lewo" needs the maneuver rules to tell a turn from other steps; a turn without a side names none. */
function turnLaneAct(st: GuideStep): string | null {
  if (manKind(st) !== 'turn') return null;
  return join('Pas do skrętu', toSide(side(st.maneuver.modifier ?? '')));
}

function actOf(st: GuideStep, phase: 0 | 1 | 2): string {
  const lead = st._lead ?? 0;
  if (phase === 2) return 'Zjedź z ronda';
  if (phase === 1 && lead > 0 && stepType(st) === 'off ramp') return 'Zjeżdżaj teraz';
  if (phase === 0 && lead > 0) return turnLaneAct(st) ?? label(st);
  return label(st);
}

function thenOf(nx: GuideStep, a: number): CarThen {
  return {
    type: stepType(nx),
    mod: nx.maneuver.modifier ?? '',
    exit: exitOf(nx),
    act: label(nx),
    street: roadOf(nx),
    icon: iconFor(nx),
    d: Math.max(0, Math.round(startA(nx) - a)),
  };
}

/** The card's words and lanes, without the drawings and copies the car side needs (the screen reads this every frame). */
export interface CardCore {
  st: GuideStep;
  nx: GuideStep | undefined;
  act: string;
  street: string;
  dest: string;
  /** The step's own lanes row while shown, not a copy. */
  lanes: readonly DisplayLane[] | null;
}

export function cardCore(s: NavState): CardCore | null {
  const R = s.R;
  const P = s.P;
  const st = R && P.next >= 0 ? R.steps[P.next] : undefined;
  if (!R || !st) return null;
  const dest = text(s.opts.destination);
  return {
    st,
    nx: P.then >= 0 && !P.arrived ? R.steps[P.then] : undefined,
    act: actOf(st, P.phase),
    street: streetOf(st, dest),
    dest,
    lanes: st._lanes && P.d <= CAR_LANES_M && !P.arrived ? st._lanes : null,
  };
}

export function carState(s: NavState): CarManeuverState | null {
  const core = cardCore(s);
  const R = s.R;
  if (!core || !R) return null;
  const { st, nx, dest } = core;
  const P = s.P;
  return {
    arrived: P.arrived,
    type: stepType(st),
    mod: st.maneuver.modifier ?? '',
    exit: exitOf(st),
    phase: P.phase,
    d: Math.round(P.d),
    act: core.act,
    street: core.street,
    lanes: core.lanes ? core.lanes.map((l) => ({ ...l })) : null,
    icon: iconFor(st),
    left: Math.round(P.left),
    time: Math.round(P.time),
    delay: Math.round(trafficDelay(R, P.a)),
    then: nx ? thenOf(nx, P.a) : null,
    dest,
  };
}

/** The last route without intersections: its lane points and roundabout exits travel ready-made. */
export function carRouteOf(raw: RouteInput | null): RouteInput | null {
  if (!raw || !raw.geometry) return null;
  const steps = Array.isArray(raw.steps) ? raw.steps : [];
  return {
    ...raw,
    lanePoints: Array.isArray(raw.lanePoints) ? raw.lanePoints : lanePointsOf(steps),
    ringExits: Array.isArray(raw.ringExits) ? raw.ringExits : ringExitsOf(steps),
    steps: steps.map(({ intersections: _dropped, ...rest }) => rest as RouteStep),
  };
}
