/**
 * Room in a full storage. The page's storage holds the user's own data
 * (settings, favourites, recent destinations, the trip, own cameras, the
 * map's view) beside caches that the page can fetch again (geocodes of home
 * and work, corridor answers along a route, TomTom's lane memo, the country
 * camera layer). A write of
 * the user's data that the storage refuses drops the caches and tries once
 * more; a cache never pushes anything out.
 */
import type { KeyValueStore } from './env';

/** Keys of caches, each rebuilt by a later request. */
export const CACHE_KEYS: readonly string[] = ['naw-geo', 'tolvoNav.ttLanes', 'tolvoNav.osmPL'];

/** Prefixes of cache keys: the corridor cache of the alerts and its index. */
export const CACHE_PREFIXES: readonly string[] = ['tolvoNav.osm.'];

/** A store that can list its keys, as the page's local storage can. */
export interface ListedStore extends KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
}

export function isCacheKey(key: string): boolean {
  return CACHE_KEYS.includes(key) || CACHE_PREFIXES.some((p) => key.startsWith(p));
}

function listed(store: KeyValueStore): store is ListedStore {
  const s = store as Partial<ListedStore>;
  return typeof s.key === 'function' && typeof s.length === 'number';
}

/** Every key the store lists; none when it cannot list or refuses. */
function keysOf(store: KeyValueStore): string[] {
  if (!listed(store)) return [];
  const keys: string[] = [];
  try {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k !== null) keys.push(k);
    }
  } catch {
    /* what was listed so far still goes */
  }
  return keys;
}

/**
 * Drops every cache entry, except `keep`; gives how many keys went. A store
 * that cannot list its keys loses only the fixed cache keys.
 */
export function makeRoom(store: KeyValueStore, keep = ''): number {
  const doomed = new Set(CACHE_KEYS);
  for (const k of keysOf(store)) if (isCacheKey(k)) doomed.add(k);
  doomed.delete(keep);
  let dropped = 0;
  for (const k of doomed) {
    try {
      if (store.getItem(k) === null) continue;
      store.removeItem(k);
      dropped++;
    } catch {
      /* a refused removal frees nothing; the others still go */
    }
  }
  return dropped;
}

function tryWrite(store: KeyValueStore, key: string, text: string): boolean {
  try {
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the text; when the storage refuses a write of the user's data, the
 * caches go and the write is tried once more. True when the text is stored.
 */
export function writeMakingRoom(store: KeyValueStore, key: string, text: string): boolean {
  if (tryWrite(store, key, text)) return true;
  if (isCacheKey(key) || makeRoom(store, key) === 0) return false;
  return tryWrite(store, key, text);
}
