import type { Lane, LaneIndication } from '../route/record';
import type { LaneChoice, TomTomLaneSection, TurnLanes } from './api';
import { sideOf } from './kind';
import { own } from '../../shared/own';

/** The OpenStreetMap arrow that means exactly this modifier. */
export const EXACT: Readonly<Record<string, string>> = {
  left: 'left',
  right: 'right',
  'slight left': 'slight_left',
  'slight right': 'slight_right',
  'sharp left': 'sharp_left',
  'sharp right': 'sharp_right',
  uturn: 'reverse',
};

/** Arrows of one side, used when no lane carries the exact arrow. */
export const FAM: Readonly<Record<'l' | 'r', readonly string[]>> = {
  r: ['slight_right', 'right', 'sharp_right'],
  l: ['slight_left', 'left', 'sharp_left', 'reverse'],
};

/** TomTom direction words onto our lane vocabulary; any other word is dropped. */
export const TT_DIR: Readonly<Record<string, LaneIndication>> = {
  STRAIGHT: 'straight',
  SLIGHT_RIGHT: 'slight right',
  RIGHT: 'right',
  SHARP_RIGHT: 'sharp right',
  RIGHT_U_TURN: 'uturn',
  SLIGHT_LEFT: 'slight left',
  LEFT: 'left',
  SHARP_LEFT: 'sharp left',
  LEFT_U_TURN: 'uturn',
};

/** OpenStreetMap arrow words onto our lane vocabulary; any other word is straight. */
export const OSM_DIR: Readonly<Record<string, LaneIndication>> = {
  through: 'straight',
  left: 'left',
  right: 'right',
  slight_left: 'slight left',
  slight_right: 'slight right',
  sharp_left: 'sharp left',
  sharp_right: 'sharp right',
  reverse: 'uturn',
  merge_to_left: 'slight left',
  merge_to_right: 'slight right',
};

/** A choice exists only when some but not all lanes are chosen. */
function choiceOf(flags: boolean[]): LaneChoice | null {
  const chosen = flags.filter(Boolean).length;
  return chosen > 0 && chosen < flags.length ? flags : null;
}

function arrowsOf(lane: unknown): string[] {
  return Array.isArray(lane) ? lane.filter((w): w is string => typeof w === 'string') : [];
}

/** Which lanes of a road lead into the maneuver, by the arrows painted on them. */
export function lanesFor(tl: TurnLanes | null | undefined, modifier: string | null | undefined): LaneChoice | null {
  if (!Array.isArray(tl) || tl.length < 2) return null;
  const lanes = tl.map(arrowsOf);
  const exact = own(EXACT, modifier);
  if (exact && lanes.some((l) => l.includes(exact))) return choiceOf(lanes.map((l) => l.includes(exact)));
  const side = sideOf(modifier);
  if (!side) return null;
  const family = FAM[side];
  return choiceOf(lanes.map((l) => l.some((w) => family.includes(w))));
}

function ttLane(lane: unknown): Lane {
  const l = lane && typeof lane === 'object' ? (lane as { directions?: unknown; follow?: unknown }) : {};
  const dirs = Array.isArray(l.directions)
    ? l.directions.flatMap((w) => own(TT_DIR, w) ?? [])
    : [];
  const follow = own(TT_DIR, l.follow);
  // The follow direction leads and is not said twice; other repeats stay as TomTom gave them.
  return follow
    ? { valid: true, indications: [follow, ...dirs.filter((d) => d !== follow)] }
    : { valid: false, indications: dirs };
}

/** One TomTom lane section as our lanes, the recommended direction first. */
export function ttLanes(section: TomTomLaneSection | null | undefined): Lane[] | null {
  const lanes = section && typeof section === 'object' ? section.lanes : undefined;
  if (!Array.isArray(lanes) || lanes.length < 2 || lanes.length > 8) return null;
  return lanes.map(ttLane);
}

/** OpenStreetMap arrows with their lane choice as our lanes. */
export function osmLanes(tl: TurnLanes | null | undefined, ok: LaneChoice | null | undefined): Lane[] | null {
  if (!Array.isArray(tl) || !Array.isArray(ok) || ok.length !== tl.length || tl.length === 0) return null;
  return tl.map((lane, i) => {
    const words = arrowsOf(lane);
    // One indication per painted arrow, as the map gives them.
    const indications = words.length ? words.map((w) => own(OSM_DIR, w) ?? 'straight') : ['straight' as const];
    return { valid: ok[i] === true, indications };
  });
}
