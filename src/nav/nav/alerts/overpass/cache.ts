/**
 * The corridor cache in local storage: one entry per simplified route line,
 * good for 7 days, at most 12 of them, listed oldest first in an index.
 *
 * The cache shares the page's storage with the user's own data (favourites,
 * own cameras), so it is kept well inside a budget of its own: an answer too
 * large is not cached at all, and older entries are dropped before a new one
 * would pass the budget. Storage therefore never fills up with corridors.
 */
import type { JsonStore } from '../../core/store';
import type { OverpassData } from '../types';
import { isOverpassData } from './shape';

export const CACHE_PREFIX = 'tolvoNav.osm.';
export const CACHE_INDEX = 'tolvoNav.osm.idx';
export const CACHE_TTL = 7 * 24 * 3600000;
export const CACHE_MAX = 12;
/** Characters all cached corridors may take together. */
export const CACHE_BUDGET = 1_200_000;
/** A single answer larger than this is used but not cached. */
export const ENTRY_MAX = 400_000;

export interface IndexEntry {
  k: string;
  t: number;
  /** Stored characters; entries written before sizes were kept count as the largest allowed. */
  n?: number;
}

interface CacheEntry {
  t: number;
  d: OverpassData;
}

const isEntry = (v: unknown): v is IndexEntry =>
  !!v && typeof v === 'object' && typeof (v as IndexEntry).k === 'string' && (v as IndexEntry).k.startsWith(CACHE_PREFIX) && Number.isFinite((v as IndexEntry).t);

export function readIndex(ls: JsonStore): IndexEntry[] {
  const v = ls.get(CACHE_INDEX);
  return Array.isArray(v) ? v.filter(isEntry) : [];
}

/**
 * The cached corridor under the key while younger than 7 days. An entry that
 * is damaged or has the wrong shape is deleted and reads as none.
 */
export function readCached(ls: JsonStore, key: string, now: number): OverpassData | null {
  const v = ls.get<CacheEntry>(key);
  if (v === null) return null;
  if (!v || typeof v !== 'object' || !Number.isFinite(v.t) || !isOverpassData(v.d)) {
    ls.del(key);
    return null;
  }
  return now - v.t < CACHE_TTL ? v.d : null;
}

const sizeOf = (e: IndexEntry): number => (typeof e.n === 'number' && e.n >= 0 ? e.n : ENTRY_MAX);

/** Drops every cached corridor and the index. */
export function dropCache(ls: JsonStore, index: IndexEntry[] = readIndex(ls)): void {
  for (const e of index) ls.del(e.k);
  ls.del(CACHE_INDEX);
}

/**
 * Stores a fresh answer: the index loses this key and every entry past its
 * age, gains this key, and then loses its oldest entries while more than 12
 * remain or the budget would be passed. When the store still refuses, every
 * cached corridor goes.
 */
export function writeCached(ls: JsonStore, key: string, data: OverpassData, now: number): void {
  const entry: CacheEntry = { t: now, d: data };
  const n = JSON.stringify(entry).length;
  const index: IndexEntry[] = [];
  for (const e of readIndex(ls)) {
    if (e.k === key) continue;
    if (now - e.t >= CACHE_TTL) ls.del(e.k);
    else index.push(e);
  }
  if (n > ENTRY_MAX) {
    ls.del(key);
    ls.set(CACHE_INDEX, index);
    return;
  }
  index.push({ k: key, t: now, n });
  let total = index.reduce((sum, e) => sum + sizeOf(e), 0);
  while (index.length > CACHE_MAX || (total > CACHE_BUDGET && index.length > 1)) {
    const old = index.shift()!;
    total -= sizeOf(old);
    ls.del(old.k);
  }
  if (!ls.set(key, entry)) {
    dropCache(ls, index);
    return;
  }
  if (!ls.set(CACHE_INDEX, index)) dropCache(ls, index);
}
