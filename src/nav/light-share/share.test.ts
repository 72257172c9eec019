/*
 * Exercises the share queue end to end against an in-memory store, a scripted fetch, a seeded
 * random source and a clock moved by hand. The tests follow the order in which data moves: consent
 * opens the way, positions and passages build a trip, ending it filters, cleans and shuffles rows
 * into the queue, and a flush uploads them in parts. Expectations are mostly read from the stored
 * state and the recorded requests, so they also show what a later page start would find. Several
 * tests build a second queue over the same store to imitate such a restart.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOptions, ShareRow, ShareState } from './api';
import { KEY } from './constants';
import { createShare } from './share';
import { rng } from '../../shared/random';
import { fakeFetch, memoryStore, NOW, NOW_S, passageAt, START, type Answer, type MemoryStore, type SentRequest } from './testing/fakes';

const RELAY = 'https://relay.example/skrzynka';

/**
 * The options in over are spread last and so win over the defaults. The stored state goes under
 * KEY before createShare runs, because the queue reads storage once, at creation. In answer, n
 * counts requests from 0.
 */
function setup(over: Partial<ShareOptions> = {}, stored?: Partial<ShareState>, answer?: (req: SentRequest, n: number) => Answer | Promise<Answer>) {
  const store: MemoryStore = memoryStore(stored ? { [KEY]: stored } : {});
  const net = fakeFetch(answer);
  let t = NOW;
  const share = createShare({ get: store.get, set: store.set, fetch: net.fetch, url: RELAY, now: () => t, rnd: rng(7), ...over });
  // saved reads the store and not the queue's memory, so it shows what was really written. tick
  // moves the clock that now reads.
  return { share, store, net, saved: () => store.data.get(KEY) as ShareState, tick: (ms: number) => (t += ms) };
}

/**
 * Matches the current consent version, so tests that spread it start with sharing on.
 */
const consent = { zgoda: { wersja: 1, kiedy: NOW - 1000 } };
/** Rows passed a minute ago, told apart by field 7. */
const rows = (n: number, from = 0): ShareRow[] => Array.from({ length: n }, (_, i) => [5006140, 1993720, 90, 0, NOW_S - 100, NOW_S - 60, NOW_S - 60, (from + i) % 400, 1, 0, 5, 6]);
/**
 * The row count of each request, in sending order.
 */
const uploaded = (net: { sent: SentRequest[] }) => net.sent.map((r) => (r.body as { r: ShareRow[] }).r.length);

describe('the relay address and the consent', () => {
  it.each([
    ['', false],
    ['http://relay.example', false],
    ['javascript:https://relay.example', false],
    ['https://', false],
    [' https-relay.example', false],
    ['https://relay.example', true],
    ['https://relay.example/', true],
    ['HTTPS://relay.example/skrzynka//', true],
  ])('ready for %j is %s', (url, ready) => {
    const { share } = setup({ url });
    expect(share.ready()).toBe(ready);
    // setOn answers with the resulting on(), which needs an https address, so here it equals
    // ready().
    expect(share.setOn(true)).toBe(ready);
  });

  it('giving consent without a relay changes nothing', () => {
    const { share, store } = setup({ url: 'http://relay.example' });
    expect(share.setOn(true)).toBe(false);
    // The refusal comes before the state is changed or saved, so storage never gets the key.
    expect(store.data.has(KEY)).toBe(false);
  });

  it('a consent of an older version reads as off until the user agrees again', () => {
    // Version 0 differs from the current version, so the old record counts as no consent and its
    // time is not reported either.
    const { share, saved } = setup({}, { zgoda: { wersja: 0, kiedy: 5 } });
    expect(share.on()).toBe(false);
    expect(share.stats().od).toBe(0);
    expect(share.setOn(true)).toBe(true);
    expect(saved().zgoda).toEqual({ wersja: 1, kiedy: NOW });
    expect(share.stats().od).toBe(NOW);
  });

  it('the consent option overrides the stored one', () => {
    expect(setup({ zgoda: () => false }, consent).share.on()).toBe(false);
    // Nothing is stored here: the option alone turns sharing on.
    expect(setup({ zgoda: () => true }).share.on()).toBe(true);
  });

  it('withdrawing deletes the open trip and the waiting rows', () => {
    // Both kinds of unsent data are present at once, 20 queued rows and one passage in an open
    // trip, so the withdrawal has to clear both.
    const { share, saved } = setup({}, { ...consent, q: rows(20) });
    share.pos(...START);
    share.add(passageAt(5000));
    expect(share.setOn(false)).toBe(false);
    expect(saved()).toMatchObject({ zgoda: null, jazda: null, q: [] });
    expect(share.trip()).toBe(false);
  });

  it('a broken stored state reads as the defaults', () => {
    // Each field is broken in its own way, including a negative counter, and each must fall back
    // separately without making createShare throw.
    const { share } = setup({}, { zgoda: 'yes', q: 'many', jazda: { a: 'x' }, wyslane: -3 } as unknown as ShareState);
    expect(share.on()).toBe(false);
    expect(share.trip()).toBe(false);
    expect(share.stats()).toEqual({ czeka: 0, wyslane: 0, blad: 0, pominiete: 0, od: 0 });
  });
});

describe('the open trip', () => {
  it('records nothing without consent', () => {
    const { share, store } = setup();
    share.pos(...START);
    share.add(passageAt(5000));
    expect(share.trip()).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
  });

  it('ignores a passage of 11 numbers, one without a trip and positions that are not finite', () => {
    const { share } = setup({}, consent);
    // No position has come yet, so there is no trip to hold this passage.
    share.add(passageAt(5000));
    share.pos(NaN, 19.9);
    expect(share.trip()).toBe(false);
    share.pos(...START);
    share.add(passageAt(5000).slice(0, 11));
    // The right length of 12 is not enough: a numeric string in the last field fails the type
    // check.
    share.add([...passageAt(5000).slice(0, 11), '7'] as unknown as number[]);
    // The waiting count includes the open trip, so 0 proves that the passages were refused and not
    // merely left unqueued.
    expect(share.stats().czeka).toBe(0);
  });

  it('opens at the first position and writes its moving end at most every 15 s', () => {
    const { share, saved, tick } = setup({}, consent);
    share.pos(...START);
    expect(saved().jazda).toEqual({ a: START, b: START, r: [] });
    // 10 s after the first write the new end stays in memory; 6 s later the total is 16 s, past
    // the 15 s limit, and the next position is written.
    tick(10000);
    share.pos(50.07, 19.94);
    expect(saved().jazda!.b).toEqual(START);
    tick(6000);
    share.pos(50.08, 19.95);
    expect(saved().jazda).toMatchObject({ a: START, b: [50.08, 19.95] });
  });

  it('counts the open trip in the waiting passages', () => {
    const { share } = setup({}, { ...consent, q: rows(20) });
    share.pos(...START);
    for (let i = 0; i < 7; i++) share.add(passageAt(3000 + i * 100));
    // 20 queued rows and 7 passages of the open trip give 27; nothing is filtered before the end,
    // so pominiete stays 0.
    expect(share.stats()).toMatchObject({ czeka: 27, wyslane: 0, pominiete: 0 });
  });

  it('keeps a trip that the page left open, for the next start to close', () => {
    const { share, store } = setup({}, consent);
    share.pos(...START);
    const p = passageAt(5000);
    p[10] = NaN; // stored as null
    share.add(p);
    // A second queue over the same store stands for the next page start; the first one never
    // called end.
    const again = createShare({ get: store.get, set: store.set, fetch: fakeFetch().fetch, url: RELAY, now: () => NOW });
    expect(again.trip()).toBe(true);
    expect(again.end([])).toBe(1);
    expect(again.trip()).toBe(false);
    // The NaN came back from storage as null, which the stored-passage check accepts and the
    // cleaning turns into 0.
    expect((store.data.get(KEY) as ShareState).q[0]![10]).toBe(0);
  });
});

describe('the end of a trip', () => {
  // A point 4000 m east of the start. A degree of longitude shrinks with the cosine of the
  // latitude, hence the factor.
  const WORK: [number, number] = [START[0], START[1] + 4000 / (111320 * Math.cos((START[0] * Math.PI) / 180))];

  it('drops passages near the start, the end, home and work and queues the rest', () => {
    const { share, saved } = setup({}, consent);
    share.pos(...START);
    share.add(passageAt(900)); // near the start
    share.add(passageAt(1100)); // 1100 m from every private point
    share.add(passageAt(0, 4000 - 999)); // 999 m from work
    share.add(passageAt(9000, 100)); // near the end
    // Moves the trip's end 9000 m north, which puts the passage at 9000 m only 100 m away from it.
    share.pos(START[0] + 9000 / 110574, START[1]);
    // The point with NaN must not disturb the filter: WORK beside it still drops its passage, and
    // one of four is queued.
    expect(share.end([WORK, [NaN, 1] as [number, number]])).toBe(1);
    // 1100 m north is 1100 / 110574 degree, about 995 in the row's units of 1e-5 degree, which is
    // the offset seen in field 0.
    expect(saved().q).toEqual([[5007135, 1993720, 92, -3, NOW_S - 110, NOW_S - 70, NOW_S - 60, 14, 1, 3, 5, 8]]);
    expect(share.stats()).toMatchObject({ czeka: 1, pominiete: 3 });
    expect(share.trip()).toBe(false);
  });

  it('gives 0 and queues nothing when consent was withdrawn during the trip', () => {
    const { share } = setup({}, consent);
    share.pos(...START);
    share.add(passageAt(5000));
    // Withdrawal has already removed the trip, so end finds neither a trip nor consent.
    share.setOn(false);
    expect(share.end([])).toBe(0);
    expect(share.stats().czeka).toBe(0);
  });

  // Each case gives the fields to overwrite by index and the values expected after rounding and
  // limiting. Rounding comes first, so 359.6 becomes 360 and stays in range, and -2.5 becomes -2
  // because halves go upward. In the case of the early pass, field 6 is raised to the rounded
  // field 5.
  it.each([
    ['a heading of 359.6', { 2: 359.6 }, { 2: 360 }],
    ['a turn of -200', { 3: -200 }, { 3: -180 }],
    ['a close of 250 s', { 11: 250 }, { 11: 120 }],
    ['an accuracy that is not a number', { 10: NaN }, { 10: 0 }],
    ['a half rounded upward', { 7: 12.5, 3: -2.5 }, { 7: 13, 3: -2 }],
    ['a pass before the move-off', { 5: NOW_S - 10.4, 6: NOW_S - 30 }, { 5: NOW_S - 10, 6: NOW_S - 10 }],
    ['counts beyond 99', { 8: 140, 9: -3 }, { 8: 99, 9: 0 }],
  ])('cleans %s', (_, field, want) => {
    const { share, saved } = setup({}, consent);
    share.pos(...START);
    const p = passageAt(5000);
    // Object.entries gives the indexes as strings, hence the Number call.
    for (const [i, v] of Object.entries(field)) p[Number(i)] = v as number;
    share.add(p);
    share.end([]);
    const row = saved().q[0]!;
    for (const [i, v] of Object.entries(want)) expect(row[Number(i)]).toBe(v);
    expect(row.every((v) => Number.isInteger(v))).toBe(true);
  });

  it('shuffles the whole queue and keeps its last 3000 rows', () => {
    const { share, saved } = setup({}, { ...consent, q: rows(2950) });
    share.pos(...START);
    // 2950 old rows and 100 new ones make 3050, so 50 must go. At least 2900 old rows survive even
    // if the loss falls wholly on them.
    for (let i = 0; i < 100; i++) share.add(passageAt(5000 + i));
    expect(share.end([])).toBe(100);
    const q = saved().q;
    expect(q).toHaveLength(3000);
    const old = q.filter((r) => r[2] === 90).map((r) => r[7]!);
    expect(old.length).toBeGreaterThan(2850);
    expect(old).not.toEqual([...old].sort((a, b) => a - b));
    // Field 2 tells new rows (92) from old ones (90). Without a shuffle the new rows would all sit
    // at the end, and none would be among the first 100.
    expect(q.slice(0, 100).some((r) => r[2] === 92)).toBe(true);
  });

  it('halves a queue that the full storage refuses', () => {
    const { share, store, saved } = setup({}, { ...consent, q: rows(500) });
    // 500 rows are refused and 250 fit, so one halving is enough; the later half is the one kept.
    store.refuse = (_k, v) => (v as ShareState).q.length > 250;
    const before = share.stats().czeka;
    // The position is there to trigger a write; the halving happens while saving.
    share.pos(...START);
    expect(before).toBe(500);
    expect(saved().q).toEqual(rows(500).slice(250));
    expect(share.stats().czeka).toBe(250);
  });

  it('leaves a small queue whole when the storage refuses it', () => {
    const { share, store } = setup({}, { ...consent, q: rows(80) });
    // Even a storage that refuses everything must not cost the 80 rows in memory, since they are
    // below the size at which halving starts.
    store.refuse = () => true;
    share.pos(...START);
    expect(share.stats().czeka).toBe(80);
  });
});

describe('a trip held back while home or work has no known point', () => {
  // A point m metres north of the start, at 110574 m to a degree of latitude.
  const north = (m: number): [number, number] => [START[0] + m / 110574, START[1]];
  const HOME = north(5000);

  // Of these passages 900 m is near the start, 5000 m lies at HOME and 8500 m is 500 m from the
  // end; 3000 m is clear of them.
  function heldTrip() {
    const t = setup({}, consent);
    t.share.pos(...START);
    for (const m of [900, 3000, 5000, 8500]) t.share.add(passageAt(m));
    t.share.pos(...north(9000));
    return t;
  }

  it('queues nothing, keeps it over a restart, and filters it with its own start and end once the points are known', () => {
    const { share, store, saved } = heldTrip();
    // The second argument asks for holding back, so no row is queued and nothing is counted as
    // dropped yet.
    expect(share.end([], true)).toBe(0);
    expect(saved().q).toEqual([]);
    expect(share.stats()).toMatchObject({ czeka: 4, pominiete: 0 });

    const again = createShare({ get: store.get, set: store.set, fetch: fakeFetch().fetch, url: RELAY, now: () => NOW, rnd: rng(3) });
    expect([again.trip(), again.wstrzymane()]).toEqual([false, 4]);
    // The second trip runs from 20 to 30 km, far from the first one. Filtering the held trip by
    // these ends would let its passages at 900 m and 8500 m through.
    again.pos(...north(20000));
    again.add(passageAt(25000));
    again.pos(...north(30000));
    expect(again.end([HOME])).toBe(2);
    // Turns field 0 back into metres north of the start, rounded to 100 m. The sort below is
    // needed because the queue is shuffled.
    const queued = (store.data.get(KEY) as ShareState).q.map((r) => Math.round(((r[0]! / 1e5 - START[0]) * 110574) / 100) * 100);
    expect(queued.sort((a, b) => a - b)).toEqual([3000, 25000]);
    expect(again.stats()).toMatchObject({ czeka: 2, pominiete: 3 });
    expect(again.wstrzymane()).toBe(0);
  });

  it('is deleted with the consent, and never holds more than the queue would keep, the oldest passages going first', () => {
    const { share, saved } = heldTrip();
    share.end([], true);
    share.setOn(false);
    expect([share.wstrzymane(), saved().wstrzymane]).toEqual([0, []]);

    // Consent has to be given again, or the trips below would not be recorded.
    share.setOn(true);
    // Trips of 2000 and 1500 passages exceed the limit of 3000 by 500, so the first trip shrinks
    // to 1500. Its oldest remaining passage is number 500, passed 10000 - 500 = 9500 s ago.
    for (const [n, from] of [[2000, 0], [1500, 2000]]) {
      share.pos(...START);
      for (let i = 0; i < n; i++) share.add(passageAt(3000, 0, 10000 - from - i));
      share.end([], true);
    }
    expect(share.wstrzymane()).toBe(3000);
    expect(saved().wstrzymane[0]!.r).toHaveLength(1500);
    expect(saved().wstrzymane[0]!.r[0]![6]).toBeCloseTo(NOW_S - 9500);
  });
});

describe('uploads', () => {
  it('sends 250 rows as 100, 100 and 50, quietly, and counts them', async () => {
    const { share, net, saved } = setup({}, { ...consent, q: rows(250) });
    await share.flush();
    expect(uploaded(net)).toEqual([100, 100, 50]);
    // Uploading keeps the queue's order; the shuffle belongs to the end of a trip.
    expect(net.sent.flatMap((r) => (r.body as { r: ShareRow[] }).r)).toEqual(rows(250));
    expect(net.sent[0]).toMatchObject({
      url: 'https://relay.example/skrzynka/v1/swiatla',
      init: { method: 'POST', headers: { 'content-type': 'application/json' }, credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' },
      body: { v: 1 },
    });
    expect(saved()).toMatchObject({ q: [], wyslane: 250, blad: 0 });
  });

  // The columns are status, part sizes sent, rows left and rows counted as sent. After 503 or 429
  // the attempt stops and the refused part stays: 250 - 100 = 150. After 413 or 400 that part is
  // given up and the last 50 still go out, so 150 count as sent.
  it.each([
    [503, [100, 100], 150, 100],
    [429, [100, 100], 150, 100],
    [413, [100, 100, 50], 0, 150],
    [400, [100, 100, 50], 0, 150],
  ])('a %i for the second part', async (status, parts, left, sent) => {
    // n starts at 0, so n === 1 is the second request.
    const { share, net, saved } = setup({}, { ...consent, q: rows(250) }, (_r, n) => (n === 1 ? status : 200));
    await share.flush();
    expect(uploaded(net)).toEqual(parts);
    expect(saved().q).toHaveLength(left);
    expect(share.stats()).toMatchObject({ czeka: left, wyslane: sent, blad: left ? status : 0 });
  });

  it('keeps the rows through a network failure and the earlier status', async () => {
    // With no answer there is no new status, so the 503 from before must survive.
    const { share, saved } = setup({}, { ...consent, q: rows(50), blad: 503 }, () => new TypeError('Failed to fetch'));
    await share.flush();
    expect(saved()).toMatchObject({ wyslane: 0, blad: 503 });
    expect(saved().q).toHaveLength(50);
  });

  it('drops rows passed 14 days ago or earlier without sending them', async () => {
    // The three old rows passed 14 days and 1 s ago, exactly 14 days ago, and 1 s less than that.
    // The first two are dropped, so the limit itself counts as too old, and three rows are sent.
    const old = rows(3).map((r, i) => [...r.slice(0, 6), NOW_S - 14 * 86400 + i - 1, ...r.slice(7)]);
    const { share, net, saved } = setup({}, { ...consent, q: [...old, ...rows(2)] });
    await share.flush();
    expect(net.sent.flatMap((r) => (r.body as { r: ShareRow[] }).r.map((x) => x[6]))).toEqual([NOW_S - 14 * 86400 + 1, NOW_S - 60, NOW_S - 60]);
    expect(saved().wyslane).toBe(3);
  });

  it('runs one attempt at a time', async () => {
    let release!: () => void;
    // Holds the first answer back, so the second flush is called while the first is surely still
    // running.
    const gate = new Promise<void>((r) => (release = r));
    const { share, net } = setup({}, { ...consent, q: rows(150) }, async () => (await gate, 200));
    const a = share.flush();
    // The caller gets the very same promise, not just an equal result.
    expect(share.flush()).toBe(a);
    release();
    await a;
    expect(uploaded(net)).toEqual([100, 50]);
  });

  it('stops after the answer when consent is withdrawn during a request', async () => {
    let s: ReturnType<typeof setup>['share'] | undefined;
    // The answer callback needs the queue that setup has yet to return, so s is filled in
    // afterwards, before flush runs.
    const t = setup({}, { ...consent, q: rows(250) }, () => (s!.setOn(false), 200));
    s = t.share;
    await t.share.flush();
    expect(t.net.sent).toHaveLength(1);
    // The relay accepted the part, yet it is not counted, because the withdrawal came before the
    // answer was handled.
    expect(t.saved()).toMatchObject({ q: [], wyslane: 0 });
  });

  it('removes exactly the part in flight when a trip ends meanwhile', async () => {
    let s: ReturnType<typeof setup>['share'] | undefined;
    // During the first request a trip ends and reshuffles the queue, so the sent rows no longer
    // sit at its front. The 503 for the second request stops the attempt and leaves the rest to be
    // inspected.
    const t = setup({}, { ...consent, q: rows(150) }, (_r, n) => {
      if (n === 0) {
        s!.pos(...START);
        s!.add(passageAt(5000));
        s!.end([]);
      }
      return n === 0 ? 200 : 503;
    });
    s = t.share;
    await t.share.flush();
    const first = (t.net.sent[0]!.body as { r: ShareRow[] }).r;
    const q = t.saved().q;
    // 150 old rows and 1 new one, less the 100 sent, leave 51. Removing by position would have hit
    // the wrong rows.
    expect(q).toHaveLength(51);
    expect(q.filter((r) => first.some((f) => JSON.stringify(f) === JSON.stringify(r)))).toEqual([]);
    expect(t.saved().wyslane).toBe(100);
  });

  it('sends nothing without consent or when the network is not allowed', async () => {
    // A rejected permission check counts as a refusal, the same as false, and flush still
    // resolves.
    for (const t of [setup({}, { q: rows(5) }), setup({ wolno: () => false }, { ...consent, q: rows(5) }), setup({ wolno: () => Promise.reject(new Error('x')) }, { ...consent, q: rows(5) })]) {
      await t.share.flush();
      expect(t.net.sent).toEqual([]);
    }
  });
});
