/**
 * What the alerts hand the heads-up display each frame, as the display reads
 * it: the alert for the card, the average-speed section being driven, and the
 * limit to show here.
 */

/**
 * The alert for the card: a copy of an alert on the route, of an own marker
 * or of a free-drive alert, `d` metres ahead.
 */
export interface AlertShown {
  id: string;
  /** "camera", "redlight", "section", or an own marker's kind ("police", "accident", "works", "jam"). */
  kind: string;
  /** Metres ahead, never below 0. */
  d: number;
  name?: string;
  /** km/h, 0 = none. */
  limit?: number;
  /** Sections: start and end, metres along (free-drive sections: `a` 0 and `a2` the length). */
  a?: number | null;
  a2?: number;
  /** Own markers: the saving time, epoch ms. */
  t?: number;
}

/** An average-speed section being driven, or ended less than 8 s ago. */
export interface SectionRun {
  /** The section: start and end metres along (0 and its length without a route), and its limit. */
  s: { a: number; a2: number; limit: number };
  /** Metres along where measuring began. */
  a0: number;
  /** The car entered more than 30 m after the section's start. */
  partial: boolean;
  /** km/h so far, null until enough is driven; after the end the final average. */
  avg: number | null;
  done: boolean;
  /** Seconds since entry. */
  elapsed: number;
  /** Metres done inside the section, and metres left to its end. */
  dn: number;
  rem: number;
  /**
   * Sections with a limit: the highest km/h for the rest that keeps the
   * average legal; 0 = beyond saving, or saving it would take a speed too far
   * below the limit for the road's traffic.
   */
  hint?: number;
}

export interface AlertFrame {
  next: AlertShown | null;
  run: SectionRun | null;
  /** km/h to show as the limit here, 0 = none. */
  limit: number;
}
