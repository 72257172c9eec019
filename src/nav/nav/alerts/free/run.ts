/**
 * The average-speed section without a route: it starts when the car is at
 * an end heading for the other, is measured in a straight line to the far
 * end, ends within 30 m of it, and is let go without a word once the car is
 * 400 m farther from the end than it had come.
 */
import { clamp } from '../../core/math';
import type { NavContext } from '../../core/owners';
import { announceRunStart, endRun, hintRun, runningAvg, RUN_HOLD_MS } from '../ahead/run';
import { planeMetres } from '../../../../shared/ruler';
import type { FreeRun } from './state';

/** Closer than this to the far end the section is done. */
const END_M = 30;
/** This much farther from the end than the least distance so far, the car has left the section. */
const LEFT_M = 400;

/** What a step is judged with: the car, the fix's epoch ms and the monotonic now. */
export interface FreeStep {
  lat: number;
  lon: number;
  time: number;
  now: number;
}

export interface RunEntry {
  id: string;
  length: number;
  limit: number;
  /** The far end, [lon, lat]. */
  exit: [number, number];
}

export function startFreeRun(c: NavContext, e: RunEntry, x: FreeStep): void {
  c.s.FD.run = {
    id: e.id,
    s: { a: 0, a2: e.length, limit: e.limit },
    t0: x.time,
    a0: 0,
    partial: false,
    avg: null,
    done: false,
    elapsed: 0,
    dn: 0,
    rem: e.length,
    endAt: null,
    exit: e.exit,
    minD: Infinity,
  };
  announceRunStart(c, e.length, e.limit);
}

function measure(c: NavContext, run: FreeRun, x: FreeStep): void {
  const dEnd = planeMetres(x.lat, x.lon, run.exit[1], run.exit[0]);
  run.minD = Math.min(run.minD, dEnd);
  if (dEnd > run.minD + LEFT_M) {
    c.s.FD.run = null;
    return;
  }
  const L = run.s.a2;
  run.elapsed = (x.time - run.t0) / 1000;
  run.dn = clamp(L - dEnd, 0, L);
  run.rem = dEnd;
  run.avg = runningAvg(run);
  if (run.s.limit > 0 && dEnd >= END_M) hintRun(c, run);
  if (dEnd < END_M) endRun(c, run, L, x.now);
}

/** One step of the run: measured while it lasts, dropped 8 s after its end. */
export function stepFreeRun(c: NavContext, x: FreeStep): void {
  const FD = c.s.FD;
  if (FD.run && !FD.run.done) measure(c, FD.run, x);
  const run = FD.run;
  if (run?.done && run.endAt !== null && x.now - run.endAt > RUN_HOLD_MS) FD.run = null;
}
