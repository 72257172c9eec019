/** Which steps are announced and shown, and where a maneuver begins and ends. */
import type { GuideStep, RouteStep } from '../api';
import { stepType } from './osrm';

const NEVER_SAID = new Set(['depart', 'new name', 'notification', 'use lane']);
const RING = new Set(['roundabout', 'rotary']);
const RING_EXIT = new Set(['exit roundabout', 'exit rotary']);

/** A waypoint step that stands for a stop of the trip. */
export function isStop(step: Partial<GuideStep> | undefined): boolean {
  return !!step && stepType(step as RouteStep) === 'waypoint' && (step._stop !== undefined || step._stopK !== undefined);
}

/** True when the step is not announced. */
export function quiet(step: RouteStep, prev?: RouteStep | null): boolean {
  const type = stepType(step);
  if (NEVER_SAID.has(type)) return true;
  if (type === 'waypoint') return !isStop(step as GuideStep);
  const mod = step.maneuver?.modifier;
  if (type === 'continue') return !mod || mod === 'straight';
  if (RING_EXIT.has(type)) return RING.has(stepType(prev ?? undefined));
  return false;
}

/** Metres along where the maneuver begins: the lane start when known. */
export function startA(step: Partial<GuideStep>): number {
  return Number.isFinite(step._s) ? step._s! : (step._a ?? 0);
}

/** Metres along where the maneuver ends: our roundabout exit when known. */
export function endA(step: Partial<GuideStep>): number {
  return Number.isFinite(step._e) ? step._e! : (step._a ?? 0);
}
