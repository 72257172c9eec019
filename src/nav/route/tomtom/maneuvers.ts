/** TomTom's coded maneuvers in the OSRM vocabulary. */
import type { ManeuverModifier, ManeuverType } from '../record';

/** Type and fixed modifier; a missing modifier means "by the turn angle". */
export const TTM: Readonly<Record<string, readonly [ManeuverType, ManeuverModifier?]>> = {
  DEPART: ['depart', ''],
  ARRIVE: ['arrive', ''],
  ARRIVE_LEFT: ['arrive', 'left'],
  ARRIVE_RIGHT: ['arrive', 'right'],
  STRAIGHT: ['continue', 'straight'],
  FOLLOW: ['continue', 'straight'],
  KEEP_RIGHT: ['fork', 'slight right'],
  KEEP_LEFT: ['fork', 'slight left'],
  BEAR_RIGHT: ['turn', 'slight right'],
  BEAR_LEFT: ['turn', 'slight left'],
  TURN_RIGHT: ['turn', 'right'],
  TURN_LEFT: ['turn', 'left'],
  SHARP_RIGHT: ['turn', 'sharp right'],
  SHARP_LEFT: ['turn', 'sharp left'],
  MAKE_UTURN: ['turn', 'uturn'],
  TRY_MAKE_UTURN: ['turn', 'uturn'],
  ENTER_MOTORWAY: ['on ramp'],
  ENTER_FREEWAY: ['on ramp'],
  ENTER_HIGHWAY: ['on ramp'],
  ENTRANCE_RAMP: ['on ramp'],
  TAKE_EXIT: ['off ramp'],
  MOTORWAY_EXIT_LEFT: ['off ramp', 'slight left'],
  MOTORWAY_EXIT_RIGHT: ['off ramp', 'slight right'],
  ROUNDABOUT_CROSS: ['roundabout', 'straight'],
  ROUNDABOUT_RIGHT: ['roundabout', 'right'],
  ROUNDABOUT_LEFT: ['roundabout', 'left'],
  ROUNDABOUT_BACK: ['roundabout', 'uturn'],
  SWITCH_PARALLEL_ROAD: ['continue'],
  SWITCH_MAIN_ROAD: ['continue'],
  TAKE_FERRY: ['notification'],
  WAYPOINT_LEFT: ['waypoint'],
  WAYPOINT_RIGHT: ['waypoint'],
  WAYPOINT_REACHED: ['waypoint'],
};

/** Any other code: a turn by the angle. */
export const OTHER_CODE: readonly [ManeuverType] = ['turn'];

/**
 * Missing, non-string and unlisted codes all end at OTHER_CODE, so a caller gets a tuple for any
 * input.
 */
export function ttmOf(code: unknown): readonly [ManeuverType, ManeuverModifier?] {
  // The own-property check matters because a code such as "constructor" would otherwise find a
  // function inherited from Object.prototype and return it as a maneuver.
  return (typeof code === 'string' && Object.hasOwn(TTM, code) && TTM[code]) || OTHER_CODE;
}

/** TomTom's turn angle (positive right, ±180 a U-turn) as a modifier. */
export function modOf(angle: unknown): ManeuverModifier {
  // NaN fails every comparison below, so without this test an unreadable angle would fall through
  // to a U-turn.
  if (typeof angle !== 'number' || !Number.isFinite(angle)) return 'straight';
  const side = angle >= 0 ? 'right' : 'left';
  const m = Math.abs(angle);
  // Each upper bound is exclusive: 15 is already slight, 60 a plain turn and 135 sharp. An angle
  // of -60 gives side "left" and m = 60, which misses the slight band and returns "left".
  if (m < 15) return 'straight';
  if (m < 60) return `slight ${side}`;
  if (m < 135) return side;
  if (m < 175) return `sharp ${side}`;
  // Everything from 175 up lands here, values beyond 180 included, because the angle is not
  // wrapped.
  return 'uturn';
}
