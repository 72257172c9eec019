/*
 * Checks the corridor code from query text through caching and retries to line simplification,
 * mostly by setting routes on a rig whose network, clock, storage and timers the test controls. A
 * typical case pushes a server answer, sets a route, waits for settle, then compares the requests
 * in rig.asked, the stored entries and the AL.osm state. Cache keys come from the simplified line,
 * so corridorOf on the same coordinates finds the entry a route wrote. The simplification tests
 * need no rig: they compare the quick search with a plain one on seeded lines, so a failure
 * repeats exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cams } from '../../../cams/index';
import type { LonLat } from '../../api';
import { simplify } from '../../model/simplify';
import { at, input, step } from '../../testing/lines';
import type { MemoryStorage } from '../../testing/platform';
import { alertRig, eastRoute, noCams, type AlertRig } from '../testing/rig';
import { CACHE_BUDGET, CACHE_INDEX, CACHE_PREFIX, ENTRY_MAX, readIndex } from './cache';
import { corridorOf, corridorQuery, loadOverpass } from './corridor';
import { refreshAlerts } from '../refresh';

const DAY = 24 * 3600000;
const ANSWER = { elements: [{ type: 'node', id: 1, lat: 52.2, lon: 21.01, tags: { highway: 'speed_camera', maxspeed: '70' } }] };

// Tests below put their own TolvoCams on globalThis, which outlives the test that set it, so this
// runs again before each one.
beforeEach(() => noCams());

/** A route whose line zigzags 60 m either side every 100 m: simplification has to work for it. */
function zigzag(points: number): LonLat[] {
  return Array.from({ length: points }, (_, i) => at(i * 100, i % 2 ? 60 : -60));
}

/**
 * Waits for settle so that the corridor request and its cache write are finished before the caller
 * looks at them.
 */
async function routed(rig: AlertRig, coords: LonLat[]) {
  rig.api.setRoute(input(coords, [step('depart', coords[0]), step('arrive', coords[coords.length - 1])]));
  await rig.settle();
  return rig.c.s.R!;
}

/** A route of its own for each n: a straight line starting n km north. */
const nth = (n: number): LonLat[] => [at(0, n * 1000), at(3000, n * 1000)];

describe('the corridor query', () => {
  it('asks for roads within 20 m and cameras within 58 m of the line at 8 m tolerance', () => {
    // A straight line keeps just its two ends at the first tolerance, so the radii are 12 + 8 = 20
    // m for roads and 50 + 8 = 58 m for cameras.
    const k = corridorOf([at(0, 0), at(1000, 0)]);
    expect(k.tol).toBe(8);
    // The query line puts latitude first while LonLat holds longitude first, hence the swapped
    // indexes.
    expect(k.line).toBe(`${at(0, 0)[1].toFixed(5)},${at(0, 0)[0].toFixed(5)},${at(1000, 0)[1].toFixed(5)},${at(1000, 0)[0].toFixed(5)}`);
    const q = corridorQuery(k, 1000);
    expect(q).toBe(
      `[out:json][timeout:25];(way[highway][maxspeed](around:20,${k.line});way[highway]["maxspeed:forward"](around:20,${k.line});` +
        `way[highway]["maxspeed:backward"](around:20,${k.line});way[highway~"_link$"](around:20,${k.line});node[highway=speed_camera](around:58,${k.line}););out tags geom qt;rel(bn)[type=enforcement];out body qt;node(r);out skel qt;`,
    );
  });

  it('widens the tolerance by 1.7 until the line has at most 160 points, and the radii with it', () => {
    const k = corridorOf(zigzag(400));
    expect(k.line.split(',').length / 2).toBeLessThanOrEqual(160);
    // The farthest point lies almost 120 m from the chord between the ends: at 8 × 1.7^5 = 113.6 m
    // the line still splits, at 8 × 1.7^6 = 193.1 m the ends alone remain. The radii become 205 m
    // and 243 m.
    expect(k.tol).toBeCloseTo(8 * 1.7 ** 6, 6);
    expect(corridorQuery(k, 40_000)).toContain(`(around:${Math.round(12 + k.tol)},`);
    expect(corridorQuery(k, 40_000)).toContain(`node[highway=speed_camera](around:${Math.round(50 + k.tol)},`);
  });

  it('fetches roads tagged by direction only, and each gives its limit only to the direction it is tagged for', async () => {
    const rig = alertRig();
    // Swapping from and to reverses the direction the road is drawn in, and with it the direction
    // that maxspeed:backward applies to.
    const road = (id: number, from: number, to: number) => ({
      type: 'way',
      id,
      tags: { highway: 'primary', 'maxspeed:backward': '40' },
      geometry: [at(from, 3), at(to, 3)].map(([lon, lat]) => ({ lat, lon })),
    });
    // drawn west, so the eastbound route drives it backward; then drawn east, driven forward
    const answer = { elements: [road(1, 500, 0), road(2, 500, 1000)] };
    // like the server: a way comes only when one of the query's filters names a tag it has
    const served = rig.c.env.fetch!;
    rig.c.env.fetch = async (url, init) => {
      // The rig's own fetch runs first, so that the last item of rig.asked is the query just sent.
      const res = await served(url, init);
      const query = rig.asked.at(-1)?.query ?? '';
      if (!query.includes('["maxspeed:backward"]')) return new Response(JSON.stringify({ elements: [] }));
      return res.ok ? new Response(JSON.stringify(answer)) : res;
    };
    rig.overpass.push(answer);
    rig.api.setRoute(eastRoute(1000));
    await rig.settle();
    const lent = (a: number) => rig.c.owners[0]!.limitAt!(rig.c, a);
    // Road 1 covers 0 to 500 m and is driven against its drawing, so 200 m gets 40. Road 2 covers
    // the rest and is driven along its drawing, so 800 m gets 0, meaning no limit.
    expect([lent(200), lent(800)]).toEqual([40, 0]);
  });

  it('asks a route of 150 km or more for cameras and relations only', () => {
    // Exactly 150,000 m already counts as long, because corridorQuery asks for roads only below
    // ROADS_BELOW_M.
    const q = corridorQuery(corridorOf([at(0, 0), at(150_000, 0)]), 150_000);
    expect(q).not.toContain('way[');
    expect(q).toContain('node[highway=speed_camera]');
  });
});

describe('the corridor cache', () => {
  it('answers the same route from the cache within 7 days and asks again after, under the same key', async () => {
    const rig = alertRig();
    rig.overpass.push(ANSWER);
    const R = await routed(rig, nth(0));
    expect(rig.asked).toHaveLength(1);
    const key = corridorOf(R.coords).key;
    expect(rig.c.ls.get<{ t: number }>(key)!.t).toBe(rig.p.clock.epoch);
    expect(await loadOverpass(rig.c, R, 0)).toEqual(rig.c.s.AL.osm);
    expect(rig.asked).toHaveLength(1);
    // An age of exactly 7 days is expired: readCached wants the age to be less than CACHE_TTL.
    rig.p.clock.epoch += 7 * DAY;
    await loadOverpass(rig.c, R, 0);
    expect(rig.asked).toHaveLength(2);
    expect(rig.c.ls.get<{ t: number }>(key)!.t).toBe(rig.p.clock.epoch);
    // writeCached leaves out the key's old index entry before adding the new one, so a renewed
    // route is listed once.
    expect(readIndex(rig.c.ls).map((e) => e.k)).toEqual([key]);
  });

  it('keeps at most 12 routes: the thirteenth deletes the oldest one\'s result', async () => {
    const rig = alertRig();
    rig.overpass.push(ANSWER);
    const keys: string[] = [];
    for (let n = 0; n < 13; n++) {
      // Eviction goes by place in the index, not by time; the added second only gives each entry
      // its own timestamp, far inside the 7 days.
      rig.p.clock.epoch += 1000;
      keys.push(corridorOf((await routed(rig, nth(n))).coords).key);
    }
    expect(readIndex(rig.c.ls).map((e) => e.k)).toEqual(keys.slice(1));
    expect(rig.c.ls.get(keys[0]!)).toBeNull();
    expect(rig.c.ls.get(keys[1]!)).not.toBeNull();
  });

  it('drops an entry that parses but has the wrong shape, and asks the server', async () => {
    const rig = alertRig();
    const coords = nth(0);
    const key = corridorOf(coords).key;
    // The entry is valid JSON with a fresh time, so the shape check alone can reject it.
    rig.c.ls.set(key, { t: rig.p.clock.epoch, d: { ways: 'x', cams: [], rels: [] } });
    rig.overpass.push(ANSWER);
    await routed(rig, coords);
    expect(rig.asked).toHaveLength(1);
    expect(rig.c.s.AL.osm!.cams).toHaveLength(1);
    expect(rig.c.ls.get<{ d: unknown }>(key)!.d).toEqual(rig.c.s.AL.osm);
  });

  it('empties itself when the store refuses the write, and still uses the answer', async () => {
    const rig = alertRig();
    rig.overpass.push(ANSWER);
    await routed(rig, nth(0));
    rig.p.storage.setItem = function (this: MemoryStorage, k: string, v: string) {
      // The index can still be written here. writeCached has to act on the refused entry itself,
      // or the index would list a key with nothing under it.
      if (k.startsWith(CACHE_PREFIX) && k !== CACHE_INDEX) throw new Error('QuotaExceededError');
      this.data.set(k, v);
    };
    await routed(rig, nth(1));
    // The first route's entry goes as well, and so does the index, whose key also starts with
    // CACHE_PREFIX.
    expect([...rig.p.storage.data.keys()].filter((k) => k.startsWith(CACHE_PREFIX))).toEqual([]);
    expect(rig.c.s.AL.osm!.cams).toHaveLength(1);
  });

  it('stays inside its budget, so the user\'s own data always finds room beside it', async () => {
    // a phone storage of 2 M characters holding the camera layer
    const QUOTA = 2_000_000;
    const rig = alertRig();
    const used = () => [...rig.p.storage.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    rig.p.storage.setItem = function (this: MemoryStorage, k: string, v: string) {
      // Overwriting a key frees its old value, so only the difference in length counts against the
      // quota.
      if (used() - (this.data.get(k)?.length ?? 0) + v.length > QUOTA) throw new Error('QuotaExceededError');
      this.data.set(k, v);
    };
    // This key has no dot after "osm", so it does not match CACHE_PREFIX and is not counted as a
    // cached corridor.
    rig.p.storage.setItem('tolvoNav.osmPL', 'x'.repeat(500_000));
    const road = (n: number) => ({ type: 'way', id: n, tags: { highway: 'primary', maxspeed: '50' }, geometry: Array.from({ length: 50 }, (_, i) => ({ lat: 52 + i * 1e-4, lon: 21 + n * 1e-3 })) });
    // Each parsed answer makes an entry of about 104,000 characters. Eleven take about 1,144,000;
    // the twelfth would pass 1,200,000, so the oldest is dropped.
    rig.overpass.push({ elements: Array.from({ length: 120 }, (_, n) => road(n)) });
    for (let n = 0; n < 12; n++) {
      rig.p.clock.epoch += 1000;
      await routed(rig, nth(n));
    }
    const cached = [...rig.p.storage.data].filter(([k]) => k.startsWith(CACHE_PREFIX)).reduce((n, [, v]) => n + v.length, 0);
    expect(readIndex(rig.c.ls).length).toBeGreaterThan(2);
    // The extra 2000 characters leave room for the index, which this sum includes but the budget
    // does not count.
    expect(cached).toBeLessThanOrEqual(CACHE_BUDGET + 2000);
    // The room left to claim is 2,000,000 - 500,000 - 1,200,000 - 50,000 = 250,000 characters.
    expect(rig.c.ls.set('tolvoNav.myCams', 'y'.repeat(QUOTA - 500_000 - CACHE_BUDGET - 50_000))).toBe(true);
  });

  it('uses but does not cache an answer larger than one entry may be', async () => {
    const rig = alertRig();
    const road = (n: number) => ({ type: 'way', id: n, tags: { maxspeed: '50' }, geometry: Array.from({ length: 100 }, (_, i) => ({ lat: 52 + i * 1e-4, lon: 21 + n * 1e-3 })) });
    // 400 roads of 100 points take about 1,700 characters each once parsed, some 680,000 in all
    // against the 400,000 allowed.
    rig.overpass.push({ elements: Array.from({ length: Math.ceil(ENTRY_MAX / 1000) }, (_, n) => road(n)) });
    const R = await routed(rig, nth(0));
    expect(rig.c.s.AL.osm!.ways.length).toBeGreaterThan(100);
    expect(rig.c.ls.get(corridorOf(R.coords).key)).toBeNull();
  });
});

describe('refreshAlerts', () => {
  it('retries a failing corridor on the next mirror after 15, 30, 60, 120 and 240 s, six attempts in all, and still matches', async () => {
    const rig = alertRig();
    // This national record does not depend on the corridor, so a count of 1 shows that matching
    // goes on while every request fails.
    rig.files.set('data/canard.json', { d: [['p', 52.2, 21.01, 'Na trasie', '']] });
    const counts: number[] = [];
    rig.api.on('alerts', (e) => counts.push(e.count));
    rig.api.open({ alerts: { overpass: ['https://a.test/i', 'https://b.test/i', 'https://c.test/i'] } });
    rig.api.setRoute(eastRoute(3000));
    await rig.settle();
    for (let n = 0; n < 6; n++) {
      const live = rig.timers.filter((t) => !t.cleared);
      if (n < 5) expect(live.map((t) => t.ms)).toEqual([15000 * 2 ** n]);
      else expect(live).toEqual([]);
      for (const t of live) {
        // Calling fn by hand does not take the timer off the rig's list; marking it cleared keeps
        // the next round to newly set timers.
        t.cleared = true;
        t.fn();
      }
      await rig.settle();
    }
    expect(rig.asked.map((q) => q.url.slice(8, 9))).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(rig.p.warnings.map((w) => w.join(' '))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `TolvoNav: Overpass niedostępny (próba ${n}) — Overpass HTTP 503`));
    expect(rig.c.s.R!.tries).toBe(5);
    // once at setRoute with nothing loaded, then after every attempt with the national list
    expect(counts).toEqual([0, 1, 1, 1, 1, 1, 1]);
  });

  it('uses the camera module\'s wait ladder, and retries only for the current route with the screen open', async () => {
    const rig = alertRig();
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, backoff: (n: number) => 1000 + n, overpass: { request: () => Promise.reject(new Error('Overpass: runtime error')) } };
    rig.api.setRoute(eastRoute(3000));
    await rig.settle();
    // The wait of 1000 is 1000 + n with n = 0, so the first retry asks the ladder for step 0.
    expect(rig.timers.map((t) => t.ms)).toEqual([1000]);
    rig.timers[0]!.fn();
    await rig.settle();
    // closed screen: the retry does nothing
    expect(rig.timers).toHaveLength(1);
  });

  it('stores nothing and matches nothing when the route was replaced while its corridor loaded', async () => {
    const rig = alertRig();
    let answer: (v: unknown) => void = () => {};
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, overpass: { request: () => new Promise((done) => (answer = done)) } };
    const counts: number[] = [];
    rig.api.on('alerts', (e) => counts.push(e.count));
    rig.api.setRoute(eastRoute(3000));
    await rig.settle();
    // The next request overwrites answer with its own resolver, so the first route's must be kept
    // before the route changes.
    const first = answer;
    rig.api.setRoute(eastRoute(4000));
    await rig.settle();
    first(ANSWER);
    await rig.settle();
    // The late answer holds a camera, so using it would show here. loadOverpass itself writes its
    // cache without looking at which route is current.
    expect(rig.c.s.AL.osm).toBeNull();
    expect(counts).toEqual([0, 0]);
    answer({ elements: [] });
    await rig.settle();
    expect(rig.c.s.AL.osm).toEqual({ ways: [], cams: [], rels: [] });
    expect(counts).toEqual([0, 0, 0]);
  });

  it('lets only the newest generation match', async () => {
    const rig = alertRig();
    let answers: ((v: unknown) => void)[] = [];
    (globalThis as Record<string, unknown>).TolvoCams = { ...cams, overpass: { request: () => new Promise((done) => answers.push(done)) } };
    rig.api.setRoute(eastRoute(3000));
    await rig.settle();
    const counts: number[] = [];
    rig.api.on('alerts', (e) => counts.push(e.count));
    // Not awaited, because the promise cannot finish until the test resolves its request below.
    // The cache is still empty, so this call makes a second request.
    void refreshAlerts(rig.c);
    await rig.settle();
    answers[0]!(ANSWER);
    await rig.settle();
    expect(counts).toEqual([]);
    answers[1]!(ANSWER);
    await rig.settle();
    expect(counts).toEqual([1]);
    answers = [];
  });
});

describe('simplifying to fit', () => {
  it('picks the same tolerance and line as simplifying the whole line at each tolerance in turn', () => {
    let seed = 3;
    // A multiplicative generator with a fixed seed gives the same lines on every run. The product
    // stays near 3.6e13, where doubles hold integers exactly.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let k = 0; k < 30; k++) {
      const n = 50 + Math.floor(rnd() * 3000);
      let [x, y, h] = [0, 0, rnd() * 360];
      const coords: LonLat[] = [];
      for (let i = 0; i < n; i++) {
        coords.push(at(x, y));
        // Every third line turns by up to 60 degrees a step and the others by up to 10, so both
        // crooked and smooth lines are covered.
        h += (rnd() - 0.5) * (k % 3 === 0 ? 120 : 20);
        x += Math.sin((h * Math.PI) / 180) * 40;
        y += Math.cos((h * Math.PI) / 180) * 40;
      }
      let tol = 8;
      let pts = simplify(coords, tol);
      // Must match the tolerance ladder of corridorOf: 328.27 is still below 400, so 558.06 is the
      // last tolerance tried, however many points it leaves.
      while (pts.length > 160 && tol < 400) {
        tol *= 1.7;
        pts = simplify(coords, tol);
      }
      const k2 = corridorOf(coords);
      expect(k2.tol).toBeCloseTo(tol, 9);
      expect(k2.line).toBe(pts.map(([lon, lat]) => `${lat.toFixed(5)},${lon.toFixed(5)}`).join(','));
    }
  });
});

/** Douglas–Peucker as plainly as it can be written: the reference for the pruned search. */
function plainSimplify(coords: LonLat[], tol: number): LonLat[] {
  // Scales degrees to metres, with longitude shrunk by the cosine of the first point's latitude,
  // so distances compare directly with tol.
  const kx = 111320 * Math.cos((coords[0]![1] * Math.PI) / 180);
  const x = coords.map((p) => p[0] * kx);
  const y = coords.map((p) => p[1] * 110574);
  const keep = new Set([0, coords.length - 1]);
  const split = (a: number, b: number): void => {
    let best = -1;
    let bestD2 = -1;
    const dx = x[b]! - x[a]!;
    const dy = y[b]! - y[a]!;
    const len2 = dx * dx + dy * dy;
    for (let i = a + 1; i < b; i++) {
      let t = len2 > 0 ? ((x[i]! - x[a]!) * dx + (y[i]! - y[a]!) * dy) / len2 : 0;
      // Clamping measures to the segment, not the endless line through it. When both ends
      // coincide, len2 is 0 and the distance is to that point.
      t = Math.max(0, Math.min(1, t));
      const d2 = (x[a]! + dx * t - x[i]!) ** 2 + (y[a]! + dy * t - y[i]!) ** 2;
      // The strict comparison keeps the earliest of equally far points; with >= the last would win
      // and other points would be kept.
      if (d2 > bestD2) [best, bestD2] = [i, d2];
    }
    if (best > 0 && bestD2 > tol * tol) {
      keep.add(best);
      split(a, best);
      split(best, b);
    }
  };
  split(0, coords.length - 1);
  return coords.filter((_, i) => keep.has(i));
}

describe('the pruned farthest-point search', () => {
  it('simplifies long lines exactly as the plain search does, ties to the earliest point included', () => {
    let seed = 5;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // The loop ends about 18 m from its start, so its first chord is very short and most distances
    // are to an end of it, not to its inside.
    const lines: LonLat[][] = [
      // a square wave: many points equally far from every chord
      Array.from({ length: 1200 }, (_, i) => at(i * 50, Math.floor(i / 3) % 2 ? 100 : 0)),
      // a loop back to the start
      Array.from({ length: 900 }, (_, i) => at(Math.sin(i / 143) * 5000, Math.cos(i / 143) * 5000)),
    ];
    for (let k = 0; k < 6; k++) {
      let [px, py, h] = [0, 0, rnd() * 360];
      lines.push(
        Array.from({ length: 600 + Math.floor(rnd() * 4000) }, () => {
          h += (rnd() - 0.5) * 30;
          px += Math.sin((h * Math.PI) / 180) * 30;
          py += Math.cos((h * Math.PI) / 180) * 30;
          return at(px, py);
        }),
      );
    }
    // The tolerances lie on both sides of the square wave's 100 m height: 40 m keeps its corners,
    // 300 m flattens it to the two ends.
    for (const line of lines) for (const tol of [3, 8, 40, 300]) expect(simplify(line, tol)).toEqual(plainSimplify(line, tol));
  });
});
