/**
 * The lane memory: what the map said about the lanes before a maneuver,
 * kept per place and approach for 60 days, so regular routes know their
 * lane starts at once and offline. Entries are in write order, oldest first.
 */
import type { KeyValueStore } from '../../../shared/env';
import type { LineMeasure } from '../api';
import type { JsonStore } from '../core/store';

export const LM = Object.freeze({ KEY: 'tolvoNav.lanes', MAX: 400, DAYS: 60 });

const DAY_MS = 86_400_000;

/** [day since the epoch (UTC), lane metres (0 = no lane described), arrows as `turn:lanes` text]. */
export type LaneEntry = [number, number, string];

export interface LaneMemory {
  all(): Map<string, LaneEntry>;
  get(key: string): LaneEntry | null;
  put(key: string, entry: LaneEntry): void;
  save(): void;
}

export const dayOf = (epochMs: number): number => Math.floor(epochMs / DAY_MS);

function entryOf(v: unknown, today: number): LaneEntry | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const [day, lead, arrows] = v as unknown[];
  if (!Number.isInteger(day) || today - (day as number) > LM.DAYS) return null;
  if (typeof lead !== 'number' || !(lead >= 0) || typeof arrows !== 'string') return null;
  return [day as number, lead, arrows];
}

function dropOldest(map: Map<string, LaneEntry>): void {
  for (const key of map.keys()) {
    if (map.size <= LM.MAX) return;
    map.delete(key);
  }
}

/**
 * The memory over the JSON store, read and pruned on first use. `storage`
 * is written directly: a full storage drops the write and the trip goes on
 * with what is held.
 */
export function createLaneMemory(ls: JsonStore, storage: KeyValueStore | null, epoch: () => number): LaneMemory {
  let map: Map<string, LaneEntry> | null = null;
  const all = (): Map<string, LaneEntry> => {
    if (map) return map;
    map = new Map();
    const stored = ls.get<Record<string, unknown>>(LM.KEY);
    const today = dayOf(epoch());
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [key, v] of Object.entries(stored)) {
        const e = entryOf(v, today);
        if (e) map.set(key, e);
      }
    }
    dropOldest(map);
    return map;
  };
  return {
    all,
    get: (key) => all().get(key) ?? null,
    put(key, entry) {
      const m = all();
      m.delete(key);
      m.set(key, entry);
      dropOldest(m);
    },
    save() {
      if (!storage) return;
      try {
        storage.setItem(LM.KEY, JSON.stringify(Object.fromEntries(all())));
      } catch {
        // full storage: the memory stays in the page
      }
    },
  };
}

/** "lat,lon,sector" of the route point at `a`: four decimals and the approach bearing in eighths (0 north, 2 east). */
export function laneKey(m: LineMeasure, a: number): string {
  const [lon, lat] = m.pointAt(a);
  const sector = Math.round(m.bearing(a - 60, a - 10) / 45) % 8;
  return `${lat.toFixed(4)},${lon.toFixed(4)},${sector}`;
}
