/**
 * What the maneuver card shows this frame, as plain data: the route's next
 * maneuver with its lane-start phase, or a card given by hand.
 */
import type { DisplayLane, InstructionOverride, Maneuver } from '../api';
import type { NavState } from '../core/state';
import { cardCore } from '../guide/car';
import { endA, startA } from '../model/quiet';
import { label } from '../text/index';
import { exitOf, modOf, typeOf, type TextStep } from '../text/step';

/** The next maneuver counts as close behind this one below this gap (m). */
export const THEN_NEAR_M = 350;

export interface HudThen {
  step: TextStep;
  text: string;
}

export interface HudStep {
  /** The maneuver drawn by the icon. */
  step: TextStep;
  act: string;
  street: string;
  /** Metres shown, null = none. */
  d: number | null;
  lanes: readonly DisplayLane[] | null;
  then: HudThen | null;
  /** Route only: the maneuver is to be done now; the distance counts to the turn lane; the next follows closely. */
  go: boolean;
  tolane: boolean;
  thenNear: boolean;
  arrived: boolean;
  byHand: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "Cel podróży" for the arrival, else the step's name, else its label. */
function thenText(st: TextStep): string {
  if (typeOf(st) === 'arrive') return 'Cel podróży';
  return text(st.name).trim() || label(st);
}

function handStep(m: Partial<Maneuver> | undefined, icon: string | undefined, street: string | undefined): TextStep {
  const maneuver = m && typeof m === 'object' ? m : { type: 'turn', modifier: text(icon) || 'straight' };
  return { maneuver, name: text(street) };
}

function fromOverride(o: InstructionOverride): HudStep {
  const step = handStep(o.maneuver, o.icon, o.street);
  const then = o.then && typeof o.then === 'object' ? handStep(o.then.maneuver, undefined, o.then.street) : null;
  const d = typeof o.distance === 'number' && Number.isFinite(o.distance) ? Math.max(0, o.distance) : null;
  return {
    step,
    act: text(o.text) || label(step),
    street: text(o.street),
    d,
    lanes: null,
    then: then ? { step: then, text: thenText(then) } : null,
    go: false,
    tolane: false,
    thenNear: false,
    arrived: false,
    byHand: true,
  };
}

const isOffRamp = (st: TextStep): boolean => typeOf(st) === 'off ramp';

function fromRoute(s: NavState): HudStep | null {
  const card = cardCore(s);
  if (!card) return null;
  const { st, nx, act } = card;
  const { phase, arrived } = s.P;
  const onExitLane = phase === 1 && isOffRamp(st) && (st._lead ?? 0) > 0;
  const go = !arrived && (phase === 2 || (phase === 1 && isOffRamp(st)));
  return {
    step: st,
    act,
    // On the exit lane the distance counts to its end.
    street: onExitLane ? (card.street ? `do końca pasa · ${card.street}` : 'do końca pasa') : card.street,
    d: Math.round(s.P.d),
    lanes: card.lanes,
    then: nx ? { step: nx, text: thenText(nx) } : null,
    go,
    tolane: !go && phase === 0 && act.startsWith('Pas do skrętu'),
    thenNear: !!nx && !arrived && startA(nx) - endA(st) < THEN_NEAR_M,
    arrived,
    byHand: false,
  };
}

/** The card of this frame, or null when there is no step to show. */
export function hudStep(s: NavState): HudStep | null {
  return s.override ? fromOverride(s.override) : fromRoute(s);
}

/** Identity of a maneuver drawing: type, modifier and exit. */
export function iconKey(st: TextStep): string {
  return `${typeOf(st)}|${modOf(st)}|${exitOf(st) ?? ''}`;
}

/** Identity of a lanes row: 1left,0straight. */
export function laneKey(lanes: readonly DisplayLane[]): string {
  return lanes.map((l) => `${l.ok ? '1' : '0'}${l.dir}`).join(',');
}

/** The roundabout exit badge: digits for roundabouts and rotaries with a numeric exit. */
export function exitBadge(st: TextStep): string {
  const type = typeOf(st);
  const e = exitOf(st);
  return (type === 'roundabout' || type === 'rotary') && e !== null ? String(e) : '';
}
