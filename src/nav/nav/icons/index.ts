/**
 * Maneuver icons as vector markup, drawn only from our own shapes: turn
 * arrows, roundabout arrows and the destination pin. No outside text ever
 * enters the markup: modifiers only choose an angle from our table.
 */
import { modOf, typeOf, type TextStep } from '../text/step';
import { iconRoundabout } from './roundabout';
import { iconTurn } from './turn';
import { svg } from './svg';

export { iconTurn, ANG, angleOf } from './turn';
export { iconRoundabout } from './roundabout';
export { f1 } from './svg';

/** The destination pin: a round head over a point, with a round hole. */
export const ICON_ARRIVE = svg(
  '<path fill="currentColor" fill-rule="evenodd" stroke="none" d="' +
    'M9.0 19.0 A15.0 15.0 0 0 1 39.0 19.0 Q39.0 30.5 24.0 46.0 Q9.0 30.5 9.0 19.0 Z ' +
    'M29.5 19.0 A5.5 5.5 0 1 0 18.5 19.0 A5.5 5.5 0 1 0 29.5 19.0 Z"/>',
);

const PIN_TYPES = new Set(['arrive', 'waypoint']);
const RING_TYPES = new Set(['roundabout', 'rotary', 'roundabout turn', 'exit roundabout', 'exit rotary']);
const SLIGHT_TYPES = new Set(['fork', 'on ramp', 'off ramp', 'merge']);

/** The drawing of a step's maneuver. */
export function iconFor(step: TextStep): string {
  const type = typeOf(step);
  const mod = modOf(step);
  if (PIN_TYPES.has(type)) return ICON_ARRIVE;
  if (RING_TYPES.has(type)) return iconRoundabout(mod);
  // Splits and ramps bend gently even when the router calls them a full turn.
  if (SLIGHT_TYPES.has(type) && (mod === 'left' || mod === 'right')) return iconTurn(`slight ${mod}`);
  return iconTurn(mod);
}
