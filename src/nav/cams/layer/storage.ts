/** The page's local storage as the layer's JSON store, and the action that frees it when full. */
import type { KeyValueStore } from '../../../shared/env';
import type { JsonStore } from '../api';
import { CORRIDOR_PREFIX } from './constants';

/** Local storage with its key listing, as the platform gives it. */
export interface ListedStore extends KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
}

/** JSON over a key-value store: unreadable values read as null, a refused write gives false. */
export function jsonStore(kv: KeyValueStore): JsonStore {
  return {
    get(key) {
      try {
        const text = kv.getItem(key);
        return text === null ? null : (JSON.parse(text) as unknown);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        kv.setItem(key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    del(key) {
      try {
        kv.removeItem(key);
      } catch {
        /* nothing to free then */
      }
    },
  };
}

/** Deletes every key under the prefix (the keys are listed first: deleting shifts the indices). */
export function dropPrefixed(kv: ListedStore, prefix = CORRIDOR_PREFIX): number {
  const keys: string[] = [];
  for (let i = 0; i < kv.length; i++) {
    const k = kv.key(i);
    if (k !== null && k.startsWith(prefix)) keys.push(k);
  }
  for (const k of keys) kv.removeItem(k);
  return keys.length;
}
