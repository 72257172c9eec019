/**
 * The page's local storage as the layer's JSON store. A full storage loses
 * its caches before a write of the layer or of the own cameras is refused.
 */
import type { KeyValueStore } from '../../../shared/env';
import { writeMakingRoom, type ListedStore } from '../../../shared/storage-room';
import type { JsonStore } from '../api';
import { CORRIDOR_PREFIX } from './constants';

export type { ListedStore };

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
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      return typeof text === 'string' && writeMakingRoom(kv, key, text);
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
