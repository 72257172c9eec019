/**
 * Items of the module state that guidance owns: the data the map layer draws
 * the route split and the turn arrow from, and the last position held along
 * the route.
 */
import type { LonLat } from '../api';
import type { JamMemo } from './mapdata';

/** One traffic stretch still ahead as drawn: its line, magnitude 0-4 and delay (s). */
export interface JamLine {
  coords: LonLat[];
  mag: number;
  delay: number;
}

/**
 * Where the map splits the route into its driven and remaining part. The
 * route line itself is drawn once; only the car's place on it moves.
 */
export interface RouteSplit {
  /** Metres along the route where the car stands (the driven part ends here). */
  a: number;
  /** Metres of route left (the route fade near the car is set for this length). */
  leftM: number;
  /**
   * `tnav-traffic`: one line per traffic stretch still ahead. The same array
   * while nothing in it changed, so the map rewrites its source only on a change.
   */
  traffic: JamLine[];
}

/** The turn arrow over the next maneuver (`tnav-turn` line and `tnav-turnhead` point). */
export interface TurnArrow {
  line: LonLat[];
  head: LonLat;
  /** Bearing of the arrow head, degrees clockwise from north (point property `b`). */
  b: number;
}

/**
 * How the drawn car closes the gap to a new fix: the distance it stood off
 * the fix's prediction, spread evenly over the measured spacing of fixes,
 * so the car keeps moving between fixes instead of rushing and stopping.
 */
export interface Glide {
  /** The fix this correction belongs to (a new fix is a new record). */
  fix: object | null;
  /** Metres the car stood ahead (+) or behind (−) the fix's prediction when it came. */
  e: number;
  /** Measured spacing of fixes (ms), smoothed. */
  gap: number;
  /** Monotonic intake time of the fix before (ms), or null. */
  prevT: number | null;
  /** Monotonic ms of the first frame that drew this fix: the correction runs from here. */
  t0: number;
  /** The fix lay a few metres behind the car: it slows down toward it but never moves back. */
  hold: boolean;
}

/** Items of the module state that guidance owns beside the core's fix, vehicle and progress. */
export interface GuideItems {
  /** Latest split; replaced whole, and `splitRev` counts up, each time it changes. */
  split: RouteSplit | null;
  splitRev: number;
  /** Latest arrow, null = none to show (clear both sources); `arrowRev` counts every change. */
  arrow: TurnArrow | null;
  arrowRev: number;
  /** The jams of the last split, so unchanged ones are neither sliced nor drawn again. */
  jams: JamMemo | null;
  /** The last position along the route while the car was on it, held through drift beside it. */
  heldA: number;
  /** Set by the vehicle step that applied the first fix since `open`; the camera clears it once it placed the marker. */
  firstFix: boolean;
  glide: Glide;
}

export function initialGuideItems(): GuideItems {
  return { split: null, splitRev: 0, arrow: null, arrowRev: 0, jams: null, heldA: 0, firstFix: false, glide: { fix: null, e: 0, gap: 1000, prevT: null, t0: 0, hold: false } };
}
