/**
 * What the lane starts keep for the page's life beside the module's state:
 * the packaged exits (loaded once) and the lane memory (read on first use).
 */
import type { NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { createLaneMemory, type LaneMemory } from './memory';

/** One row of the packaged exits file: lat, lon, driving bearing, lane metres, arrow index, dividing bearing, [1 = left]. */
export type ExitRow = number[];

export interface ExitsData {
  /** `turn:lanes` texts the rows point into. */
  t: string[];
  /** Rows ordered by latitude. */
  d: ExitRow[];
}

export interface StartsState {
  /** Null until the file has loaded; empty rows after an HTTP error. */
  exits: ExitsData | null;
  load: Promise<void> | null;
  mem: LaneMemory | null;
}

const held = new WeakMap<NavState, StartsState>();

export function startsState(s: NavState): StartsState {
  let st = held.get(s);
  if (!st) held.set(s, (st = { exits: null, load: null, mem: null }));
  return st;
}

/** The page's one lane memory, made on first use. */
export function laneMem(c: NavContext): LaneMemory {
  const st = startsState(c.s);
  st.mem ??= createLaneMemory(c.ls, c.env.storage, () => c.env.epoch());
  return st.mem;
}
