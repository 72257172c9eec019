/**
 * Items of the module state that the heads-up display adds, and the shape in
 * which it reads the alerts' frame (the alerts hand it over as plain data).
 */

/** One alert for the card: an alert on the route, an own marker or a free-drive alert, `d` metres ahead. */
export interface AlertCardItem {
  id?: string;
  kind?: string;
  d?: number;
  name?: string;
  limit?: number;
  /** Section start and end, metres along (the length for free-drive sections: `a` 0). */
  a?: number;
  a2?: number;
  /** Own markers: the saving time, epoch ms. */
  t?: number;
}

/** An average-speed section being driven. */
export interface SectionRunView {
  s?: { a?: number; a2?: number; limit?: number } | null;
  a0?: number;
  partial?: boolean;
  avg?: number | null;
  done?: boolean;
  elapsed?: number;
  dn?: number;
  rem?: number;
  hint?: number;
}

/** What the alerts give the display each frame. */
export interface AlertFrame {
  next?: AlertCardItem | null;
  run?: SectionRunView | null;
  limit?: number;
}

/** Over-speed memory; `overSaid` starts far in the past. */
export const OVER_SAID_NEVER = -1e9;

declare module '../core/state' {
  interface NavState {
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
  }
}

export {};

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
