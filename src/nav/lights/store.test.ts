/*
 * Checks the passage log against small in-memory storages, together with the turn and group rules
 * behind its statistics. Passages are built by a helper whose passing time is 5 s after the
 * move-off, which is why the expected `since` values end in 5. The storages differ in how they
 * fail: full, refusing, damaged or throwing.
 */
import { describe, expect, it } from 'vitest';
import type { LightPassage, LightStorage } from './api';
import { KEY, MAX, createStore, groupKey, turnOf } from './store';

/**
 * `limit` counts passages, not bytes. Values are cloned both ways, so the log cannot pass a test
 * by sharing an array with the storage.
 */
function memory(limit = Infinity) {
  const items = new Map<string, unknown>();
  const storage: LightStorage = {
    get: (k) => structuredClone(items.get(k) ?? null),
    set: (k, v) => {
      if ((v as { r: unknown[] }).r.length > limit) return false;
      items.set(k, structuredClone(v));
      return true;
    },
    del: (k) => void items.delete(k),
  };
  return { items, storage };
}

/** A passage at light `at`, heading `h`, turn `turn`, waiting `wait` seconds (0 = green). */
const passage = (at: number, h = 0, turn = 0, wait = 60, t = 1000): LightPassage => [5006000 + at, 1994000, h, turn, wait ? t - wait : 0, wait ? t : 0, t + 5, 20, wait ? 1 : 0, 0, 5, 9];

describe('turnOf and groupKey', () => {
  it.each([
    [36, 'R'],
    [35, 'S'],
    [-35, 'S'],
    [-36, 'L'],
    [0, 'S'],
    [179, 'R'],
  ] as const)('a turn of %i is %s', (turn, kind) => {
    expect(turnOf(turn)).toBe(kind);
  });

  it('one light, one approach quadrant, one maneuver', () => {
    // 316 / 90 rounds to 4 and wraps to quadrant 0, the same as 44; 45 already belongs to the next
    // one.
    expect(groupKey(passage(0, 44))).toBe(groupKey(passage(0, 316)));
    expect(groupKey(passage(0, 45))).not.toBe(groupKey(passage(0, 44)));
    expect(groupKey(passage(0, 0, 90))).not.toBe(groupKey(passage(0, 0, 0)));
    expect(groupKey(passage(1))).not.toBe(groupKey(passage(0)));
  });
});

describe('passage log', () => {
  it('keeps the first passage time and at most MAX passages, the newest', () => {
    const items = new Map<string, unknown>();
    // `set` gives undefined here, which counts as success, since only an explicit false or a throw
    // is a failed write.
    const storage: LightStorage = { get: (k) => items.get(k) ?? null, set: (k, v) => void items.set(k, v), del: () => undefined };
    const log = createStore(storage);
    for (let i = 0; i < MAX + 2; i++) log.add(passage(i, 0, 0, 60, 1000 + i));
    const all = log.all();
    expect(all).toHaveLength(MAX);
    expect(all[0]![0]).toBe(5006002);
    // The two oldest passages are gone, yet `since` still holds the time of the very first, 1000 +
    // 5.
    expect((items.get(KEY) as { since: number }).since).toBe(1005);
  });

  it('halves to the newer passages when the storage is full, and says what it holds when even that fails', () => {
    const { storage } = memory(4);
    const log = createStore(storage);
    expect([1, 2, 3, 4].map((i) => log.add(passage(i)))).toEqual([1, 2, 3, 4]);
    // Five do not fit, so the newer half, rounded up to three, is written instead.
    expect(log.add(passage(5))).toBe(3);
    expect(log.all().map((p) => p[0]! - 5006000)).toEqual([3, 4, 5]);
    // With both writes refused, `add` reports the three passages held before, without the new one.
    const refusing = createStore({ ...storage, set: () => false });
    expect(refusing.add(passage(6))).toBe(3);
  });

  it('restores only into an empty log, and clears', () => {
    const { storage } = memory();
    const log = createStore(storage);
    log.restore([passage(1, 0, 0, 0, 2000), passage(2)]);
    // `since` comes from the first valid passage in the list, 2000 + 5, although the second one is
    // earlier.
    expect(log.stats().since).toBe(2005);
    log.restore([passage(3)]);
    expect(log.all()).toHaveLength(2);
    log.clear();
    expect(log.all()).toEqual([]);
  });

  it('counts waits that fit one red phase, their signal groups and the groups with five of them', () => {
    const { storage } = memory();
    const log = createStore(storage);
    for (let i = 0; i < 5; i++) log.add(passage(0));
    log.add(passage(0, 180));
    log.add(passage(1, 0, 0, 151));
    log.add(passage(2, 0, 0, 0));
    // `lights` counts signal groups: the two here are opposite approaches to one light. The 151 s
    // wait exceeds `RED_MAX` and the green pass has no move-off, so both count only in `passes`.
    expect(log.stats()).toEqual({ passes: 8, waits: 6, lights: 2, ready: 1, since: 1005 });
  });

  it('a damaged stored log reads as empty', () => {
    const log = createStore({ get: () => ({ v: 1, r: 'x' }), set: () => true, del: () => undefined });
    expect(log.stats()).toEqual({ passes: 0, waits: 0, lights: 0, ready: 0, since: 0 });
    expect(createStore({ get: () => { throw new Error('x'); }, set: () => true, del: () => undefined }).all()).toEqual([]);
  });
});
