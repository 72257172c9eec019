// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../storage';
import { runNavigate } from './start';
import { handle, typed } from '../command';
import { run, START_DROPPED } from '../dispatch';
import { RUNNING_PARTS } from '../running';
import type { Rozkaz } from '../../rozkazy/api';
import { DEST, START, deferred, fixAt, responseOf, routeOf, startShell as makeStartShell } from '../testing/navigate';
import type { NavStart, Stop } from './types';
import * as T from './texts';
import type { Shell, ShellPart } from '../context';
import { register, after } from '../testing/shell';
import type { NavRecord, ShellState, PageRole } from '../state';

/**
 * Definite assignment marks, because each test gets these from its own `startShell` call. `NAVS`,
 * `S` and `page` are the very objects hanging on `sh`, so a test sees what a start changes in
 * them. Reading them before the builder runs gives undefined or the previous test's shell.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const startShell = after(makeStartShell, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

/**
 * The default is a start that goes the whole way: an empty `missing` passes the address check in
 * `runNavigate`, and with no `dest` the place has to be looked up. `over` is spread last, so a
 * test names just the fields that matter to it.
 */
const go = (over: Partial<NavStart> = {}): NavStart => ({
  type: 'navigate',
  query: 'Długa 10',
  label: 'do Długa 10',
  missing: '',
  mode: 'd',
  ...over,
});

// Fake timers stop `Date` as well as the timeouts. The tests rely on both: waits of up to 50 s
// pass at once, and a time stamp can be compared with `Date.now()` for exact equality.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a start, step by step', () => {
  it('asks one fix, the geocoder and the route, then opens the screen with the route and says the summary', async () => {
    const { p, nav, route, geo } = startShell();
    // With null the fake geolocation leaves the request open, so the test can look at the waiting
    // state before it delivers the fix by hand.
    geo.answer(null);
    const run = runNavigate(sh, go());
    // No await stands between the call and these checks: `runNavigate` sets the state and enters
    // `navPrepare` in the same turn, so the planning text and the position request must already be
    // there.
    expect(S.state).toBe('thinking');
    expect(document.getElementById('reply')!.textContent).toBe(T.PLANNING);
    expect(geo.asks[0]!.options).toEqual({ enableHighAccuracy: true, maximumAge: 10000, timeout: 12000 });
    geo.fix(fixAt(START, { heading: 45 }));
    await run;
    expect(route.geocode).toHaveBeenCalledWith('Długa 10', START, { tomtom: null });
    // The bearing is the heading of the fix, 45, which lets the route begin in the direction the
    // car faces.
    expect(route.route).toHaveBeenCalledWith(START, DEST, { bearing: 45, tomtom: null, via: [], avoid: [], alts: false });
    // The order is the point here: the screen has to be open before it is given a route and a
    // position. `setMuted` is left out because its place among the calls does not matter to this
    // test.
    expect(nav.calls.filter((c: string) => c !== 'setMuted')).toEqual(['open', 'setRoute', 'setPosition']);
    expect(nav.open).toHaveBeenCalledWith({
      destination: DEST.name,
      attribution: 'trasa: OSRM · cel: Photon',
      theme: 'auto',
      alerts: { canard: true, osm: true },
    });
    expect(nav.setPosition).toHaveBeenCalledWith(expect.objectContaining({ lat: START.lat, lon: START.lon, heading: 45 }));
    expect(p.spoken).toEqual(['Prowadzę do Długa 10: 2,4 km, około 5 min.']);
    expect(NAVS).toMatchObject({ open: true, label: 'do Długa 10', provider: 'osrm', dest: { ...DEST, q: 'Długa 10' } });
    expect(document.body.classList.contains('nav-open')).toBe(true);
    expect(S.state).toBe('idle');
  });

  it('starts the drive only at the first opening; a new destination only re-opens the screen', async () => {
    // Both parts and the background hook write into one list, so a single comparison proves the
    // order (parts as listed, then `navBg`) and that the second start added nothing. `void` drops
    // the number `push` returns.
    const started: string[] = [];
    const part = (name: string): ShellPart => ({ drive: { start: () => void started.push(name) } });
    const { p, nav } = startShell({ parts: [part('watch'), part('idle')] });
    register(sh, { navBg: () => void started.push('bg') });
    await runNavigate(sh, go());
    await runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    expect(started).toEqual(['watch', 'idle', 'bg']);
    expect(nav.open).toHaveBeenCalledTimes(2);
    expect(p.plat.keepAwake).toHaveBeenCalledTimes(1);
  });

  it('a new destination cancels the arrival still pending from the last one', async () => {
    startShell();
    await runNavigate(sh, go());
    const arrived = vi.fn();
    // Stands in for the timer an arrival leaves behind. The test checks the field and the callback
    // separately: setting `arriveT` to null without clearing the timeout would still let it fire
    // into the new drive.
    NAVS.arriveT = setTimeout(arrived, 10_000);
    await runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    expect(NAVS.arriveT).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(arrived).not.toHaveBeenCalled();
  });

  it('reuses a kept fix younger than 15 s during a drive, and asks again for an older one', async () => {
    const { geo } = startShell();
    await runNavigate(sh, go());
    expect(geo.source.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The fix is now 14 s old and still good. The second start asks for nothing, so the kept fix
    // stays the first one, and the further 2 s below make it 16 s old, past the limit of 15.
    vi.advanceTimersByTime(14000);
    await runNavigate(sh, go());
    expect(geo.source.getCurrentPosition).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    await runNavigate(sh, go());
    expect(geo.source.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('no position', () => {
  // Code 1 is the geolocation standard's refused permission and code 3 its timeout. The clock is
  // never moved in these rows, so both must end the start at once, unlike code 2, which is tried
  // again.
  it.each([
    ['car page, refused', { car: true }, 1, T.NO_PERMISSION_CAR],
    ['Android, refused', { link: true }, 1, T.NO_PERMISSION_ANDROID],
    ['iPhone page, refused', { ios: true }, 1, T.NO_PERMISSION_IPHONE],
    ['another browser, refused', {}, 1, T.NO_PERMISSION_BROWSER],
    ['car page, no signal', { car: true }, 3, T.NO_SIGNAL_CAR],
    ['elsewhere, no signal', {}, 3, T.NO_SIGNAL],
  ] as [string, { car?: boolean; link?: boolean; ios?: boolean }, number, string][])('%s', async (_, where, code, sentence) => {
    const { p, geo } = startShell(where);
    // The page role holds its own `CAR` flag beside the platform's, so the car rows have to set it
    // too; otherwise the start would pick the sentence for another device.
    if (where.car) page.CAR = p.plat.car;
    (p.plat as { ios: boolean }).ios = !!where.ios;
    geo.answer({ code });
    await runNavigate(sh, go());
    expect(p.spoken).toEqual([sentence]);
  });

  it('without geolocation says there is no signal', async () => {
    const { p } = startShell();
    sh.env.geo = () => null;
    await runNavigate(sh, go());
    expect(p.spoken).toEqual([T.NO_SIGNAL]);
  });

  it('asks again after a passing "no position" until a fix comes within 12 s', async () => {
    const { p, geo } = startShell();
    geo.answer(null);
    const run = runNavigate(sh, go());
    // Code 2 means that the position is unavailable for the moment. The next request goes out a
    // second later with what is left of the budget: 12000 − 1000 = 11000 ms. The list holds one
    // entry because the failed request is no longer in it.
    geo.fail(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(geo.asks).toHaveLength(1);
    expect((geo.asks[0]!.options as { timeout: number }).timeout).toBe(11000);
    geo.fix();
    await run;
    expect(p.spoken[0]).toMatch(/^Prowadzę/);
  });

  it('gives up when the passing errors last the whole 12 s', async () => {
    const { p, geo } = startShell();
    geo.answer(null);
    const run = runNavigate(sh, go());
    // Eleven rounds of failure and a one-second pause bring the clock to 11 s. The twelfth failure
    // comes after the loop, and the start then ends without the clock moving again: no further
    // request is made for the last second.
    for (let i = 0; i < 11; i++) {
      geo.fail(2);
      await vi.advanceTimersByTimeAsync(1000);
    }
    geo.fail(2);
    await run;
    expect(p.spoken).toEqual([T.NO_SIGNAL]);
  });
});

describe('the destination', () => {
  it('a favourite is found without the geocoder and marked as used', async () => {
    const { route, store, p } = startShell();
    // The stored name is „Mama” and the query „mamy”, so the match must bear Polish case endings.
    // The route is asked for with name and address joined, while the spoken sentence keeps the
    // caller's label „do mamy”.
    store.setItem(K.favs, JSON.stringify([{ name: 'Mama', lat: 50.1, lon: 19.9, addr: 'Lipowa 6', t: 1 }]));
    await runNavigate(sh, go({ query: 'mamy', label: 'do mamy' }));
    expect(route.geocode).not.toHaveBeenCalled();
    expect(route.route.mock.calls[0]![1]).toEqual({ lat: 50.1, lon: 19.9, name: 'Mama, Lipowa 6', provider: 'fav' });
    // `u` is the time of last use, written back to storage. Equality holds because the faked clock
    // stands still during the start.
    expect(JSON.parse(store.getItem(K.favs)!)[0].u).toBe(Date.now());
    expect(NAVS.attr).toBe('trasa: OSRM · cel: ulubione');
    expect(p.spoken[0]).toBe('Prowadzę do mamy: 2,4 km, około 5 min.');
  });

  it('home is geocoded once per address text; a changed address is asked anew and the old entry goes', async () => {
    const { route, store } = startShell();
    // The label „do domu” together with a query equal to the home setting makes this a start for
    // home. `S.set` is replaced by a copy rather than changed in place.
    S.set = { ...S.set, home: 'Długa 10' };
    await runNavigate(sh, go({ label: 'do domu' }));
    await runNavigate(sh, go({ label: 'do domu' }));
    expect(route.geocode).toHaveBeenCalledTimes(1);
    S.set = { ...S.set, home: 'Lipowa 6' };
    await runNavigate(sh, go({ query: 'Lipowa 6', label: 'do domu' }));
    expect(route.geocode).toHaveBeenCalledTimes(2);
    // The cache is keyed by the address text, so a changed address misses by itself. The check on
    // the keys proves that the old entry is removed and addresses do not pile up.
    expect(Object.keys(JSON.parse(store.getItem(K.geo)!))).toEqual(['Lipowa 6']);
  });

  it('a cached home is read from storage once per start', async () => {
    const { route, store } = startShell();
    S.set = { ...S.set, home: 'Długa 10' };
    await runNavigate(sh, go({ label: 'do domu' }));
    // The spy is set after the first start has filled the cache, so it counts the reads of the
    // second one alone. Reads of other keys are filtered out.
    const reads = vi.spyOn(store, 'getItem');
    await runNavigate(sh, go({ label: 'do domu' }));
    expect(route.geocode).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls.filter(([k]) => k === K.geo)).toHaveLength(1);
  });

  // Three depths of damage: valid JSON of the wrong shape, a matching key whose entry has a text
  // for `lat` and no `lon`, and text on which `JSON.parse` throws. Each must count as an empty
  // cache and not stop the start.
  it.each([
    ['a list', '[{"lat":1,"lon":2}]'],
    ['an entry without coordinates', '{"Długa 10":{"name":"Długa 10","lat":"x"}}'],
    ['no JSON', '{Długa'],
  ])('a damaged home cache (%s) asks the geocoder', async (_, stored) => {
    const { route, store } = startShell();
    S.set = { ...S.set, home: 'Długa 10' };
    store.setItem(K.geo, stored);
    await runNavigate(sh, go({ label: 'do domu' }));
    expect(route.geocode).toHaveBeenCalledTimes(1);
    expect(NAVS.open).toBe(true);
  });

  // Both answers resolve, so the geocoder did reply. A place with NaN for a coordinate counts as
  // no place, since no route could be asked to it.
  it.each([
    ['finds nothing', async () => null],
    ['gives a place without coordinates', async () => ({ name: 'X', lat: NaN, lon: 1 })],
  ])('says it found nothing when the geocoder %s', async (_, answer) => {
    const { route, p } = startShell();
    route.geocode.mockImplementation(answer as never);
    await runNavigate(sh, go({ query: 'Xyz' }));
    expect(p.spoken).toEqual([T.notFound('Xyz')]);
    expect(NAVS.open).toBe(false);
  });

  // Here the lookup rejects instead of resolving with null. That difference picks the sentence:
  // `searchDown` speaks of the service, `notFound` of the address the driver gave.
  it('a geocoder that could not be asked is not blamed on the address, and no route is asked', async () => {
    const { route, p } = startShell();
    route.geocode.mockRejectedValue(Object.assign(new Error('503'), { kind: 'unavailable', status: 503 }));
    await runNavigate(sh, go({ query: 'Lipowa 6, Wadowice' }));
    expect(p.spoken).toEqual([T.searchDown('Lipowa 6, Wadowice')]);
    expect(p.spoken[0]).not.toContain('Nie znalazłem');
    expect(route.route).not.toHaveBeenCalled();
    expect(NAVS.open).toBe(false);
  });

  it('a known destination is used as it is', async () => {
    const { route } = startShell();
    await runNavigate(sh, go({ dest: { lat: 50.2, lon: 19.8, name: 'Pin', provider: 'map' } }));
    expect(route.geocode).not.toHaveBeenCalled();
    expect(NAVS.attr).toBe('trasa: OSRM · cel: wskazany na mapie');
  });
});

describe('the map made ahead', () => {
  it('is asked for at the car once the position is known, before the destination is looked up, and the screen then opens', async () => {
    const { nav, route, geo } = startShell();
    const prepare = vi.fn();
    // `prepare` is optional on the navigation screen (`runNavigate` calls it with `?.`), so the
    // tests that watch it add it themselves.
    Object.assign(nav, { prepare });
    geo.answer(null);
    // The check sits inside the geocoder because the order matters: the map is asked for while the
    // lookup is still ahead. A check after the start could not tell which came first.
    route.geocode.mockImplementation(async () => {
      expect(prepare).toHaveBeenCalledWith(START);
      return DEST;
    });
    const started = runNavigate(sh, go());
    expect(prepare).not.toHaveBeenCalled();
    geo.fix(fixAt(START));
    await started;
    expect(prepare.mock.calls).toEqual([[START]]);
    expect(nav.open).toHaveBeenCalledTimes(1);
  });

  // Null is the signal to throw the prepared map away. `runNavigate` sends it for any trip that is
  // not ok, so a failure at the destination and one at the route end with the same pair of calls.
  it.each([
    ['the destination is not found', (route: ReturnType<typeof startShell>['route']) => route.geocode.mockResolvedValue(null as never)],
    ['no route is had', (route: ReturnType<typeof startShell>['route']) => route.route.mockRejectedValue(new Error('network'))],
  ])('is dropped when %s', async (_, fail) => {
    const { nav, route } = startShell();
    const prepare = vi.fn();
    Object.assign(nav, { prepare });
    fail(route);
    await runNavigate(sh, go());
    expect(prepare.mock.calls).toEqual([[START], [null]]);
    expect(nav.open).not.toHaveBeenCalled();
  });
});

describe('a route that cannot be had', () => {
  // A function that returns a function: the rejected promise is made when the route is asked for.
  // Made while the table is built, it would be rejected with nobody handling it.
  const failure = (kind: string, status?: number) => () => Promise.reject(Object.assign(new Error('x'), { kind, status }));
  it.each([
    ['is down', failure('unavailable', 503), T.NO_ROUTE],
    ['fails without a word of why', () => Promise.reject(new Error('network')), T.NO_ROUTE],
    ['says there is no way there', failure('noRoute', 400), T.NO_WAY_THERE],
    ['answers with no routes', async () => responseOf([]), T.NO_ROUTE],
  ])('the route service %s: said so, and a running navigation keeps its route', async (_, answer, said) => {
    const { route, nav, p } = startShell();
    // Reads the kind straight from the test's errors, and anything but `noRoute` counts as
    // unavailable. So the plain `Error('network')` gives `NO_ROUTE`, and just the service's own
    // refusal gives `NO_WAY_THERE`.
    route.failureKind = (e: unknown) => ((e as { kind?: string }).kind === 'noRoute' ? 'noRoute' : 'unavailable');
    await runNavigate(sh, go());
    const kept = NAVS.route;
    route.route.mockImplementation(answer as never);
    await runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    expect(p.spoken.at(-1)).toBe(said);
    // `toBe` compares identity: the running drive must keep the same route object, not an equal
    // one. With the old label and a single `setRoute` call it shows that the failed start touched
    // nothing on the screen.
    expect(NAVS.route).toBe(kept);
    expect(NAVS.label).toBe('do Długa 10');
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
  });
});

describe('the driver’s later word wins over a slow start', () => {
  /** A start whose route answer waits for the test. */
  function slowStart(o: Parameters<typeof startShell>[0] = {}) {
    const made = startShell({ parts: RUNNING_PARTS, ...o });
    const late = deferred<ReturnType<typeof responseOf>>();
    // Just the first route request waits for `late`; later ones get the shell's usual answer. The
    // start is returned inside an object and not awaited, so that a test can speak before it
    // resolves `late`.
    made.route.route.mockImplementationOnce(() => late.promise);
    const started = runNavigate(sh, go());
    return { ...made, late, started };
  }

  it('"zakończ nawigację" before the route came: the start is dropped and says so', async () => {
    const { p, nav, late, started } = slowStart();
    // Moving the clock also lets the pending promise steps run, which brings the start as far as
    // its route request.
    await vi.advanceTimersByTimeAsync(1000);
    await run(sh, { kind: 'end', drive: false } as Rozkaz, 'zakończ nawigację');
    late.resolve(responseOf([routeOf(2400, 300)]));
    await started;
    // One sentence in all, and it comes from the end command: the overtaken start finds its number
    // out of date in `runNavigate` and returns without speaking. The second end command then finds
    // neither a start nor an open navigation.
    expect(p.spoken).toEqual([START_DROPPED]);
    expect([NAVS.open, nav.open.mock.calls.length]).toEqual([false, 0]);
    await run(sh, { kind: 'end', drive: false } as Rozkaz, 'zakończ nawigację');
    expect(p.spoken.at(-1)).toBe('Nawigacja nie jest włączona.');
  });

  // The rows vary capitals, a closing full stop and the way in: `handle` for speech, `typed` for
  // text. In the row with „no i” the main text means nothing, and the word is found in the list of
  // alternatives.
  it.each([
    ['said', 'anuluj', (t: string) => handle(sh, t)],
    ['said', 'Stop.', (t: string) => handle(sh, t)],
    ['said', 'nie', (t: string) => handle(sh, t)],
    ['said', 'zakończ', (t: string) => handle(sh, t)],
    ['heard among the alternatives', 'no i', (t: string) => handle(sh, t, ['anuluj'])],
    ['typed', 'Anuluj', (t: string) => typed(sh, t)],
    ['typed', 'zakończ', (t: string) => typed(sh, t)],
  ])('a bare word %s before the route came, „%s”, drops the start as „zakończ nawigację” does', async (_, word, tell) => {
    const { p, nav, route, late, started } = slowStart();
    const prepare = vi.fn();
    Object.assign(nav, { prepare });
    await vi.advanceTimersByTimeAsync(1000);
    await tell(word);
    late.resolve(responseOf([routeOf(2400, 300)]));
    await started;
    expect(p.spoken).toEqual([T.START_DROPPED]);
    expect([NAVS.open, nav.open.mock.calls.length, S.state]).toEqual([false, 0, 'idle']);
    expect(prepare.mock.calls.at(-1)).toEqual([null]);
    // the word is neither a command nobody knows nor a place to look for
    expect(route.geocode).toHaveBeenCalledTimes(1);
  });

  it('a bare word with no start on its way is no place search, and ends an open route choice', async () => {
    const { route, choose } = startShell({ choose: true });
    await typed(sh, 'anuluj');
    expect(route.geocode).not.toHaveBeenCalled();
    expect(NAVS.open).toBe(false);
    // `navPick` turns the route choice on, and two routes give it something to offer.
    // `runNavigate` resolves while the list is still open, since `navChoose` has taken the trip
    // over, so the word that follows meets an open choice.
    S.set.navPick = true;
    route.route.mockResolvedValueOnce(responseOf([routeOf(2400, 300), routeOf(2600, 330)]));
    await runNavigate(sh, go());
    expect(choose.isOpen()).toBe(true);
    await handle(sh, 'zakończ');
    expect([choose.isOpen(), NAVS.open]).toEqual([false, false]);
  });

  it('drive mode before the route came: the map stays in drive mode without that route', async () => {
    const { nav, late, started } = slowStart();
    // Drive mode opens the screen with no destination and makes the waiting start out of date. If
    // the late route were still shown, `dest` would be set and `setRoute` called.
    sh.H.driveStart();
    late.resolve(responseOf([routeOf(2400, 300)]));
    await started;
    expect([NAVS.open, NAVS.drive, NAVS.dest, nav.setRoute.mock.calls.length]).toEqual([true, true, null, 0]);
  });

  // The two reasons differ in what they say about the next trip: closing means the driver wants no
  // guidance, while an arrival ends just the old trip. Inside this callback `after` is the
  // expected end state, not the imported helper.
  it.each([
    ['ending the drive drops it', 'close', { open: false, label: 'do Długa 10' }],
    ['an arrival does not', 'arrive', { open: true, label: 'do Rynek' }],
  ])('a new destination on its way during a drive: %s', async (_, reason, after) => {
    const { nav, route } = startShell({ parts: RUNNING_PARTS });
    await runNavigate(sh, go());
    const late = deferred<ReturnType<typeof responseOf>>();
    route.route.mockImplementationOnce(() => late.promise);
    const next = runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    // Zero milliseconds are enough to run the queued promise steps, so the second start is already
    // waiting for its route when the drive is stopped.
    await vi.advanceTimersByTimeAsync(0);
    sh.H.navStop(reason);
    late.resolve(responseOf([routeOf(900, 120)]));
    await next;
    expect({ open: NAVS.open, label: NAVS.label }).toEqual(after);
    expect(nav.setRoute).toHaveBeenCalledTimes(after.open ? 2 : 1);
  });
});

describe('a destination where the car already stands', () => {
  // A degree of latitude is about 111,000 m, so 10 / 111_000 moves the point some 10 m north. The
  // longitude stays the same, which keeps the distance free of any correction for latitude.
  const at = (dLat: number) => ({ lat: START.lat + dLat, lon: START.lon, name: 'Długa 10, Kraków', provider: 'photon' });
  it.each([
    ['at the very point', 0],
    ['10 m away', 10 / 111_000],
  ])('%s: "Jesteś na miejscu." without a route request, and a running drive keeps its route', async (_, dLat) => {
    const { route, nav, p } = startShell();
    await runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    const kept = NAVS.route;
    route.geocode.mockResolvedValue(at(dLat));
    await runNavigate(sh, go());
    expect(p.spoken.at(-1)).toBe(T.ARRIVED);
    // The one request belongs to the first start, to Rynek. The second is answered from the
    // distance alone and leaves the drive under way as it was.
    expect(route.route).toHaveBeenCalledTimes(1);
    expect(NAVS.route).toBe(kept);
    expect(NAVS.label).toBe('do Rynek');
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    expect(S.state).toBe('idle');
  });

  it('a route that ends within the arrival distance counts as arrived; a longer one is guided', async () => {
    const { route, nav, p } = startShell({ choose: true });
    // 25 m is too far for the shortcut above, so a route is asked for and its length decides.
    // Routes of 0 and 8 m count as arrived, and although there are two, no choice is offered. The
    // 40 m route to the same place is guided.
    route.geocode.mockResolvedValue(at(25 / 111_000));
    route.route.mockResolvedValueOnce(responseOf([routeOf(0, 0), routeOf(8, 2)]));
    await runNavigate(sh, go());
    expect(p.spoken).toEqual([T.ARRIVED]);
    expect(nav.open).not.toHaveBeenCalled();
    route.route.mockResolvedValueOnce(responseOf([routeOf(40, 6)]));
    await runNavigate(sh, go());
    expect(p.spoken[1]).toMatch(/^Prowadzę do Długa 10: /);
    expect(NAVS.open).toBe(true);
  });
});

describe('stops on the way', () => {
  const via = [
    { q: 'stacja', name: 'stacja benzynowa', cat: null },
    { q: 'apteka', name: 'apteka', cat: null },
    { q: 'bankomat', name: 'bankomat', cat: null },
  ];

  it('searches them together, names the found ones and then the lost one', async () => {
    const { route, p } = startShell({ choose: true });
    const orlen = { lat: 50.055, lon: 19.935, name: 'Orlen, Krakowska 3', provider: 'osm', extra: 420.6 };
    const apteka = { lat: 50.06, lon: 19.94, name: 'Apteka Pod Lwem, Lipowa 6', provider: 'osm', extra: -3 };
    // Answers are matched to the stops by position, with null for one not found. The lost one
    // stands in the middle so that a slip in the pairing would show: „apteka” must keep its own
    // label after the gap closes.
    route.stopsOnWay.mockResolvedValueOnce([orlen, null, apteka]);
    await runNavigate(sh, go({ via: [via[0]!, via[2]!, via[1]!], label: 'do Długa 10, po drodze: stacja, bankomat, apteka' }));
    expect(route.stopsOnWay).toHaveBeenCalledTimes(1);
    expect(route.stopsOnWay.mock.calls[0]!.slice(0, 3)).toEqual([[via[0], via[2], via[1]], START, { lat: DEST.lat, lon: DEST.lon, name: DEST.name, provider: DEST.provider }]);
    expect(route.stopOnWay).not.toHaveBeenCalled();
    const opts = route.route.mock.calls[0]![2] as { via: unknown[]; alts: boolean };
    expect(opts.via).toEqual([{ lat: orlen.lat, lon: orlen.lon }, { lat: apteka.lat, lon: apteka.lon }]);
    // With stops on the way one route is asked for, so there is nothing to choose from later.
    expect(opts.alts).toBe(false);
    expect((NAVS.route as { routes: { stops: unknown[] }[] }).routes[0]!.stops).toEqual([
      { lat: orlen.lat, lon: orlen.lon, name: orlen.name },
      { lat: apteka.lat, lon: apteka.lon, name: apteka.name },
    ]);
    // The detour is rounded to whole metres and never falls below zero: 420.6 becomes 421 and −3
    // becomes 0. The label is what the driver said; the summary speaks the found name up to its
    // first comma, „Apteka Pod Lwem”.
    expect((NAVS.stops as Stop[]).map((s) => [s.label, s.extra, s.done])).toEqual([
      ['stacja benzynowa', 421, false],
      ['apteka', 0, false],
    ]);
    expect(p.spoken).toEqual([
      'Prowadzę do Długa 10 przez Orlen i Apteka Pod Lwem: 2,4 km, około 5 min. Nie znalazłem po drodze: bankomat.',
    ]);
  });

  it('a favourite stop needs no search; a search that never answers loses its stops after 50 s', async () => {
    const { route, p, store } = startShell();
    store.setItem(K.favs, JSON.stringify([{ name: 'Mama', lat: 50.06, lon: 19.94, t: 1 }]));
    // A promise that never settles, so nothing but the time limit can end the search. At 49.9 s
    // the start still waits; at 50.1 s it goes on with the favourite and names the other stop as
    // lost.
    route.stopsOnWay.mockImplementation(() => new Promise(() => {}));
    const started = runNavigate(sh, go({ via: [{ q: 'do mamy', name: 'mama', cat: null }, via[1]!], label: 'do Długa 10' }));
    await vi.advanceTimersByTimeAsync(49_900);
    expect(NAVS.open).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await started;
    expect(route.stopsOnWay.mock.calls[0]![0]).toEqual([via[1]]);
    expect((NAVS.stops as Stop[]).map((s) => s.name)).toEqual(['Mama']);
    expect(p.spoken.at(-1)).toMatch(/^Prowadzę do Długa 10 przez Mama: .* Nie znalazłem po drodze: apteka\.$/);
  });

  it('a resumed trip takes its first five stops with coordinates, all not done, and never offers a choice', async () => {
    const { route, choose } = startShell({ choose: true });
    const stop = (i: number): Stop => ({ lat: 50 + i / 100, lon: 19.9, name: `S${i}`, label: `s${i}`, extra: 0, done: true });
    // The second stop has no usable latitude and must be left out before the cut to five. Cutting
    // first would keep S1 to S5, lose S2 and end with four stops; this way S6 moves up and S7 is
    // dropped.
    const stops = [stop(1), { ...stop(2), lat: NaN }, stop(3), stop(4), stop(5), stop(6), stop(7)];
    route.route.mockResolvedValue(responseOf([routeOf(2400, 300), routeOf(2600, 320)]));
    // `via` is given as well, to show that resumed stops take its place. `now` rules out the
    // choice even though the service answers with two routes.
    await runNavigate(sh, go({ stops, now: true, via: [via[0]!] }));
    expect(route.stopOnWay).not.toHaveBeenCalled();
    expect((NAVS.stops as Stop[]).map((s) => [s.name, s.done])).toEqual([
      ['S1', false], ['S3', false], ['S4', false], ['S5', false], ['S6', false],
    ]);
    expect(choose.open).not.toHaveBeenCalled();
  });
});

describe('the summary', () => {
  // A delay of 59 s stays unsaid; 150 s is 2.5 minutes and is spoken as 3. When avoidance was
  // asked for but lost, the promise to avoid turns into a warning.
  it.each([
    ['no jam under a minute', { summary: { trafficDelay: 59, travelTime: 0, noTrafficTime: 0, length: 0 } }, [], false, ''],
    ['a jam from a minute', { summary: { trafficDelay: 150, travelTime: 0, noTrafficTime: 0, length: 0 } }, [], false, ' (korki: +3 min).'],
    ['avoidance honoured', {}, ['motorways', 'tollRoads'], false, '. Omijam autostrady i płatne drogi.'],
    ['avoidance lost', {}, ['tollRoads'], true, '. Uwaga: TomTom nie odpowiedział — ta trasa może iść przez płatne drogi.'],
  ] as const)('%s', async (_, extra, avoid, avoidLost, tail) => {
    const { route, p } = startShell();
    S.set = { ...S.set, navAvoid: [...avoid] };
    route.route.mockResolvedValue(responseOf([routeOf(12300, 900, extra)], 'osrm', { avoidLost }));
    await runNavigate(sh, go());
    // 12300 m is read as 12,3 km and 900 s as 15 min. A row with an empty tail gets the closing
    // full stop here; the other tails bring their own ending.
    expect(p.spoken[0]).toBe(`Prowadzę do Długa 10: 12,3 km, około 15 min${tail || '.'}`);
    if (avoid.length) expect((route.route.mock.calls[0]![2] as { avoid: string[] }).avoid).toEqual(avoid);
  });
});

describe('a missing home or work address', () => {
  it('says so and opens the settings; during a drive it only says so', async () => {
    const { p } = startShell();
    await runNavigate(sh, go({ query: '', label: 'do domu', missing: 'home' }));
    expect(p.spoken).toEqual([T.NO_HOME]);
    expect(document.getElementById('set')!.hidden).toBe(false);
    // Hidden again by hand, so that the last check shows whether the second call opened the
    // settings. Setting `NAVS.open` is all it takes to count as a drive for `missingAddress`.
    document.getElementById('set')!.hidden = true;
    NAVS.open = true;
    await runNavigate(sh, go({ query: '', label: 'do pracy', missing: 'work' }));
    expect(p.spoken).toEqual([T.NO_HOME, T.NO_WORK]);
    expect(document.getElementById('set')!.hidden).toBe(true);
  });
});

describe('overtaken starts', () => {
  it('a start overtaken by a newer one while its route was asked is dropped without a word', async () => {
    const { route, p, nav } = startShell();
    const slow = deferred<ReturnType<typeof responseOf>>();
    route.route.mockReturnValueOnce(slow.promise);
    const first = runNavigate(sh, go({ query: 'Rynek', label: 'do Rynek' }));
    // The first start has to reach its route request before the second begins. Otherwise the
    // second could take the one slow answer, and the two would change roles.
    await vi.advanceTimersByTimeAsync(0);
    await runNavigate(sh, go());
    // The late answer is a good one, 9000 m, and is still dropped, because the second start has
    // taken a newer number. The label and the single `setRoute` call show that it did not
    // overwrite the newer trip.
    slow.resolve(responseOf([routeOf(9000, 800)]));
    await first;
    expect(p.spoken).toEqual(['Prowadzę do Długa 10: 2,4 km, około 5 min.']);
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    expect(NAVS.label).toBe('do Długa 10');
  });

  it('on the phone while the car screen guides, the command goes to the car', async () => {
    const { p, route } = startShell({ link: true });
    page.LINK = p.plat.link;
    // `away` stands for a car screen that is guiding. `runNavigate` hands the whole command over
    // before it takes a number or changes the state, so the phone plans nothing itself.
    page.away = { nav: true, route: true, title: '', text: '', share: '' };
    await runNavigate(sh, go());
    expect(p.sent).toEqual([{ nav: go() }]);
    expect(route.route).not.toHaveBeenCalled();
  });
});
