import type { LaneKind, LaneStart, RoadSamples, WayLanes } from './api';
import { lanesFor } from './lanes';
import { own } from '../../shared/own';

/** Metres between two road samples taken backwards from a maneuver point. */
export const STEP = 10;

/** Longest lane searched for, by kind; a longer one runs on from an earlier junction. */
export const CAP: Readonly<Record<LaneKind, number>> = Object.freeze({ exit: 600, fork: 500, turn: 250 });

/** Shorter lanes are not split into a lane start and a maneuver. */
export const MIN_LEAD = 40;

/** Exit-lane length where the map does not describe the lane: motorway, rural road, town. */
export const TYPICAL = Object.freeze({ fast: 230, mid: 130, slow: 70 });

/** The route point often lies past the split, already on the ramp. */
const EXIT_RAMP_REACH = 200;
/** The point of a fork or turn may lie inside the junction. */
const JUNCTION_REACH = 40;
/** Empty samples just behind the point are skipped up to here. */
const EMPTY_REACH = 60;
/** How far past the cap the walk still looks for the lane's beginning. */
const WALK_BEYOND_CAP = 300;
/** This many empty samples in a row end the walk. */
const MAX_GAPS = 5;

type Sample = WayLanes | null | undefined;

function firstIndex(samples: RoadSamples, test: (s: Sample, i: number) => boolean): number {
  for (let i = 0; i < samples.length; i++) if (test(samples[i], i)) return i;
  return -1;
}

/** The sample the walk starts from: the main road for exits, the marked lane for forks and turns. */
function startIndex(samples: RoadSamples, kind: LaneKind, marked: (i: number) => boolean): number {
  const j =
    kind === 'exit'
      ? firstIndex(samples, (s) => !!s && !s.link)
      : firstIndex(samples, (_s, i) => marked(i));
  const reach = kind === 'exit' ? EXIT_RAMP_REACH : JUNCTION_REACH;
  let start = j > 0 && j * STEP <= reach ? j : 0;
  while (!samples[start] && start * STEP < EMPTY_REACH && start < samples.length - 1) start++;
  return start;
}

interface Walk {
  /** Last sample of the unbroken marked run from the start, -1 when there is none. */
  runEnd: number;
  /** Last sample before the lane count drops, -1 when it never does. */
  dropEnd: number;
}

/** Walks away from the maneuver until the lane count drops or the road data run out. */
function walk(samples: RoadSamples, start: number, cap: number, refCount: number, marked: (i: number) => boolean): Walk {
  let ref = refCount;
  let gaps = 0;
  let runOpen = true;
  let runEnd = -1;
  let prev = start;
  for (let i = start; i < samples.length && i * STEP <= cap + WALK_BEYOND_CAP; i++) {
    const s = samples[i];
    if (!s) {
      if (++gaps >= MAX_GAPS) break;
      continue;
    }
    gaps = 0;
    if (runOpen) {
      if (marked(i)) runEnd = i;
      else runOpen = false;
    }
    if (s.n > 0 && ref > 0 && s.n < ref && i > start) return { runEnd, dropEnd: prev };
    if (s.n > 0 && ref === 0) ref = s.n;
    prev = i;
  }
  return { runEnd, dropEnd: -1 };
}

/**
 * Metres of extra lane before a maneuver point, from road samples taken every
 * STEP metres backwards from it. `after` is the lane count of the main road
 * beyond the split (exits only; 0 when unknown).
 */
export function laneLead(
  samples: RoadSamples | null | undefined,
  kind: string,
  modifier: string | null | undefined,
  after = 0,
): LaneStart | null {
  if (!Array.isArray(samples) || samples.length === 0) return null;
  const cap = own(CAP, kind);
  if (!cap) return null;
  const laneKind = kind as LaneKind;
  const marked = (i: number): boolean => {
    const s = samples[i];
    return !!s && !!s.tl && lanesFor(s.tl, modifier) !== null;
  };
  const start = startIndex(samples, laneKind, marked);
  const first = samples[start];
  if (!first) return null;
  const tl = marked(start) ? first.tl : null;
  // An extra lane without arrows at a junction may serve another direction.
  if (laneKind !== 'exit' && !tl) return null;
  const ref = first.n > 0 ? first.n : 0;
  const beyond = Number.isFinite(after) && after > 0 ? after : 0;
  // The main road keeps all its lanes past the split: no extra exit lane is described.
  if (laneKind === 'exit' && !tl && beyond > 0 && ref > 0 && ref <= beyond) return null;
  const { runEnd, dropEnd } = walk(samples, start, cap, ref, marked);
  // Arrows are often painted only on the last part of a lane, so the count drop wins.
  const chosen = dropEnd >= 0 && dropEnd * STEP <= cap ? dropEnd : runEnd;
  if (chosen < 0) return null;
  return {
    lead: Math.min(cap, (chosen + 1) * STEP),
    tl,
    ok: tl ? lanesFor(tl, modifier) : null,
  };
}

/** Typical exit-lane length by the road's speed in km/h. */
export function typicalLead(kmh: number): number {
  // Only numbers and numeric texts are speeds; anything else (even one that cannot be compared) is a town road.
  const v: unknown = kmh;
  const speed = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  if (speed >= 85) return TYPICAL.fast;
  if (speed >= 62) return TYPICAL.mid;
  return TYPICAL.slow;
}
