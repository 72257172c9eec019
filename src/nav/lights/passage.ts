/**
 * A passed light turned into its 12 numbers: the chosen wait (the last one
 * of at least 10 s, since short stops while creeping in the queue are not the
 * red phase), the turn made since the approach, and the times in GPS seconds.
 */
import type { LightPassage } from './api';
import { wholeDeg } from '../../shared/angles';
import { angDiff, metres, round } from './geo';

/** A stop before the light: start and move-off in epoch ms, distance to the light in m. */
export interface Wait {
  s: number;
  g: number;
  d: number;
}

/** A passed light waiting for the fix that closes its record. */
export interface PendingPass {
  lat: number;
  lon: number;
  /** Approach heading. */
  h: number;
  /** Passing time, epoch ms. */
  t: number;
  waits: Wait[];
  side: number;
  acc: number | null;
}

export interface RecordedPass {
  lat: number;
  lon: number;
  t: number;
}

/** A wait this long is a red phase rather than creeping in the queue. */
const RED_WAIT_MS = 10000;
/** Another head of a junction just recorded: this soon and this near, without a wait of its own. */
const SAME_JUNCTION_MS = 15000;
const SAME_JUNCTION_M = 55;

const tenths = (ms: number): number => round(ms / 100) / 10;
const signed = (deg: number): number => ((((deg + 180) % 360) + 360) % 360) - 180;

export function chosenWait(waits: readonly Wait[]): Wait | null {
  for (let i = waits.length - 1; i >= 0; i--) if (waits[i]!.g - waits[i]!.s >= RED_WAIT_MS) return waits[i]!;
  return waits[waits.length - 1] ?? null;
}

/** True when a pass without a wait is only a second signal head of the junction recorded last. */
export function sameJunction(p: PendingPass, last: RecordedPass | null): boolean {
  return !!last && p.t - last.t < SAME_JUNCTION_MS && metres(last.lat, last.lon, p.lat, p.lon) < SAME_JUNCTION_M;
}

/** The record of a pass closed with a fix at `closedAt` (null when ended without one), heading now `H`. */
export function passageOf(p: PendingPass, wait: Wait | null, H: number | null, closedAt: number | null): LightPassage {
  return [
    round(p.lat * 100000),
    round(p.lon * 100000),
    wholeDeg(p.h),
    signed(round(angDiff(p.h, H ?? p.h))),
    wait ? tenths(wait.s) : 0,
    wait ? tenths(wait.g) : 0,
    tenths(p.t),
    wait ? round(wait.d) : 0,
    p.waits.length,
    round(p.side),
    p.acc !== null && Number.isFinite(p.acc) ? round(p.acc) : 0,
    closedAt === null ? 0 : round((closedAt - p.t) / 1000),
  ];
}
