/**
 * The average-speed section run along the route: it starts when the car is in
 * a section, measures the average from fix times, tells the highest speed for
 * the rest that keeps the average legal, and ends at the section's end with
 * the final average, which stays in the frame for 8 s.
 */
import type { NavContext } from '../../core/owners';
import type { RunState } from '../state';
import type { AlertItem } from '../types';
import { sectionEndSaid, sectionOverSaid, sectionStartSaid, type Said } from './texts';

/** A section counts from this far before its start. */
const START_SLACK_M = 2;
/** Entered later than this after the start, the run is measured from the entry. */
const PARTIAL_M = 30;
/** No average before this much time and distance inside. */
const AVG_MIN_S = 3;
const AVG_MIN_M = 25;
/**
 * With this little of the legal time left to spend, or less, the time
 * already taken keeps the average within the limit whatever the rest takes.
 */
const BUDGET_MIN_S = 0.5;
/**
 * A hint below this share of the limit is no advice to give. On an
 * expressway (100 to 120 km/h) it is 80 to 96 km/h: the pace of the lorries
 * in the right lane, the slowest the traffic there expects; a car crawling
 * below it to save its average becomes the danger the limit guards against.
 * In town (50 km/h) it is 40 km/h, still with the flow. Below it the average
 * counts as beyond saving, and the driver is told so without a speed.
 */
const SAFE_SHARE = 0.8;
/** How long an ended run stays in the frame. */
export const RUN_HOLD_MS = 8000;

/** What the run is measured with: metres along, the fix's epoch ms, and the monotonic now. */
export interface RunInput {
  a: number;
  time: number;
  now: number;
}

export function sayAlert(c: NavContext, kind: string, said: Said, distance: number): void {
  c.bus.emit('announce', { ...said, kind, distance });
}

const sectionAt = (items: readonly AlertItem[], a: number): AlertItem | undefined =>
  items.find((it) => it.kind === 'section' && it.a - START_SLACK_M <= a && a < (it.a2 ?? it.a));

function startRun(c: NavContext, sec: AlertItem, x: RunInput): void {
  const end = sec.a2 ?? sec.a;
  c.s.AL.run = {
    id: sec.id,
    s: { a: sec.a, a2: end, limit: sec.limit },
    t0: x.time,
    a0: Math.max(x.a, sec.a),
    partial: x.a > sec.a + PARTIAL_M,
    avg: null,
    done: false,
    elapsed: 0,
    dn: 0,
    rem: Math.max(0, end - x.a),
    endAt: null,
  };
  announceRunStart(c, end - sec.a, sec.limit);
}

/** A run began: "Początek odcinkowego pomiaru…" and the section event, with or without a route. */
export function announceRunStart(c: NavContext, length: number, limit: number): void {
  sayAlert(c, 'section-start', sectionStartSaid(length, limit), 0);
  c.bus.emit('section', { state: 'start', limit, length });
}

/** The run reached the section's end over `measured` metres: the final average, spoken and told. */
export function endRun(c: NavContext, run: RunState, measured: number, now: number): void {
  run.done = true;
  run.endAt = now;
  run.avg = Math.round((measured / Math.max(1, run.elapsed)) * 3.6);
  sayAlert(c, 'section-end', sectionEndSaid(run.avg), 0);
  c.bus.emit('section', { state: 'end', avg: run.avg, limit: run.s.limit });
}

/** The lowest hint worth giving under a limit, km/h. */
export const safeFloor = (limit: number): number => Math.ceil(limit * SAFE_SHARE);

/**
 * The highest whole km/h for the metres left that keeps the average within
 * the limit, at most the limit; 0 = beyond saving: it would take a speed
 * below the safe floor. The budget is the time the rest must at least take
 * (the time at the limit for the measured length, less the time so far); a
 * spent budget means the average can no longer exceed the limit.
 */
export function sectionHint(run: Pick<RunState, 's' | 'a0' | 'elapsed' | 'rem'>): number {
  const L = run.s.limit;
  const budget = (run.s.a2 - run.a0) / (L / 3.6) - run.elapsed;
  if (budget <= BUDGET_MIN_S) return L;
  const hint = Math.min(L, Math.floor((run.rem / budget) * 3.6));
  return hint < safeFloor(L) ? 0 : hint;
}

/**
 * The hint of a running section with a limit; the first time the average
 * goes beyond saving, the driver hears it once (kind "slow", which a terse
 * voice still speaks).
 */
export function hintRun(c: NavContext, run: RunState): void {
  run.hint = sectionHint(run);
  if (run.hint > 0 || run.over || run.rem <= 0) return;
  run.over = true;
  sayAlert(c, 'slow', sectionOverSaid(), 0);
}

/** km/h so far, null until 3 s and 25 m are done. */
export function runningAvg(run: Pick<RunState, 'elapsed' | 'dn'>): number | null {
  return run.elapsed >= AVG_MIN_S && run.dn >= AVG_MIN_M ? (run.dn / run.elapsed) * 3.6 : null;
}

function measure(c: NavContext, run: RunState, x: RunInput): void {
  const end = run.s.a2;
  run.elapsed = (x.time - run.t0) / 1000;
  run.dn = x.a - run.a0;
  run.rem = Math.max(0, end - x.a);
  run.avg = runningAvg(run);
  if (run.s.limit > 0) hintRun(c, run);
  if (x.a >= end) endRun(c, run, end - run.a0, x.now);
}

/** One step of the run with a route: start, measure, end, and drop 8 s after the end. */
export function stepRun(c: NavContext, x: RunInput): void {
  const AL = c.s.AL;
  const sec = sectionAt(AL.items, x.a);
  if (sec && AL.run?.id !== sec.id) startRun(c, sec, x);
  const run = AL.run;
  if (run && !run.done) measure(c, run, x);
  if (run?.done && run.endAt !== null && x.now - run.endAt > RUN_HOLD_MS) AL.run = null;
}
