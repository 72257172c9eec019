/** Items of the module state that the heads-up display owns, and what a look's music bar is given. */

/** Over-speed memory; `overSaid` starts far in the past. */
export const OVER_SAID_NEVER = -1e9;

export interface HudItems {
  /** Monotonic ms since when the speed is over the limit, 0 = not over. */
  overT: number;
  /** Monotonic ms of the last over-speed subtitle. */
  overSaid: number;
  /** The music card's ink and background, read from the screen; null = read again. */
  npInk: { ink: string; bg: string } | null;
  /** Monotonic ms of the last music-bar drawing and of its last time text. */
  lastWave: number;
  lastNpTime: number;
  /** Monotonic ms of the last off-route report, 0 = none since opening. */
  offChipAt: number;
  /** Monotonic ms of the last base-map tile that failed and of the last that came, 0 = none. */
  tileFailAt: number;
  tileOkAt: number;
}

export function initialHudItems(): HudItems {
  return { overT: 0, overSaid: OVER_SAID_NEVER, npInk: null, lastWave: 0, lastNpTime: 0, offChipAt: 0, tileFailAt: 0, tileOkAt: 0 };
}

/** What a look's music-bar painter gets each time the bar is drawn. */
export interface BarOptions {
  /** Canvas size in device pixels. */
  W: number;
  H: number;
  /** Pixel ratio, at most 3. */
  d: number;
  /** Song progress 0 to 1, and its position in canvas pixels. */
  p: number;
  x: number;
  /** Seconds of the frame clock while live, else 0. */
  t: number;
  /** The music plays and motion is not reduced. */
  live: boolean;
  /** Energy of the pseudo beat. */
  e: number;
  ink: string;
  bg: string;
  night: boolean;
}
