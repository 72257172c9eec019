/**
 * `ls`, the JSON store over local storage: reads of absent, empty or damaged
 * texts give null, writes report a refusal with false, nothing ever throws.
 * A full storage loses its caches before a write of the module's own values
 * is refused; `refused` then hears the key, so the driver can be told.
 */
import type { KeyValueStore } from '../../../shared/env';
import { isCacheKey, writeMakingRoom } from '../../../shared/storage-room';

export interface JsonStore {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): boolean;
  del(key: string): void;
}

export function createStore(storage: KeyValueStore | null, refused: (key: string) => void = () => {}): JsonStore {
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
      if (!storage) return false;
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      if (text === undefined) return false;
      if (writeMakingRoom(storage, key, text)) return true;
      if (!isCacheKey(key)) refused(key);
      return false;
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
