/*
 * Runs the cache-dropping and retry logic against an in-memory store with a character limit. The
 * fixtures put user entries beside cache entries, so each test can check both what went and what
 * stayed. Key classification comes first, then makeRoom alone, then writeMakingRoom, which relies
 * on both.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './env';
import { isCacheKey, makeRoom, writeMakingRoom } from './storage-room';

/** Local storage in memory whose values may take `room` characters together. */
function store(entries: Record<string, string>, room = Infinity) {
  // Entries go in without the limit check, so a store can start out over its room.
  const m = new Map(Object.entries(entries));
  return {
    m,
    get length() {
      return m.size;
    },
    // Positions shift after a removal, which is why makeRoom collects the keys before it deletes.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem(k: string, v: string) {
      // The old value of the key being written is left out, since the write replaces it; key names
      // count for nothing.
      const used = [...m].reduce((n, [key, text]) => n + (key === k ? 0 : text.length), 0);
      if (used + v.length > room) throw new Error('QuotaExceededError');
      m.set(k, v);
    },
    removeItem: (k: string) => void m.delete(k),
  };
}

/**
 * The retry key begins like the cache key tolvoNav.osmPL but must survive: that one matches only
 * whole, and the prefix tolvoNav.osm. needs its dot.
 */
const USER = { 'naw-favs': 'f'.repeat(10), 'naw-trip': 't'.repeat(10), 'tolvoNav.myCams': 'c'.repeat(10), 'tolvoNav.osmPL.try': 'r'.repeat(10) };
const CACHES = {
  'naw-geo': 'g'.repeat(10),
  'tolvoNav.ttLanes': 'l'.repeat(10),
  'tolvoNav.osm.idx': 'i'.repeat(10),
  'tolvoNav.osm.c1': 'o'.repeat(10),
  'tolvoNav.osmPL': 'p'.repeat(10),
};

describe('what counts as a cache', () => {
  it.each([
    ['naw-geo', true],
    ['tolvoNav.ttLanes', true],
    ['tolvoNav.osm.idx', true],
    ['tolvoNav.osm.abc123', true],
    // the country camera layer is fetched again; its retry time is what keeps that from happening too often
    ['tolvoNav.osmPL', true],
    ['tolvoNav.osmPL.try', false],
    ['tolvoNav.myCams', false],
    ['naw-dests', false],
    ['tolvoNav.view', false],
  ])('%s: %s', (key, cache) => expect(isCacheKey(key)).toBe(cache));
});

describe('making room', () => {
  it('drops every cache and nothing of the user', () => {
    const s = store({ ...USER, ...CACHES });
    // Three fixed keys and two found by prefix.
    expect(makeRoom(s)).toBe(5);
    expect([...s.m.keys()].sort()).toEqual(Object.keys(USER).sort());
  });

  it('keeps the key being written, and frees nothing on a store without caches', () => {
    const s = store({ ...USER, 'naw-geo': 'g' });
    expect(makeRoom(s, 'naw-geo')).toBe(0);
    expect(s.m.has('naw-geo')).toBe(true);
  });

  it('a store that cannot list its keys still loses the fixed cache keys', () => {
    const m = new Map(Object.entries({ ...USER, ...CACHES }));
    const plain: KeyValueStore = { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
    // Without key and length only the fixed list is tried, so the prefixed entries stay.
    expect(makeRoom(plain)).toBe(3);
    expect(m.has('naw-geo') || m.has('tolvoNav.ttLanes') || m.has('tolvoNav.osmPL')).toBe(false);
    expect(m.has('tolvoNav.osm.c1')).toBe(true);
  });
});

describe('a write of the user’s data on a full storage', () => {
  it('is kept once the caches made room, and the other data stays', () => {
    // The fixtures hold 90 characters, so 20 more are refused at first; with the caches gone, 40 +
    // 20 fits in 85.
    const s = store({ ...USER, ...CACHES }, 85);
    expect(writeMakingRoom(s, 'naw-dests', 'd'.repeat(20))).toBe(true);
    expect(s.m.get('naw-dests')).toBe('d'.repeat(20));
    for (const k of Object.keys(USER)) expect(s.m.has(k)).toBe(true);
    expect(s.m.has('naw-geo')).toBe(false);
  });

  it('is refused when even an empty cache leaves no room', () => {
    const s = store({ ...USER, ...CACHES }, 85);
    // Even after the caches go, 40 + 60 is over 85, so the retry fails too.
    expect(writeMakingRoom(s, 'naw-dests', 'd'.repeat(60))).toBe(false);
    expect(s.m.has('naw-dests')).toBe(false);
    for (const k of Object.keys(USER)) expect(s.m.has(k)).toBe(true);
  });

  it('a cache write that does not fit pushes no other cache out', () => {
    const s = store({ ...USER, ...CACHES }, 85);
    // The key itself is a cache key, so the refusal returns before makeRoom runs.
    expect(writeMakingRoom(s, 'tolvoNav.osm.c2', 'o'.repeat(20))).toBe(false);
    expect(Object.keys(CACHES).every((k) => s.m.has(k))).toBe(true);
  });
});
