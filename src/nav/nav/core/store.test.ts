/*
 * Checks what `createStore` does when storage refuses writes. The first test runs the store alone
 * over a storage that throws until its cache entries are removed; the second goes through
 * `createNav`, where a refusal has to surface as an event on the public object.
 */
import { describe, expect, it } from 'vitest';
import { createNav } from '../module';
import { fakePlatform, MemoryStorage } from '../testing/platform';
import { createStore } from './store';

/** A listed storage, as the page's is, that takes no write until the caches it holds are gone. */
class CrowdedStorage extends MemoryStorage {
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    return [...this.data.keys()][i] ?? null;
  }
  override setItem(key: string, value: string): void {
    // Throws while any cache key remains, so removing only one of the two is not enough for a
    // write to succeed.
    if ([...this.data.keys()].some((k) => k === 'naw-geo' || k.startsWith('tolvoNav.osm.'))) throw new Error('QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('the module store on a full storage', () => {
  it('a value of its own is kept once the caches made room; the driver’s other data stays', () => {
    const storage = new CrowdedStorage();
    // Filled through `data`, because `setItem` would throw as soon as the first cache key was in.
    for (const [k, v] of Object.entries({ 'naw-geo': '{}', 'tolvoNav.osm.idx': '[]', 'naw-favs': '[]', 'tolvoNav.myCams': '[]' })) storage.data.set(k, v);
    const refused: string[] = [];
    const ls = createStore(storage, (k) => refused.push(k));
    expect(ls.set('tolvoNav.view', { mode: '3d', layout: 'full' })).toBe(true);
    expect([...storage.data.keys()].sort()).toEqual(['naw-favs', 'tolvoNav.myCams', 'tolvoNav.view']);
    expect(refused).toEqual([]);
  });

  it('a refused value of its own is told as the "storage" event; a refused cache entry is not', () => {
    const p = fakePlatform();
    const { api, ctx } = createNav(p.env);
    const heard: unknown[] = [];
    api.on('storage', (e) => void heard.push(e));
    p.storage.refuse = true;
    expect(ctx.ls.set('tolvoNav.view', { mode: '3d', layout: 'full' })).toBe(false);
    expect(ctx.ls.set('tolvoNav.osm.k1', { t: 1 })).toBe(false);
    // Both writes returned false, yet one event is heard: the cache key is filtered out before
    // `refused` is called.
    expect(heard).toEqual([{ key: 'tolvoNav.view' }]);
  });
});
