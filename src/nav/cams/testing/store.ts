/** A memory key-value store with the local-storage shape, able to refuse writes like a full one. */
import type { ListedStore } from '../layer/storage';

export interface MemoryStore extends ListedStore {
  data: Map<string, string>;
  /** When set, a write is refused while this says so. */
  refuse: ((key: string, value: string) => boolean) | null;
}

export function memoryStore(entries: Record<string, unknown> = {}): MemoryStore {
  const data = new Map(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  const store: MemoryStore = {
    data,
    refuse: null,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem(k, v) {
      if (store.refuse?.(k, v)) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
  };
  return store;
}
