/**
 * Items of the module state that guidance owns: the data the map layer draws
 * the route split and the turn arrow from, and the last position held along
 * the route.
 */
import type { LonLat } from '../api';

/** The driven and the remaining part of the route, for the map's route sources. */
export interface RouteSplit {
  /** Metres along the route where the car stands. */
  a: number;
  /** `tnav-done`: the line from the start to the car; empty while the car is within 0.5 m of the start. */
  done: LonLat[];
  /** `tnav-left`: the line from the car to the end. */
  left: LonLat[];
  /** Metres of route left (the route fade near the car is set for this length). */
  leftM: number;
  /** `tnav-traffic`: one line per traffic stretch still ahead, with its magnitude 0-4 and delay (s). */
  traffic: { coords: LonLat[]; mag: number; delay: number }[];
}

/** The turn arrow over the next maneuver (`tnav-turn` line and `tnav-turnhead` point). */
export interface TurnArrow {
  line: LonLat[];
  head: LonLat;
  /** Bearing of the arrow head, degrees clockwise from north (point property `b`). */
  b: number;
}

/** Items of the module state that guidance owns beside the core's fix, vehicle and progress. */
export interface GuideItems {
  /** Latest split; replaced whole, and `splitRev` counts up, each time it changes. */
  split: RouteSplit | null;
  splitRev: number;
  /** Latest arrow, null = none to show (clear both sources); `arrowRev` counts every change. */
  arrow: TurnArrow | null;
  arrowRev: number;
  /** The last position along the route while the car was on it, held through drift beside it. */
  heldA: number;
  /** Set by the vehicle step that applied the first fix since `open`; the camera clears it once it placed the marker. */
  firstFix: boolean;
}

export function initialGuideItems(): GuideItems {
  return { split: null, splitRev: 0, arrow: null, arrowRev: 0, heldA: 0, firstFix: false };
}
