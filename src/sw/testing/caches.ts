/** A memory CacheStorage with what the worker uses: named caches, put, match with ignoreSearch, keys, delete. */

function keyOf(input: RequestInfo | URL, ignoreSearch: boolean): string {
  // There is no base address, so a relative string throws; callers must pass absolute ones.
  const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
  if (ignoreSearch) url.search = '';
  url.hash = '';
  return url.href;
}

export class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  private cache(store: Map<string, Response>): Cache {
    return {
      // The key keeps the query, so `/a?v=1` and `/a?v=2` are two entries.
      put: async (req: RequestInfo | URL, res: Response) => void store.set(keyOf(req, false), res),
      match: async (req: RequestInfo | URL, o?: CacheQueryOptions) => this.find(store, req, o),
    } as unknown as Cache;
  }

  private find(store: Map<string, Response>, req: RequestInfo | URL, o?: CacheQueryOptions): Response | undefined {
    const want = keyOf(req, !!o?.ignoreSearch);
    // Stored keys are reduced the same way as the wanted one: with `ignoreSearch` both `/a?v=1`
    // and `/a?v=2` become `/a`, and the one stored first wins. The clone leaves the stored body
    // unread, since a response body can be read only once.
    for (const [k, res] of store) if (keyOf(k, !!o?.ignoreSearch) === want) return res.clone();
    return undefined;
  }

  asStorage(): CacheStorage {
    return {
      open: async (name: string) => {
        // Opening creates the store even if nothing is put in it, and reopening keeps its entries.
        if (!this.stores.has(name)) this.stores.set(name, new Map());
        return this.cache(this.stores.get(name)!);
      },
      has: async (name: string) => this.stores.has(name),
      delete: async (name: string) => this.stores.delete(name),
      keys: async () => [...this.stores.keys()],
      match: async (req: RequestInfo | URL, o?: MultiCacheQueryOptions) => {
        // A named cache that does not exist gives no hit and is not created; without a name the
        // stores are searched in the order they were added.
        const names = o?.cacheName ? [o.cacheName] : [...this.stores.keys()];
        for (const n of names) {
          const store = this.stores.get(n);
          const hit = store && this.find(store, req, o);
          if (hit) return hit;
        }
        return undefined;
      },
    } as CacheStorage;
  }

  /** The addresses stored in one cache, without the origin. */
  paths(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].map((k) => new URL(k).pathname + new URL(k).search).sort();
  }
}
