/** The lane memory: 60 days, 400 entries in write order, saved silently. */
import { describe, expect, it } from 'vitest';
import { createStore } from '../core/store';
import { measure } from '../model/measure';
import { lineM } from '../testing/lines';
import { MemoryStorage } from '../testing/platform';
import { createLaneMemory, dayOf, laneKey, LM, type LaneEntry } from './memory';

/**
 * The clock stands at midday, and `dayOf` rounds down, so the hour has no effect on an entry's
 * age.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
const TODAY = dayOf(NOW);

/**
 * The text goes into storage before the first use, since the memory reads it only then and
 * afterwards works on its own map.
 */
function memory(stored?: unknown) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(LM.KEY, JSON.stringify(stored));
  return { storage, mem: createLaneMemory(createStore(storage), storage, () => NOW) };
}

describe('lane memory', () => {
  it('drops entries older than 60 days, and broken ones, at first use', () => {
    const { mem } = memory({
      fresh: [TODAY, 120, 'through|slight_right'],
      sixty: [TODAY - 60, 0, ''],
      old: [TODAY - 61, 200, ''],
      noDay: ['x', 200, ''],
      broken: [TODAY, -5, ''],
    });
    // An age of exactly 60 days is still kept, 61 is not. Zero metres is a valid entry, unlike -5,
    // and the survivors keep their stored order.
    expect([...mem.all().keys()]).toEqual(['fresh', 'sixty']);
    expect(mem.get('fresh')).toEqual([TODAY, 120, 'through|slight_right']);
    expect(mem.get('old')).toBeNull();
  });

  it('writing the 401st entry drops the oldest-written one; a rewritten key moves to the end', () => {
    const { mem, storage } = memory();
    const e: LaneEntry = [TODAY, 100, ''];
    for (let i = 0; i < 400; i++) mem.put(`k${i}`, e);
    // Rewriting `k0` deletes and re-adds it, so the size stays 400 and `k1` becomes the oldest;
    // `k400` then makes 401 and pushes `k1` out.
    mem.put('k0', e);
    mem.put('k400', e);
    const keys = [...mem.all().keys()];
    expect(keys).toHaveLength(400);
    expect(keys[0]).toBe('k2');
    expect(keys.slice(-2)).toEqual(['k0', 'k400']);
    expect(mem.get('k1')).toBeNull();
    mem.save();
    // JSON keeps the insertion order of such non-numeric keys, so the write order, and with it
    // what is dropped next, survives a reload.
    expect(Object.keys(JSON.parse(storage.getItem(LM.KEY)!) as object)).toEqual(keys);
  });

  it('a full storage drops the write silently and the memory stays', () => {
    const { mem, storage } = memory();
    mem.put('a', [TODAY, 100, '']);
    storage.refuse = true;
    expect(() => mem.save()).not.toThrow();
    expect(storage.getItem(LM.KEY)).toBeNull();
    expect(mem.get('a')).toEqual([TODAY, 100, '']);
  });

  it('keys the place with four decimals and the approach in eighths', () => {
    const m = measure(lineM([[0, 0], [0, 500], [300, 500]]))!;
    expect(laneKey(m, 300)).toMatch(/^52\.2027,21\.0000,0$/);
    // 700 m is 200 m along the eastward leg. The bearing is taken from 640 to 690 m, past the
    // corner at 500 m, and 90 / 45 gives sector 2.
    expect(laneKey(m, 700)).toMatch(/^52\.2045,21\.0029,2$/);
  });
});
