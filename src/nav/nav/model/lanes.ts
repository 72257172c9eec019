/** Lane lists as the lane rows show them, and the lane points of OSRM junctions. */
import type { DisplayLane, Lane, LanePoint, RouteStep } from '../api';
import { isLonLat } from '../../../shared/route-checks';
import { own } from '../../../shared/own';

/** The lane arrow words as they are shown. */
export const LANE_DIR: Readonly<Record<string, string>> = {
  none: 'straight',
  straight: 'straight',
  'slight right': 'slight right',
  right: 'right',
  'sharp right': 'sharp right',
  'slight left': 'slight left',
  left: 'left',
  'sharp left': 'sharp left',
  uturn: 'uturn',
  'merge to left': 'slight left',
  'merge to right': 'slight right',
};

const MIN_LANES = 2;
const MAX_LANES = 8;

function shownArrows(lane: unknown): string[] {
  const ind = typeof lane === 'object' && lane !== null ? (lane as Lane).indications : undefined;
  if (!Array.isArray(ind)) return [];
  return ind.map((w) => own(LANE_DIR, w) ?? 'straight');
}

/**
 * The lanes of a maneuver to show, or null when there is no choice to show
 * (fewer than 2 or more than 8 lanes, none serving or all serving the maneuver).
 */
export function laneNorm(lanes: Lane[] | null | undefined, modifier?: string): DisplayLane[] | null {
  if (!Array.isArray(lanes) || lanes.length < MIN_LANES || lanes.length > MAX_LANES) return null;
  const out = lanes.map((lane): DisplayLane => {
    const ok = typeof lane === 'object' && lane !== null && lane.valid === true;
    const arrows = shownArrows(lane);
    const dir = ok && modifier && arrows.includes(modifier) ? modifier : (arrows[0] ?? 'straight');
    return { dir, ok };
  });
  const served = out.filter((l) => l.ok).length;
  return served === 0 || served === out.length ? null : out;
}

/** Every junction of the steps that has a location and more than one lane. */
export function lanePointsOf(steps: RouteStep[]): LanePoint[] {
  const out: LanePoint[] = [];
  if (!Array.isArray(steps)) return out;
  for (const s of steps) {
    if (typeof s !== 'object' || s === null || !Array.isArray(s.intersections)) continue;
    for (const x of s.intersections) {
      if (typeof x !== 'object' || x === null) continue;
      if (isLonLat(x.location) && Array.isArray(x.lanes) && x.lanes.length > 1) {
        out.push({ loc: x.location, lanes: x.lanes });
      }
    }
  }
  return out;
}
