import type { ManeuverKind, SideLetter, StepLike } from './api';

/** Side of a modifier; a U-turn is made from the left in right-hand traffic. */
export function sideOf(modifier: string | null | undefined): SideLetter {
  if (typeof modifier !== 'string') return '';
  if (modifier.includes('left') || modifier.includes('uturn')) return 'l';
  if (modifier.includes('right')) return 'r';
  return '';
}

const TURN_TYPES = new Set(['turn', 'end of road', 'continue', 'on ramp']);

/** What kind of maneuver a route step is, for lane starts and announcements. */
export function kindOf(step: StepLike | null | undefined): ManeuverKind {
  const m = step && typeof step === 'object' ? step.maneuver : null;
  const type = m && typeof m.type === 'string' ? m.type : '';
  if (type === 'off ramp') return 'exit';
  if (type === 'roundabout' || type === 'rotary') return 'ring';
  if (!sideOf(m?.modifier)) return '';
  if (type === 'fork') return 'fork';
  return TURN_TYPES.has(type) ? 'turn' : '';
}
