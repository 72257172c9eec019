/**
 * `ls`, the JSON store over local storage: reads of absent, empty or damaged
 * texts give null, writes report a refusal with false, nothing ever throws.
 */
import type { KeyValueStore } from '../../../shared/env';

export interface JsonStore {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): boolean;
  del(key: string): void;
}

export function createStore(storage: KeyValueStore | null): JsonStore {
  return {
    get<T>(key: string): T | null {
      try {
        const text = storage ? storage.getItem(key) : null;
        if (!text) return null;
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set(key: string, value: unknown): boolean {
      try {
        if (!storage) return false;
        const text = JSON.stringify(value);
        if (text === undefined) return false;
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    del(key: string): void {
      try {
        storage?.removeItem(key);
      } catch {
        // A refused removal leaves the old value; callers go on without it.
      }
    },
  };
}
