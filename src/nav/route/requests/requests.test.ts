/*
 * Runs the route requests against a scripted fetch and checks both what was sent and what came
 * back. Each test hands `testEnv` a script that answers by address, calls `getJson`, `osrm`,
 * `route`, `recheck` or `checkKey`, then reads the recorded `sent` list for addresses, request
 * settings and times. The tests go from the plain fetch through OSRM's address and answer to the
 * choice between TomTom and OSRM, the lane retries and the key test. Time is faked throughout, so
 * a test that depends on a delay has to advance the clock before it awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson } from './http';
import { osrm, osrmUrl } from './osrm';
import { route } from './route';
import { access, json, KEY, later, settle, stalled, stalledBody, testEnv, URLS, type Script } from '../testing/fake';
import { MEMO_KEY, MEMO_REFUSAL_MS } from '../tomtom/memo';
import { checkKey, recheck } from '../tomtom/requests';
import { createRoute } from '../index';

/**
 * The two points lie roughly 250 km apart, so a route of zero length, or one whose line stays at
 * the start, cannot pass for one that reaches the goal.
 */
const FROM = { lat: 50.06, lon: 19.94 };
const TO = { lat: 52.23, lon: 21.01 };

/**
 * The line runs exactly from `FROM` to `TO`, but as [lon, lat] pairs, the reverse of the order in
 * which those constants are written. Its single leg has no steps, so it yields neither lanes nor
 * roundabout exits.
 */
const OSRM_OK = { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [[19.94, 50.06], [21.01, 52.23]] }, legs: [{ steps: [] }], distance: 3e5, duration: 1e4 }] };
/**
 * TomTom's own shape before conversion: points as latitude and longitude members, length in
 * metres, time in seconds. It has no sections, so tests that need lanes take them from the OSRM
 * side.
 */
const TT_OK = {
  routes: [
    {
      summary: { lengthInMeters: 3e5, travelTimeInSeconds: 9000 },
      legs: [{ points: [{ latitude: 50.06, longitude: 19.94 }, { latitude: 52.23, longitude: 21.01 }] }],
    },
  ],
};

const isTomTom = (u: string) => u.startsWith(URLS.tomtom);
const isOsrm = (u: string) => u.startsWith(URLS.osrm);

/** TomTom and OSRM answers by address; each may be a thunk for timing. */
function services(tt: (url: string, init: RequestInit) => Response | Promise<Response>, os: () => Response | Promise<Response> = () => json(OSRM_OK)): Script {
  // Whatever is not a TomTom address gets the `os` answer. The TomTom thunk keeps the address and
  // init of its request, so a test can refuse by query parameter or stall on that request's own
  // init.
  return (url, init) => (isTomTom(url) ? () => tt(url, init) : os);
}

/**
 * `get` gives null for a parameter that is absent and an empty string for one that is present but
 * empty. The bearing tests rely on that difference.
 */
function params(url: string) {
  return new URL(url).searchParams;
}

// A fixed start time lets the lane memo's `at` be compared exactly with `Date.now()`, and lets a
// time limit be tested to the millisecond.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
// Restoring the mocks also undoes the silenced console of the key logging test, so it does not
// carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getJson', () => {
  // No refusal function is passed, so `refused` throws the plain error before reading the body;
  // the word "bad" in the answer plays no part in the message.
  it('fails with the status alone, never the address, and sends no referrer or credentials', async () => {
    const { env, sent } = testEnv(() => json({ error: 'bad' }, 400));
    const err = await getJson(env, `${URLS.tomtom}/x?key=${KEY}`).catch((e: Error & { status?: number }) => e);
    expect(err).toMatchObject({ message: 'HTTP 400', status: 400 });
    expect(String((err as Error).message)).not.toContain(KEY);
    expect(sent[0]!.init).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' });
  });

  // The response itself arrives and only its body hangs. The limit covers this because `getJson`
  // reads the body inside the callback it gives to `timedFetch`; reading it after that call had
  // returned would leave the wait unbounded.
  it('bounds the body as well as the status line', async () => {
    const { env } = testEnv(() => stalledBody());
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the time limit fires.
    const p = getJson(env, `${URLS.osrm}/x`, 5000).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBe('timeout');
  });

  // A Response built without a status has 200, so this passes the status check and fails in
  // `jsonBody`.
  it('fails on a body that is not JSON', async () => {
    const { env } = testEnv(() => new Response('<html>'));
    await expect(getJson(env, `${URLS.osrm}/x`)).rejects.toThrow('bad json');
  });
});

describe('public server spacing', () => {
  // `osrm` awaits `env.polite()` just before its fetch, and the third caller awaits the same
  // function directly. Sharing one queue gives 0, 1100 and 2200 ms; a queue for each service would
  // release the Photon request at 0 as well.
  it('releases requests asked together 1100 ms apart, OSRM and Photon alike', async () => {
    const { env, sent } = testEnv(() => json(OSRM_OK));
    const t0 = Date.now();
    const all = Promise.all([osrm(env, FROM, TO), osrm(env, FROM, TO), env.polite().then(() => env.fetch!(`${URLS.photon}/api/`))]);
    await vi.advanceTimersByTimeAsync(3000);
    await all;
    expect(sent.map((s) => s.at - t0)).toEqual([0, 1100, 2200]);
  });
});

describe('OSRM address', () => {
  // One env serves the whole group, since `osrmUrl` sends nothing and reads just the base address
  // from it.
  const { env } = testEnv(() => json(OSRM_OK));
  // 359.6 rounds to 360 and wraps to 0, while 45.4 rounds down to 45. The trailing semicolon is
  // the empty entry of the goal. A negative, null or NaN bearing leaves out the whole parameter,
  // hence null and not an empty text.
  it.each([
    [359.6, '0,60;'],
    [45.4, '45,60;'],
    [-1, null],
    [null, null],
    [Number.NaN, null],
  ])('bearing %s gives start entry %s', (bearing, entry) => {
    expect(params(osrmUrl(env, FROM, TO, { bearing })).get('bearings')).toBe(entry);
  });

  // OSRM needs as many bearing entries as points: four points here, so "90,60" is followed by
  // three empty entries. The stops also turn alternatives off although `alts` is true. Coordinates
  // go out longitude first with six decimals.
  it('gives a start bearing and two stops one entry per point', () => {
    const url = osrmUrl(env, FROM, TO, { bearing: 90, via: [{ lat: 51, lon: 20 }, { lat: 51.5, lon: 20.5 }], alts: true });
    expect(params(url).get('bearings')).toBe('90,60;;;');
    expect(params(url).get('alternatives')).toBe('false');
    expect(new URL(url).pathname).toBe('/route/v1/driving/19.940000,50.060000;20.000000,51.000000;20.500000,51.500000;21.010000,52.230000');
  });

  // A heading of -90 becomes (-90 + 360) % 360 = 270, and 359.7 rounds to 360 and wraps to 0. The
  // first entry is empty because no start bearing was given. `waypoints=0;3` names the first and
  // last of the four points, so the two between them shape the line without becoming stops that
  // would split it into legs.
  it('steers through guide points without splitting legs', () => {
    const url = osrmUrl(env, FROM, TO, { shape: [{ lat: 51, lon: 20, h: -90 }, { lat: 51.5, lon: 20.5, h: 359.7 }] });
    expect(params(url).get('bearings')).toBe(';270,45;0,45;');
    expect(params(url).get('waypoints')).toBe('0;3');
    expect(params(url).get('alternatives')).toBe('false');
  });
  // A missing heading and a NaN one both become null in `guidePointsOf` and then an empty entry.
  // The entry has to stay in the list: dropping it would shift the 10,45 of the last guide point
  // onto the one before it.
  it('keeps a guide point without a heading, with an empty bearing entry', () => {
    const shape = [{ lat: 51, lon: 20, h: 90 }, { lat: 51.2, lon: 20.2 }, { lat: 51.4, lon: 20.4, h: Number.NaN }, { lat: 51.5, lon: 20.5, h: 10 }];
    const url = osrmUrl(env, FROM, TO, { bearing: 45, shape });
    expect(new URL(url).pathname.split(';')).toHaveLength(6);
    expect(params(url).get('bearings')).toBe('45,60;90,45;;;10,45;');
    expect(params(url).get('waypoints')).toBe('0;5');
  });

  // Both sides of the switch: `alts` with neither stops nor guide points gives "3", and a call
  // without options gives "false".
  it('asks for three alternatives only without stops', () => {
    expect(params(osrmUrl(env, FROM, TO, { alts: true })).get('alternatives')).toBe('3');
    expect(osrmUrl(env, FROM, TO)).toContain('?overview=full&geometries=geojson&steps=true&alternatives=false');
  });

  // Six usable stops plus start and goal make eight points. The NaN stop is filtered out before
  // the address is built; if it got through, `fixed` would throw and the whole trip would have no
  // route.
  it('routes through all six stops of a trip, dropping only those without usable coordinates', () => {
    const via = [1, 2, 3, 4, 5, 6].map((i) => ({ lat: 50 + i / 10, lon: 20 }));
    const url = osrmUrl(env, FROM, TO, { via: [...via.slice(0, 3), { lat: Number.NaN, lon: 20 }, ...via.slice(3)] });
    expect(new URL(url).pathname.split(';')).toHaveLength(8);
  });
});

describe('OSRM answer', () => {
  // These answers come with status 200, so the text is picked by `failureText`: the message if
  // there is one, else the code unless it is "Ok", else "brak trasy". The third row has the code
  // "Ok" and no routes, so it falls through to the last text.
  it.each([
    [{ code: 'NoRoute', message: 'Impossible route' }, 'Impossible route'],
    [{ code: 'NoSegment' }, 'NoSegment'],
    [{ code: 'Ok', routes: [] }, 'brak trasy'],
    [{}, 'brak trasy'],
  ])('%j fails with %s', async (answer, text) => {
    const { env } = testEnv(() => json(answer));
    await expect(osrm(env, FROM, TO)).rejects.toThrow(text);
  });

  // the driver hears "no route there" only for these; everything else is a service that could not be asked
  it.each([
    ['NoRoute with status 400', 'noRoute', 400, () => json({ code: 'NoRoute', message: 'Impossible route between points' }, 400)],
    ['NoSegment with status 400', 'noRoute', 400, () => json({ code: 'NoSegment', message: 'Could not find a matching segment' }, 400)],
    ['NoRoute with status 200', 'noRoute', undefined, () => json({ code: 'NoRoute' })],
    ['another 400', 'unavailable', 400, () => json({ code: 'InvalidQuery' }, 400)],
    ['a 400 without a body', 'unavailable', 400, () => new Response('', { status: 400 })],
    ['a 503', 'unavailable', 503, () => json({ code: 'NoRoute' }, 503)],
    ['no network', 'unavailable', undefined, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', 'unavailable', undefined, () => new Response('<html>')],
    ['Ok with no routes', 'unavailable', undefined, () => json({ code: 'Ok', routes: [] })],
    ['a body with no code', 'unavailable', undefined, () => json({})],
  ] as const)('%s fails route() as %s', async (_, kind, status, answer) => {
    // A status of undefined is expected when the HTTP answer was a success, since `osrm` then
    // calls `failureOf` without one. The 503 row shows that the NoRoute code counts just with
    // status 400 or a successful answer. For the 400 with an empty body, the failed JSON read
    // becomes null, the refusal declines, and the plain "HTTP 400" error stands.
    const { env } = testEnv(() => answer);
    const err = (await settle(route(env, FROM, TO)).catch((e: unknown) => e)) as { kind?: string; status?: number; message: string };
    expect(err.kind).toBe(kind);
    expect(err.status).toBe(status);
    // This api made no request of its own, so the kind has to be readable from the error alone and
    // not from state kept by the instance that failed.
    expect(createRoute({ fetch: undefined }).failureKind?.(err)).toBe(kind);
  });

  const line = (coordinates: unknown) => ({ type: 'LineString', coordinates });
  // Defaults describe a sound route, so each row below breaks one property and a failure points at
  // that one check. `unknown` lets the geometry be malformed without casts.
  const osrmRoute = (geometry: unknown, distance = 3e5) => ({ geometry, legs: [{ steps: [] }], distance, duration: 1e4 });

  // In the last row the line stops at [20.5, 51.2], more than 100 km short of `TO`, and its
  // distance is plausible for that shorter line, so the end point is what gives it away.
  it.each([
    ['garbage points', osrmRoute(line([['x', 1], [null, 2], [19.94, 50.06]]))],
    ['no geometry', osrmRoute(null)],
    ['an encoded line of one point', osrmRoute('_p~iF~ps|U')],
    ['no length while the goal is far', osrmRoute(line([[19.94, 50.06], [21.01, 52.23]]), 0)],
    ['a line that stays at the start', osrmRoute(line([[19.94, 50.06], [19.94, 50.06], [19.94, 50.06]]))],
    ['a line that ends far from the goal', osrmRoute(line([[19.94, 50.06], [20.5, 51.2]]), 1.5e5)],
  ])('an answer with only %s is a broken answer, not a word that no road leads there', async (_, r) => {
    const { env } = testEnv(() => json({ code: 'Ok', routes: [r] }));
    // The service said "Ok", so the kind must be `unavailable`: `noRoute` is reserved for OSRM's
    // own NoRoute and NoSegment codes.
    await expect(settle(route(env, FROM, TO))).rejects.toMatchObject({ kind: 'unavailable', message: 'brak trasy' });
  });

  // The line ends at the same [20.5, 51.2] that was rejected above. It is accepted here because
  // the answer's last waypoint says the goal was placed there. The stated duration of 0 is
  // replaced by the sum of the steps, 4000 + 1400 = 5400 s.
  it('judges the line against the goal where OSRM put it on a road, and times a route that states no duration', async () => {
    const onRoad = [20.5, 51.2];
    const r = { ...osrmRoute(line([[19.94, 50.06], onRoad]), 1.5e5), duration: 0, legs: [{ steps: [{ duration: 4000 }, { duration: 1400 }] }] };
    const { env } = testEnv(() => json({ code: 'Ok', routes: [r], waypoints: [{ location: [19.94, 50.06] }, { location: onRoad }] }));
    const res = await settle(route(env, FROM, TO));
    expect(res.routes[0]!.duration).toBe(5400);
  });

  // The one-point route is dropped and the sound one comes back with its content unchanged, so one
  // broken alternative does not cost the driver the whole answer.
  it('keeps the drivable routes of an answer, and a route of no length to a goal at the start', async () => {
    const good = osrmRoute(line([[19.94, 50.06], [21.01, 52.23]]));
    const { env } = testEnv(() => json({ code: 'Ok', routes: [osrmRoute(line([[1, 1]])), good] }));
    expect((await settle(route(env, FROM, TO))).routes).toEqual([good]);
    // 0.0003 degrees of latitude is about 33 m. So close to the start a distance of 0 is
    // believable, while the same 0 was refused for the far goal.
    const here = { lat: FROM.lat + 0.0003, lon: FROM.lon };
    const still = osrmRoute(line([[19.94, 50.06], [19.94, 50.0603]]), 0);
    const { env: env2 } = testEnv(() => json({ code: 'Ok', routes: [still] }));
    expect((await settle(route(env2, FROM, here))).routes).toHaveLength(1);
  });

  // TomTom answers with status 200 here, so the fallback on OSRM has to be triggered by the
  // content of the answer and not by a failed request.
  it('takes OSRM when the TomTom answer is a zero-length route far from the goal', async () => {
    const flat = { routes: [{ summary: { lengthInMeters: 0, travelTimeInSeconds: 0 }, legs: TT_OK.routes[0]!.legs }] };
    const { env } = testEnv(services(() => json(flat)));
    const res = await settle(route(env, FROM, TO, { tomtom: access().tomtom }));
    expect(res.provider).toBe('osrm');
  });

  // `osrm` checks both points before it waits its turn and before any address is built, so bad
  // input leaves `sent` empty.
  it('never formats a non-finite coordinate into a request', async () => {
    const { env, sent } = testEnv(() => json(OSRM_OK));
    await expect(osrm(env, { lat: Number.NaN, lon: 19 }, TO)).rejects.toThrow();
    await expect(route(env, FROM, { lat: 52, lon: Infinity })).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe('route', () => {
  // A missing TomTom access and one with a budget of 0 must behave alike. "motorways" can be
  // honoured by TomTom but is not part of the OSRM address, so it counts as lost. "ferries" is
  // outside the honoured set, so asking for it alone raises no flag.
  it('without a key, or with the budget spent, asks OSRM once and flags a lost avoidance', async () => {
    for (const tomtom of [undefined, access(0).tomtom]) {
      const { env, sent } = testEnv(() => json(OSRM_OK));
      const res = await route(env, FROM, TO, { tomtom, avoid: ['motorways', 'ferries'] });
      expect(res).toMatchObject({ provider: 'osrm', avoidLost: true });
      expect(sent.map((s) => isOsrm(s.url))).toEqual([true]);
    }
    const { env } = testEnv(() => json(OSRM_OK));
    expect((await route(env, FROM, TO, { avoid: ['ferries'] })).avoidLost).toBeUndefined();
  });

  // The OSRM request for lanes runs beside this one, so the TomTom request is looked up by address
  // and not by position in `sent`. The heading follows the same rounding as OSRM's bearing, 359.6
  // to 0, and the budget is charged once.
  it('asks TomTom with heading, key and avoidance, and never flags a TomTom answer', async () => {
    const { env, sent } = testEnv(services(() => json(TT_OK)));
    const a = access();
    const res = await route(env, FROM, TO, { tomtom: a.tomtom, bearing: 359.6, avoid: ['tollRoads'], alts: true });
    expect(res.provider).toBe('tomtom');
    expect(res.avoidLost).toBeUndefined();
    const tt = params(sent.find((s) => isTomTom(s.url))!.url);
    expect(tt.get('vehicleHeading')).toBe('0');
    expect(tt.get('key')).toBe(KEY);
    expect(tt.getAll('sectionType')).toEqual(['traffic', 'lanes']);
    expect(tt.getAll('avoid')).toEqual(['tollRoads']);
    expect([tt.get('maxAlternatives'), tt.get('alternativeType')]).toEqual(['2', 'anyRoute']);
    expect(a.used).toEqual(['route']);
  });

  // OSRM answers at 3000 ms, inside the 4 s that `route` waits for it. Both routes hold the very
  // same `lanePoints` array, so changing it through one route changes the other. `ringExits` is an
  // empty list because the answer has no roundabout steps.
  it('puts the parallel OSRM lanes on every TomTom route', async () => {
    const osrmWithLanes = { ...OSRM_OK, routes: [{ ...OSRM_OK.routes[0], legs: [{ steps: [{ intersections: [{ location: [20, 51], bearings: [0], in: 0, lanes: [{ valid: true, indications: ['left'] }, { valid: false, indications: ['straight'] }] }] }] }] }] };
    const two = { routes: [TT_OK.routes[0], TT_OK.routes[0]] };
    const { env } = testEnv(services(() => json(two), () => later(3000, json(osrmWithLanes))));
    const p = route(env, FROM, TO, { tomtom: access().tomtom });
    await vi.advanceTimersByTimeAsync(3000);
    const res = await p;
    expect(res.routes).toHaveLength(2);
    expect(res.routes[0]!.lanePoints).toHaveLength(1);
    expect(res.routes[1]!.lanePoints).toBe(res.routes[0]!.lanePoints);
    expect(res.routes[0]!.ringExits).toEqual([]);
  });

  // The limit is exact: still pending at 3999 ms, settled at 4000. The lists are then empty and
  // not absent, a difference the route record gives a meaning to.
  it('does not wait past 4 s for a late OSRM answer', async () => {
    const { env } = testEnv(services(() => json(TT_OK), () => later(6000, json(OSRM_OK))));
    let done = false;
    const p = route(env, FROM, TO, { tomtom: access().tomtom }).then((r) => ((done = true), r));
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await p;
    expect(res.provider).toBe('tomtom');
    expect(res.routes[0]).toMatchObject({ lanePoints: [], ringExits: [] });
  });

  // Advancing 15 s passes TomTom's time limit. The OSRM answer obtained for the lanes is then used
  // as the route itself, which spares the public server a second request.
  it('falls back on the parallel OSRM answer when TomTom times out, without a second OSRM request', async () => {
    const { env, sent } = testEnv(services((_, init) => stalled(init)));
    const p = route(env, FROM, TO, { tomtom: access().tomtom, avoid: ['motorways'] });
    await vi.advanceTimersByTimeAsync(15000);
    expect(await p).toMatchObject({ provider: 'osrm', avoidLost: true });
    expect(sent.filter((s) => isOsrm(s.url))).toHaveLength(1);
  });

  // With `lanes: false` nothing is asked in parallel, so the order is strict: TomTom fails first,
  // and OSRM is asked after that.
  it('skips the parallel request when lanes are off, and asks OSRM afresh after a TomTom failure', async () => {
    const { env, sent } = testEnv(services(() => json({}, 500)));
    expect((await route(env, FROM, TO, { tomtom: access().tomtom, lanes: false })).provider).toBe('osrm');
    expect(sent.map((s) => (isTomTom(s.url) ? 'tt' : 'osrm'))).toEqual(['tt', 'osrm']);
  });

  it('fails when the last OSRM request fails', async () => {
    const { env } = testEnv(() => json({}, 503));
    await expect(route(env, FROM, TO)).rejects.toThrow('HTTP 503');
  });

  // The budget is unlimited, so the key alone decides. The second key has an allowed length but
  // holds "&" and "=", which would add parameters to the address. The third is one character too
  // long, and the last has 20 characters but starts with a letter outside a to z. The empty `used`
  // shows that the form is checked before anything is counted.
  it('never sends or counts a key that is not 20 to 64 letters and digits', async () => {
    for (const key of ['short1234', 'abc&traffic=false&x=1234567890', 'a'.repeat(65), 'ąbcdefghij0123456789']) {
      const { env, sent } = testEnv(() => json(OSRM_OK));
      const a = access(Infinity, key);
      expect((await route(env, FROM, TO, { tomtom: a.tomtom })).provider).toBe('osrm');
      expect(sent.some((s) => isTomTom(s.url))).toBe(false);
      expect(a.used).toEqual([]);
    }
  });

  it('logs no address with the key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection carries the full address in its message, as a network error may, so printing
    // the caught error as it is would fail the test.
    const { env } = testEnv(services(() => Promise.reject(new TypeError(`fetch failed for ${URLS.tomtom}/?key=${KEY}`))));
    await route(env, FROM, TO, { tomtom: access().tomtom });
    const printed = [...warn.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toMatch(/key=/);
  });
});

describe('lane sections retry ladder', () => {
  const lanesOf = (url: string) => params(url).getAll('sectionType').includes('lanes');
  const altsOf = (url: string) => params(url).has('maxAlternatives');

  // TomTom refuses every request with lanes here. The first attempt has lanes and alternatives,
  // the second has lanes alone, and the third has neither and succeeds. Each attempt is charged to
  // the budget, so one call can cost three requests.
  it('drops the alternatives, then the lanes, counting each retry, and remembers the refusal for a week', async () => {
    const { env, sent, store } = testEnv(services((url) => (lanesOf(url) ? json({}, 400) : json(TT_OK))));
    const a = access();
    expect((await route(env, FROM, TO, { tomtom: a.tomtom, alts: true })).provider).toBe('tomtom');
    const tt = sent.filter((s) => isTomTom(s.url)).map((s) => [lanesOf(s.url), altsOf(s.url)]);
    expect(tt).toEqual([[true, true], [true, false], [false, false]]);
    expect(a.used).toEqual(['route', 'route', 'route']);
    expect(JSON.parse(store.data[MEMO_KEY]!)).toEqual({ at: Date.now(), ok: false, n: 0 });

    // The list is emptied in place because the env goes on recording into this same array. With
    // the refusal remembered, the next call starts without lanes and needs a single TomTom
    // request.
    sent.length = 0;
    await settle(route(env, FROM, TO, { tomtom: access().tomtom }));
    expect(sent.filter((s) => isTomTom(s.url)).map((s) => lanesOf(s.url))).toEqual([false]);

    // Once the full refusal period has passed, lanes are tried again. The first request alone is
    // checked, because this TomTom still refuses and the retries follow.
    vi.setSystemTime(Date.now() + MEMO_REFUSAL_MS);
    sent.length = 0;
    await settle(route(env, FROM, TO, { tomtom: access().tomtom }));
    expect(sent.filter((s) => isTomTom(s.url)).map((s) => lanesOf(s.url))[0]).toBe(true);
  });

  // `TT_OK` holds no lane sections, so the count is 0 while `ok` is true: an accepted request
  // without lanes is kept apart from a refused one.
  it('writes the accepted lane count', async () => {
    const { env, store } = testEnv(services(() => json(TT_OK)));
    await route(env, FROM, TO, { tomtom: access().tomtom });
    expect(JSON.parse(store.data[MEMO_KEY]!)).toEqual({ at: Date.now(), ok: true, n: 0 });
  });

  // The budget allows one request and the 400 uses it up. The retry must ask the gate again, so
  // TomTom sees one request and the parallel OSRM answer is taken.
  it('gives the OSRM answer when the gate refuses the retry', async () => {
    const { env, sent } = testEnv(services(() => json({}, 400)));
    expect((await route(env, FROM, TO, { tomtom: access(1).tomtom })).provider).toBe('osrm');
    expect(sent.filter((s) => isTomTom(s.url))).toHaveLength(1);
  });

  // The memo is an aid and not a condition: text that does not parse on reading and an exception
  // on writing must both leave the TomTom route intact.
  it('tolerates an unreadable memo and a store that refuses writes', async () => {
    const { env } = testEnv(services(() => json(TT_OK)), {
      data: {},
      getItem: () => '{nope',
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    });
    expect((await route(env, FROM, TO, { tomtom: access().tomtom })).provider).toBe('tomtom');
  });
});

describe('recheck', () => {
  // Points are [lon, lat]. The extra digits of the first one show the rounding in the posted body,
  // where 19.9400001 becomes 19.94.
  const pts: [number, number][] = [[19.9400001, 50.0600004], [20.5, 51], [21.01, 52.23]];

  // Three reasons not to ask: a line too short to follow, a spent budget and no access at all.
  // They give null and not an error, so a caller can tell "not asked" from "asked and failed".
  it('gives nothing for fewer than two points or a refused gate, counting nothing', async () => {
    const { env, sent } = testEnv(() => json(TT_OK));
    const a = access();
    expect(await recheck(env, [pts[0]!], { tomtom: a.tomtom })).toBeNull();
    expect(await recheck(env, pts, { tomtom: access(0).tomtom })).toBeNull();
    expect(await recheck(env, pts, {})).toBeNull();
    expect(a.used).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  // The path takes the first and last point, latitude first, while the whole line goes in the
  // body. Unlike `route`, this asks for one alternative of the "betterRoute" type, for traffic
  // sections without lanes, and sends no heading.
  it('posts the supporting points and asks one better route unless noAlt', async () => {
    const { env, sent } = testEnv(() => json(TT_OK));
    await recheck(env, pts, { tomtom: access().tomtom, avoid: ['motorways'] });
    const { url, init } = sent[0]!;
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body)).supportingPoints[0]).toEqual({ latitude: 50.06, longitude: 19.94 });
    expect(new URL(url).pathname).toBe('/routing/1/calculateRoute/50.060000,19.940000:52.230000,21.010000/json');
    expect([params(url).get('maxAlternatives'), params(url).get('alternativeType')]).toEqual(['1', 'betterRoute']);
    expect(params(url).getAll('sectionType')).toEqual(['traffic']);
    expect(params(url).has('vehicleHeading')).toBe(false);
    await recheck(env, pts, { tomtom: access().tomtom, noAlt: true });
    expect(params(sent[1]!.url).has('maxAlternatives')).toBe(false);
  });

  it('fails on a failed request', async () => {
    const { env } = testEnv(() => json({}, 429));
    await expect(recheck(env, pts, { tomtom: access().tomtom })).rejects.toThrow('HTTP 429');
  });

  // The same flat answer that sends `route` to OSRM has to reject here: `recheck` judges the line
  // being driven, and nothing else is asked in its place.
  it('fails on a route of no length, which must not replace the one being driven', async () => {
    const flat = { routes: [{ summary: { lengthInMeters: 0, travelTimeInSeconds: 0 }, legs: TT_OK.routes[0]!.legs }] };
    const { env } = testEnv(() => json(flat));
    await expect(recheck(env, pts, { tomtom: access().tomtom })).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('traffic tiles and the key test', () => {
  // The braces stay unencoded because the map fills in zoom, column and row itself. A malformed
  // key gives an empty text, so no tile address is built with it.
  it('builds the dark relative-flow template with the key encoded', () => {
    const api = createRoute(testEnv(() => json({})).env);
    expect(api.flowTiles(KEY)).toBe(`${URLS.tomtom}/traffic/map/4/tile/flow/relative0-dark/{z}/{x}/{y}.png?key=${KEY}&tileSize=512`);
    expect(api.flowTiles('bad key&x=1')).toBe('');
  });

  // Success is judged by status alone, since a tile is an image and not JSON. A network failure
  // resolves with status 0 and does not throw, so the caller handles one kind of result.
  it.each([
    [() => new Response('png', { status: 200 }), { ok: true, status: 200 }],
    [() => new Response('', { status: 403 }), { ok: false, status: 403 }],
    [() => Promise.reject(new TypeError('offline')), { ok: false, status: 0 }],
  ])('answers %#', async (answer, result) => {
    const { env, sent } = testEnv(() => answer());
    expect(await checkKey(env, KEY)).toEqual(result);
    // The key is tested with the single tile that covers the world at zoom 0, which exists for any
    // valid key and needs no position.
    expect(sent[0]!.url).toBe(`${URLS.tomtom}/traffic/map/4/tile/flow/relative0/0/0/0.png?key=${KEY}`);
    expect(sent[0]!.init).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' });
  });

  // Running out of time gives the same result as being offline, so a waiting caller gets an answer
  // either way.
  it('gives up after 10 s instead of hanging the settings panel', async () => {
    const { env } = testEnv((_, init) => () => stalled(init));
    const p = checkKey(env, KEY);
    await vi.advanceTimersByTimeAsync(10000);
    expect(await p).toEqual({ ok: false, status: 0 });
  });

  // Status 0 here means that nothing was asked, as the empty `sent` confirms: the form of the key
  // is checked before the address is used.
  it('never sends a malformed key', async () => {
    const { env, sent } = testEnv(() => json({}));
    expect(await checkKey(env, 'x?y')).toEqual({ ok: false, status: 0 });
    expect(sent).toHaveLength(0);
  });
});
