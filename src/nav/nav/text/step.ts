/**
 * What the texts read of a step: a route step as the route service gave it or
 * a guide step with its stop and lane fields. Outside records may carry
 * anything, so every field is read defensively.
 */
import type { DisplayLane } from '../api';

export interface TextStep {
  maneuver?: { type?: string; modifier?: string; exit?: number } | null;
  name?: unknown;
  ref?: unknown;
  _stop?: unknown;
  _stopK?: unknown;
  _lanes?: readonly DisplayLane[] | null;
  _lead?: unknown;
}

function maneuverOf(step: TextStep | null | undefined): NonNullable<TextStep['maneuver']> {
  const m = step && typeof step === 'object' ? step.maneuver : null;
  return m && typeof m === 'object' ? m : {};
}

/** The step's type; a step without one is a plain turn. */
export function typeOf(step: TextStep | null | undefined): string {
  const t = maneuverOf(step).type;
  return typeof t === 'string' && t !== '' ? t : 'turn';
}

export function modOf(step: TextStep | null | undefined): string {
  const m = maneuverOf(step).modifier;
  return typeof m === 'string' ? m : '';
}

/** Roundabout exit number, when it is a whole number from 1. */
export function exitOf(step: TextStep | null | undefined): number | null {
  const e = maneuverOf(step).exit;
  return typeof e === 'number' && Number.isInteger(e) && e >= 1 ? e : null;
}

/** The road to name: the step's name, else its reference number. */
export function streetOf(step: TextStep | null | undefined): string {
  if (!step || typeof step !== 'object') return '';
  const name = typeof step.name === 'string' ? step.name.trim() : '';
  if (name) return name;
  return typeof step.ref === 'string' ? step.ref.trim() : '';
}

export function stopName(step: TextStep | null | undefined): string {
  return step && typeof step._stop === 'string' ? step._stop : '';
}

export function stopIndex(step: TextStep | null | undefined): number | null {
  const k = step ? step._stopK : undefined;
  return typeof k === 'number' && Number.isInteger(k) && k >= 0 ? k : null;
}

/** A waypoint that stands for one of the trip's stops. */
export function isStop(step: TextStep | null | undefined): boolean {
  return typeOf(step) === 'waypoint' && (stopName(step) !== '' || stopIndex(step) !== null);
}

/** Metres of lane before the maneuver point, 0 when none. */
export function leadOf(step: TextStep | null | undefined): number {
  const l = step ? step._lead : undefined;
  return typeof l === 'number' && l > 0 ? l : 0;
}

export function lanesOf(step: TextStep | null | undefined): readonly DisplayLane[] | null {
  const l = step ? step._lanes : undefined;
  return Array.isArray(l) ? l : null;
}
