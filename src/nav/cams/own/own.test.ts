/*
 * Checks the own-camera list functions on pure data first, then the same rules through a JSON
 * store kept in memory. Cameras are placed by metre offsets from one base point, so each distance
 * can be held against the 30 m replacing radius or the 300 m removal reach. The `added` stamps
 * serve as names for telling which records survived. In the store tests a fixed clock supplies the
 * stamp, and a `refuse` hook on the memory store makes writes fail or counts them.
 */
import { describe, expect, it } from 'vitest';
import { KY, kxAt } from '../../../shared/ruler';
import type { OwnCamera } from '../api';
import { jsonStore } from '../layer/storage';
import { memoryStore } from '../testing/store';
import { OWN_MAX, ownAdd, ownNearest, ownRemoveNearest } from './list';
import { KEY_OWN, ownStore } from './store';

const LAT = 50.06;
const LON = 19.94;
/** A point m metres east of the base point. */
const east = (m: number): number => LON + m / kxAt(LAT);
/**
 * One factor serves all latitudes here, whereas the eastward one has to be taken at LAT.
 */
const north = (m: number): number => LAT + m / KY;
/**
 * A null heading means the camera works both ways. Longitude comes first here, unlike in the
 * record.
 */
const cam = (lon: number, heading: number | null, added = 1, lat = LAT): OwnCamera => ({ lat, lon, heading, kind: 'camera', added });

describe('ownAdd', () => {
  // The tolerance is 60 degrees and inclusive: 90 against 150 still replaces, 151 does not. The
  // difference is taken around the circle, so 350 and 40 are 50 apart, and null on either side
  // matches any heading.
  it.each([
    [90, 100, 1],
    [90, 150, 1],
    [90, 151, 0],
    [90, 270, 0],
    [90, null, 1],
    [null, 270, 1],
    [350, 40, 1],
  ])('20 m from a camera of heading %j, a new heading %j replaces %d', (old, heading, replaced) => {
    const r = ownAdd([cam(LON, old)], { lat: LAT, lon: east(20), heading }, 5);
    expect(r.replaced).toBe(replaced);
    // One old and one new camera make two entries, less the one replaced.
    expect(r.list).toHaveLength(2 - replaced);
    // Identity, not equality: the returned item is the very object put at the end of the list.
    expect(r.list.at(-1)).toBe(r.item);
  });

  it('replaces nothing 35 m away and keeps both carriageways at one spot', () => {
    expect(ownAdd([cam(LON, null)], { lat: LAT, lon: east(35), heading: null }).replaced).toBe(0);
    // The new heading 95 is 5 degrees from 90 and replaces it, but 175 from 270, which stays. The
    // new camera goes last, hence 270 before 95.
    const both = ownAdd([cam(LON, 90), cam(LON, 270)], { lat: LAT, lon: east(5), heading: 95 });
    expect([both.replaced, both.list.map((c) => c.heading)]).toEqual([1, [270, 95]]);
  });

  it('builds the record: position to 6 decimals, heading as a whole degree 0-359 or null', () => {
    // The cast lets wrong types reach the heading check, and 42 stands in for the clock.
    const item = (heading: unknown) => ownAdd([], { lat: 50.1234567, lon: 19.9876544, heading: heading as number }, 42).item;
    expect(item(-90)).toEqual({ lat: 50.123457, lon: 19.987654, heading: 270, kind: 'camera', added: 42 });
    // 359.6 rounds up to 360 and wraps to 0, and 720.5 ends at 1 after two full turns. The string
    // '90' is not converted but counts as no heading.
    expect([item(359.6).heading, item(359.4).heading, item(720.5).heading, item(Number.NaN).heading, item('90').heading, item(undefined).heading]).toEqual([0, 359, 1, null, null, null]);
  });

  it('drops the oldest beyond 300 without counting it as replaced', () => {
    // Each step goes 100 m east and 100 m north, so neighbours are about 141 m apart and none is a
    // duplicate. `added` equals the index.
    const full = Array.from({ length: OWN_MAX }, (_, i) => cam(east(i * 100), null, i, north(i * 100)));
    // The newcomer is 5 km south of the base, far from all others. It makes 301 entries, so the
    // one stamped 0 falls off the front.
    const r = ownAdd(full, { lat: north(-5000), lon: LON, heading: 10 }, 999);
    expect([r.list.length, r.replaced, r.list[0]!.added, r.list.at(-1)!.added]).toEqual([300, 0, 1, 999]);
  });
});

describe('ownNearest and ownRemoveNearest', () => {
  // The nearest is not first, two lie 100 m away on opposite sides, and the last entry is broken
  // and has to be skipped without shifting the indexes.
  const list = [cam(east(250), 0, 1), cam(east(100), 0, 2), cam(east(-100), 0, 3), { lat: 'x' } as unknown as OwnCamera];

  it('takes the nearest valid camera within reach, the earlier on a tie', () => {
    expect(ownNearest(list, LAT, LON)).toMatchObject({ index: 1, item: { added: 2 } });
    expect(ownNearest(list, LAT, LON)!.d).toBeCloseTo(100, 6);
    expect(ownNearest([cam(east(310), null)], LAT, LON, 300)).toBeNull();
    expect(ownNearest([cam(east(310), null)], LAT, LON, 320)).not.toBeNull();
  });

  it('removes from a copy and leaves the given list alone', () => {
    // From 90 m west the camera at 100 m west is only 10 m away.
    const r = ownRemoveNearest(list, LAT, east(-90));
    expect(r.removed?.added).toBe(3);
    // The undefined belongs to the broken entry: removal takes out one index and does not filter
    // the rest.
    expect(r.list.map((c) => c.added)).toEqual([1, 2, undefined]);
    expect(list).toHaveLength(4);
    expect(ownRemoveNearest(list, north(1000), LON)).toEqual({ list, removed: null });
  });
});

describe('own camera store', () => {
  // Without an argument the key stays absent, so an empty store can be told from a stored value.
  // `saved` reads the raw text, past the store's own validation.
  const rig = (stored?: unknown) => {
    const kv = memoryStore(stored === undefined ? {} : { [KEY_OWN]: stored });
    return { kv, own: ownStore(jsonStore(kv), () => 777), saved: () => JSON.parse(kv.getItem(KEY_OWN) ?? 'null') };
  };

  it('lists the valid stored cameras and loses the broken ones at the next add', () => {
    // Three of the five are broken: one has no latitude, one has longitude 200, one is null.
    const s = rig([cam(LON, 10), { lon: LON }, cam(200, 10), null, cam(east(500), null)]);
    expect(s.own.list().map((c) => c.heading)).toEqual([10, null]);
    // 1000 m north nothing is replaced, so the two valid cameras and the new one make the three
    // saved below.
    const r = s.own.add({ lat: north(1000), lon: LON, heading: 45 })!;
    expect(r.item.added).toBe(777);
    expect(s.saved()).toHaveLength(3);
    expect(rig('{"a":1}').own.list()).toEqual([]);
    expect(rig('[oops').own.list()).toEqual([]);
  });

  it('removes the nearest within 300 m and writes only when one was removed', () => {
    const s = rig([cam(east(100), 0, 1), cam(east(250), 0, 2)]);
    const r = s.own.removeNearest(LAT, LON);
    expect([r.removed?.added, r.saved, s.saved().map((c: OwnCamera) => c.added)]).toEqual([1, true, [2]]);
    let writes = 0;
    // The comma expression counts the attempt and returns false, which lets the write through.
    s.kv.refuse = () => (writes++, false);
    // The closest camera is 700 m away. `saved` is still true because there was nothing to write.
    expect(s.own.removeNearest(LAT, east(-600))).toMatchObject({ removed: null, saved: true });
    expect(writes).toBe(0);
  });

  it('reports a refused write as a failure and keeps what was stored', () => {
    const s = rig([cam(LON, 90, 1)]);
    s.kv.refuse = () => true;
    expect(s.own.add({ lat: LAT, lon: east(500), heading: 0 })).toBeNull();
    const r = s.own.removeNearest(LAT, LON);
    expect(r).toMatchObject({ saved: false, removed: { added: 1 } });
    // The list handed back is the one from before the removal, matching what is still stored.
    expect(r.list.map((c) => c.added)).toEqual([1]);
    expect(s.saved()).toEqual([cam(LON, 90, 1)]);
  });

  it('clears the list', () => {
    const s = rig([cam(LON, 90)]);
    s.own.clear();
    expect(s.kv.getItem(KEY_OWN)).toBeNull();
  });
});
