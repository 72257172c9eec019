/*
 * Drives the lights object through its load, its replacement by hand and its publishing on the
 * page. A scripted fetch and a clock set by hand stand in for network and time, so the back-off is
 * tested without waiting. The last group imports the index module itself, whose work happens on
 * import, and therefore has to undo globals and the module cache after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glob, unpublish } from '../../shared/glob';
import type { FetchFn } from '../../shared/net';
import type { LightStorage } from './api';
import { RETRY_FIRST_MS } from './load';
import { createLights } from './module';

/**
 * Two lights: the deltas 10 and 0 put the second at 50.0601, 19.94, about 11 m north of the first.
 */
const FILE = { _meta: { liczba: 2 }, d: [5006000, 1994000, 0, 180, 10, 0, -1, -1] };
/**
 * These timers never fire, so the load's time limit cannot end a test's request.
 */
const timers = { setTimeout: () => 0, clearTimeout: () => undefined };

function answering(...answers: (() => Promise<Response>)[]) {
  // Each call takes the next answer of the script. A call beyond its end rejects, which the loader
  // treats as one more failure.
  const fetch = vi.fn<FetchFn>((_url) => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  // `now` reads `t` at every call, so a test moves time by assigning `clock.t`.
  const clock = { t: 0, now: () => clock.t };
  return { fetch, clock, lights: createLights({ fetch: () => fetch, timers, clock }) };
}

/**
 * The answers are functions because a Response body can be read only once; each fetch needs a
 * fresh one.
 */
const ok = () => Promise.resolve(new Response(JSON.stringify(FILE), { status: 200 }));
const status = (code: number) => () => Promise.resolve(new Response('nie ma', { status: code }));
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const notJson = () => Promise.resolve(new Response('<html>', { status: 200 }));

// Puts the real console.warn back, so a silenced warning does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('load', () => {
  it('fetches the file once from the base folder, without referrer or credentials, and answers later calls at once', async () => {
    const { fetch, lights } = answering(ok);
    // The second call comes while the first is still in flight and shares its promise. The later
    // `load()` is answered from the count.
    const [a, b] = await Promise.all([lights.load('nav/'), lights.load('nav/')]);
    expect([a, b, await lights.load(), lights.count()]).toEqual([2, 2, 2, 2]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![0]).toBe('nav/data/osm-lights.json');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' });
    // A 5 m radius leaves out the second light, 11 m away.
    expect(lights.near(50.06, 19.94, 5)).toEqual([{ lat: 50.06, lon: 19.94, dirs: [0, 180], d: 0 }]);
  });

  it.each([
    ['a 404 answer', status(404), 'HTTP 404'],
    ['a 503 answer', status(503), 'HTTP 503'],
    ['a network failure', offline, 'Failed to fetch'],
    ['a body that is not JSON', notJson, 'bad json'],
  ])('%s warns once, leaves the count at 0 and fetches again only after the back-off', async (_what, failure, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fetch, lights, clock } = answering(failure, ok);
    expect(await lights.load('nav/')).toBe(0);
    expect(lights.count()).toBe(0);
    expect(warn).toHaveBeenCalledWith('TolvoLights: brak osm-lights.json —', message);
    // The failure at 0 sets the next try to 15000 ms. One millisecond earlier the loader gives 0
    // without a fetch or a second warning; at exactly 15000 it fetches.
    clock.t = RETRY_FIRST_MS - 1;
    expect(await lights.load('nav/')).toBe(0);
    expect([fetch.mock.calls.length, warn.mock.calls.length]).toEqual([1, 1]);
    clock.t = RETRY_FIRST_MS;
    expect(await lights.load('nav/')).toBe(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a file that stays missing is asked for ever more rarely, at most every 4 min', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fetch, lights, clock } = answering(...Array.from({ length: 9 }, () => status(404)));
    const fetchedAt: number[] = [];
    // Asks once per simulated second for 20 minutes, as a page that keeps drawing would.
    for (clock.t = 0; clock.t <= 20 * 60_000; clock.t += 1000) {
      const before = fetch.mock.calls.length;
      await lights.load('nav/');
      if (fetch.mock.calls.length > before) fetchedAt.push(clock.t / 1000);
    }
    // The waits are 15, 30, 60, 120 and then 240 s each. The next try would fall at 1425 s, past
    // the end of the loop, so nine answers are enough.
    expect(fetchedAt).toEqual([0, 15, 45, 105, 225, 465, 705, 945, 1185]);
  });

  it('an empty file is a finished load: later calls answer 0 without fetching', async () => {
    const { fetch, lights } = answering(() => Promise.resolve(new Response('{"d":[]}', { status: 200 })));
    // Only a failure clears the flight. After an empty file the count stays 0, but the finished
    // promise is kept and answers the second call.
    expect(await lights.load()).toBe(0);
    expect(await lights.load()).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('answers the count of lights installed by hand without fetching', async () => {
    // The script is empty, so a fetch here would fail and give 0 instead of 1.
    const { fetch, lights } = answering();
    expect(lights.setData([{ lat: 50, lon: 20, dirs: null }])).toBe(1);
    expect(await lights.load()).toBe(1);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('setData', () => {
  it('replaces the lights with a file, a list, or nothing usable', () => {
    const { lights } = answering();
    expect(lights.setData(FILE)).toBe(2);
    // The site with a NaN latitude is filtered out, and the list replaces the two lights of the
    // file instead of joining them.
    expect(lights.setData([{ lat: 50, lon: 20, dirs: [90] }, { lat: Number.NaN, lon: 1, dirs: null }])).toBe(1);
    expect(lights.near(50, 20, 10)).toHaveLength(1);
    expect(lights.setData(null)).toBe(0);
    // A `d` that is not an array counts as no lights; the cast only gets the wrong shape past the
    // type check.
    expect(lights.setData({ d: 'x' } as never)).toBe(0);
    expect(lights.near(50, 20, 10)).toEqual([]);
  });
});

describe('the published object', () => {
  const g = globalThis as Record<string, unknown>;
  // Without the module reset a second import would return the cached module and neither look for
  // local storage nor publish again.
  afterEach(() => {
    unpublish('TolvoLights');
    delete g.localStorage;
    vi.resetModules();
  });

  it('has a passage log over local storage in a page that has one', async () => {
    const items = new Map<string, string>();
    // Must be in place before the import, since the index module looks for the page's storage
    // once, while it loads.
    g.localStorage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) };
    await import('./index');
    const L = glob('TolvoLights')!;
    expect(L.log!.add([1, 2, 3, 4, 0, 0, 1234.5, 0, 0, 0, 0, 5])).toBe(1);
    // `since` comes from the passage's own time, field 6: 1234.5 becomes the whole second 1235.
    expect(JSON.parse(items.get('tolvoNav.lightLog')!)).toEqual({ v: 1, since: 1235, r: [[1, 2, 3, 4, 0, 0, 1234.5, 0, 0, 0, 0, 5]] });
    expect([L.KEY, L.MAX, L.SEE, L.PASS, L.SIDE, L.AFTER, L.WAIT_MIN, L.RED_MAX, L.STILL, L.GO]).toEqual(['tolvoNav.lightLog', 4000, 160, 30, 14, 55, 3, 150, 0.7, 1.5]);
  });

  it('has no log without local storage, and the recorder reads the installed lights', async () => {
    await import('./index');
    const L = glob('TolvoLights')!;
    expect(L.log).toBeUndefined();
    expect(L.count()).toBe(0);
    // A storage that holds nothing gives an empty log, and `createStore` works in a page without
    // storage of its own.
    const storage: LightStorage = { get: () => null, set: () => true, del: () => undefined };
    expect(L.createStore(storage).stats().passes).toBe(0);
  });
});
