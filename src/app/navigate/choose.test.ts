// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, after } from '../testing/shell';
import type { Route } from '../../nav/route/record';
import { handle } from '../command';
import { chooseReset, chooseSaid } from './choose';
import { navRoutes } from './drive';
import { runNavigate } from './start';
import { deferred, responseOf, routeOf, startShell as makeStartShell } from '../testing/navigate';
import type { NavStart } from './types';
import * as T from './texts';
import type { Shell } from '../context';
import type { NavRecord, ShellState } from '../state';

/**
 * Undefined until a test calls startShell. NAVS and S are the shell's own objects, so setting
 * S.set or NAVS.stops in a test is seen by the code under test.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState;
/** Every builder's shell is the one the tests below read. */
const startShell = after(makeStartShell, (made) => ({ sh, NAVS, S } = { ...made.sh, sh: made.sh }));

/**
 * The plain start that the tests spread and override. It sets neither now nor choose, so whether a
 * choice is offered depends on the settings.
 */
const go: NavStart = { type: 'navigate', query: 'Długa 10', label: 'do Długa 10', missing: '', mode: 'd' };
/**
 * Metres and seconds: A is 10 km in 10 min, B 11 km in 14 min, C 12 km in 15 min. The spoken
 * sentences and the slack expected below come from these numbers.
 */
const A = routeOf(10000, 600);
const B = routeOf(11000, 840);
const C = routeOf(12000, 900);

// The waits for more routes last seconds, so the tests move the clock by hand. Promises still
// settle on their own, so a test that never moves the clock shows that no timer was needed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The routes now being guided, or an empty list when no route runs.
 */
function guided(): Route[] {
  return (NAVS.route as { routes: Route[] } | null)?.routes ?? [];
}

describe('whether a choice is offered', () => {
  // Each row gives a name, settings laid over the shell's, fields laid over the plain start, and
  // whether alternatives should be asked for.
  it.each([
    ['the choice setting is off', { navPick: false }, {}, false],
    ['the setting is off but the user asked for other routes', { navPick: false }, { choose: true }, true],
    ['the trip must start now', {}, { now: true }, false],
    ['the trip has a stop', {}, { via: [{ q: 'apteka', name: 'apteka', cat: null }] }, false],
  ])('asks several routes only when wanted: %s', async (_, settings, over, alts) => {
    const { route } = startShell({ choose: true });
    // Needed by the row with a via: its pharmacy must be found for the start to get as far as
    // asking for a route. The other rows have no via.
    route.stopsOnWay.mockResolvedValue([{ lat: 50.06, lon: 19.94, name: 'Apteka', provider: 'osm' }]);
    S.set = { ...S.set, ...settings };
    await runNavigate(sh, { ...go, ...over });
    // The third argument of the route request holds its options; only alts matters here.
    expect((route.route.mock.calls[0]![2] as { alts: boolean }).alts).toBe(alts);
  });

  it('without the route-choice module one route is asked and started', async () => {
    // Built without the choose option, so the start finds no route-choice screen, though nothing
    // in the request rules a choice out.
    const { route, p } = startShell();
    await runNavigate(sh, go);
    expect((route.route.mock.calls[0]![2] as { alts: boolean }).alts).toBe(false);
    expect(p.spoken[0]).toMatch(/^Prowadzę/);
  });
});

describe('the waits for more routes', () => {
  it('one OSRM route and alternatives answering after 7 s: the drive starts with one route after 6 s', async () => {
    const { route, choose, p } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A]));
    // Released by hand further down, once the drive has begun, so the answer is certain to lose
    // against the time limit.
    const late = deferred<Route[]>();
    route.more.mockReturnValue(late.promise);
    const run = runNavigate(sh, go);
    // Moving the clock by 0 lets the pending promises settle, so the first route has arrived and
    // the wait for others has begun before the reply is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('reply')!.textContent).toBe(T.LOOKING_FOR_OTHER);
    // Pins the limit from both sides: silence at 5999 ms, and the start after one more
    // millisecond.
    await vi.advanceTimersByTimeAsync(5999);
    expect(p.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(p.spoken[0]).toMatch(/^Prowadzę do Długa 10: 10 km/);
    late.resolve([B]);
    // Two more seconds give the late route B time to do harm if it were still listened to; the
    // guidance must stay on A with no screen opened.
    await vi.advanceTimersByTimeAsync(2000);
    expect(choose.open).not.toHaveBeenCalled();
    expect(guided()).toEqual([A]);
  });

  it('an empty answer within 6 s ends the wait at once', async () => {
    const { route, p } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A]));
    route.more.mockResolvedValue([]);
    // The clock is never moved, so this await could not finish if the start still sat out the 6 s
    // limit.
    await runNavigate(sh, go);
    expect(p.spoken[0]).toMatch(/^Prowadzę/);
  });

  it('two routes at once and a third 3 s later: the screen shows two, then three, then reads them and counts down', async () => {
    // With holdSpeech a sentence counts as unfinished until p.finish() is called, which separates
    // the start of the read-out from its end.
    const { route, choose, p } = startShell({ choose: true, holdSpeech: true });
    route.route.mockResolvedValue(responseOf([A, B]));
    const third = deferred<Route[]>();
    route.more.mockReturnValue(third.promise);
    const run = runNavigate(sh, go);
    await vi.advanceTimersByTimeAsync(0);
    expect(choose.opened[0]).toMatchObject({ routes: [A, B], loading: true, keep: false, to: 'Długa 10', color: [0, 190, 170] });
    // The search for more routes gets the driving direction and the routes already found, here A
    // and B.
    expect(route.more).toHaveBeenCalledWith(expect.anything(), expect.anything(), { bearing: 90 }, [A, B]);
    await vi.advanceTimersByTimeAsync(3000);
    // Nothing is read out while a third route may still come, otherwise the driver would hear a
    // count that changes.
    expect(p.spoken).toEqual([]);
    third.resolve([C]);
    await run;
    // A batch holds the full list, not just the new route, and last tells the screen that no more
    // will follow.
    expect(choose.batches).toEqual([{ routes: [A, B, C], last: true }]);
    expect(p.spoken).toEqual(['Mam trzy trasy.']);
    // The countdown of 12 may begin only when the read-out is over, so it must be absent here and
    // present after p.finish().
    expect(choose.count).not.toHaveBeenCalled();
    p.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(choose.count).toHaveBeenCalledWith(12);
  });

  it('no third route within 7 s: the screen ends its waiting with what it has', async () => {
    const { route, choose } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A, B]));
    // A promise that never settles leaves the time limit as the only way out of the wait.
    route.more.mockReturnValue(new Promise(() => {}));
    const run = runNavigate(sh, go);
    await vi.advanceTimersByTimeAsync(7000);
    await run;
    expect(choose.batches).toEqual([{ routes: [A, B], last: true }]);
  });

  it('TomTom routes or a full list ask for nothing more', async () => {
    const { route, choose } = startShell({ choose: true });
    // Two cases in one mock: the first start gets only two routes but from TomTom, the second
    // three routes from the default provider. Either is enough to open the screen with loading
    // false.
    route.route.mockResolvedValueOnce(responseOf([A, B], 'tomtom')).mockResolvedValueOnce(responseOf([A, B, C]));
    await runNavigate(sh, go);
    await runNavigate(sh, go);
    expect(route.more).not.toHaveBeenCalled();
    expect(choose.opened.map((o) => o.loading)).toEqual([false, false]);
  });

  it('a newer command during the 6 s wait makes the older choice give up', async () => {
    const { route, choose, p } = startShell({ choose: true });
    // The first start gets A alone and so begins to wait; the second gets C. Only the first search
    // for more is held back, so the second start ends without moving the clock.
    route.route.mockResolvedValueOnce(responseOf([A])).mockResolvedValue(responseOf([C]));
    const late = deferred<Route[]>();
    route.more.mockReturnValueOnce(late.promise).mockResolvedValue([]);
    const first = runNavigate(sh, go);
    await vi.advanceTimersByTimeAsync(1000);
    await runNavigate(sh, { ...go, query: 'Rynek', label: 'do Rynek' });
    // The older start is woken with a second route in hand, the case where it would open a choice
    // if it did not notice that it had been replaced.
    late.resolve([B]);
    await first;
    expect(choose.open).not.toHaveBeenCalled();
    // One sentence only, for the newer destination: C is 12 km, and 900 s is 15 min.
    expect(p.spoken).toEqual(['Prowadzę do Rynek: 12 km, około 15 min.']);
  });

  it('a handover during the read-out keeps the countdown from starting', async () => {
    const { route, choose, p } = startShell({ choose: true, holdSpeech: true });
    route.route.mockResolvedValue(responseOf([A, B, C]));
    await runNavigate(sh, go);
    // Comes while the sentence is still held, so the read-out outlives the choice it belonged to.
    chooseReset(sh);
    expect(choose.close).toHaveBeenCalled();
    // even a screen that stayed up (the other page took it over) gets no countdown from the old read-out
    choose.shown = choose.opened[0]!;
    p.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(choose.count).not.toHaveBeenCalled();
  });
});

describe('going and cancelling', () => {
  it('the second route, 4 minutes slower, starts alone with a slack of 240 s', async () => {
    const { route, choose, nav, p } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A, B, C]));
    await runNavigate(sh, go);
    choose.go(1);
    await vi.advanceTimersByTimeAsync(0);
    // The slack is how much slower the chosen route is than the fastest: 840 - 600 = 240 s.
    expect(NAVS.slack).toBe(240);
    // The guidance gets the chosen route alone, not the list it was picked from.
    expect(nav.setRoute).toHaveBeenCalledWith(expect.objectContaining({ routes: [B] }));
    expect(p.spoken.at(-1)).toBe('Prowadzę do Długa 10: 11 km, około 14 min.');
    expect(S.state).toBe('idle');
  });

  it('"druga" starts the second route without the classifier being asked', async () => {
    const { route, choose, nav } = startShell({ choose: true });
    const parse = vi.fn(() => null);
    // Stands in for the classifier's parse, so that a call to it can be counted.
    (globalThis as { NawRozkazy?: { parse: unknown } }).NawRozkazy!.parse = parse;
    route.route.mockResolvedValue(responseOf([A, B, C]));
    // Connects chooseSaid to the shell, as handle reaches it through there; the words then take
    // the same path as a spoken command.
    register(sh, { chooseSaid: (texts) => chooseSaid(sh, texts) });
    await runNavigate(sh, go);
    await handle(sh, 'druga', []);
    await vi.advanceTimersByTimeAsync(0);
    expect(parse).not.toHaveBeenCalled();
    expect(nav.setRoute).toHaveBeenCalledWith(expect.objectContaining({ routes: [B] }));
    expect(choose.isOpen()).toBe(false);
  });

  it('answers in the alternatives count too; a sentence that answers nothing goes on to the classifier', async () => {
    const { route, choose } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A, B, C]));
    await runNavigate(sh, go);
    // False tells the caller that no text was an answer, and the choice stays open for the next
    // call.
    expect(chooseSaid(sh, ['pokaż mapę', 'coś'])).toBe(false);
    expect(chooseSaid(sh, ['jedź dalej', 'jedz'])).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(guided()).toEqual([A]);
    // The same word that would pick a route counts for nothing once the choice has been answered.
    expect(chooseSaid(sh, ['druga'])).toBe(false);
    expect(choose.phrase).toHaveBeenCalledTimes(4);
  });

  it('a cancel off a drive asks again where to, and the map made ahead goes', async () => {
    const { route, choose, nav } = startShell({ choose: true });
    const prepare = vi.fn();
    // Added to the navigation mock so that the map made ahead can be followed: one call while the
    // choice is open, then a last call with null, which is how dropPreparedMap lets it go.
    Object.assign(nav, { prepare });
    route.route.mockResolvedValue(responseOf([A, B, C]));
    await runNavigate(sh, go);
    expect(prepare.mock.calls).toHaveLength(1);
    chooseSaid(sh, ['anuluj']);
    expect(choose.isOpen()).toBe(false);
    expect(document.getElementById('reply')!.textContent).toBe(T.WHERE_TO);
    expect(nav.setRoute).not.toHaveBeenCalled();
    expect(NAVS.open).toBe(false);
    expect(prepare.mock.calls.at(-1)).toEqual([null]);
  });

  it('a go from a screen that a newer start replaced does nothing', async () => {
    const { route, choose, nav } = startShell({ choose: true });
    route.route.mockResolvedValue(responseOf([A, B, C]));
    await runNavigate(sh, go);
    // Keeps the first screen's own go callback, since the second start opens a new screen with
    // another.
    const stale = choose.opened[0]!;
    await runNavigate(sh, go);
    // Compared with the count just before the late go, so the test shows that this call added
    // nothing.
    const before = nav.setRoute.mock.calls.length;
    stale.go(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoute.mock.calls.length).toBe(before);
  });
});

describe('other routes during a drive', () => {
  // Starts a drive on A with the choice setting off, so no screen opens. A is answered once; the
  // routes given here answer the requests made after it, and the report without arrival makes the
  // drive count as running.
  async function driving(routes: Route[]) {
    const s = startShell({ choose: true });
    s.route.route.mockResolvedValueOnce(responseOf([A]));
    S.set = { ...S.set, navPick: false };
    await runNavigate(sh, go);
    s.nav.report = { arrived: false };
    s.route.route.mockResolvedValue(responseOf(routes));
    return s;
  }

  it('opens the choice in keep mode; a countdown that runs out keeps the current route', async () => {
    const { choose, route, nav } = await driving([A, B, C]);
    await navRoutes(sh);
    // The second request goes to the place already found, with its full name and provider, not to
    // the words the user typed.
    expect(route.route.mock.calls[1]![1]).toEqual({ lat: 50.07, lon: 19.95, name: 'Długa 10, Kraków', provider: 'photon' });
    expect(choose.opened[0]).toMatchObject({ keep: true });
    // Cancel is also what the screen does when its time runs out in keep mode. The drive stays
    // open, setRoute keeps its single call from the start, and no question about the destination
    // appears.
    choose.cancel();
    expect(NAVS.open).toBe(true);
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    expect(document.getElementById('reply')!.textContent).toBe('');
  });

  // The setup of a row runs after the default empty answer is set, so the second row can replace
  // it with one that never comes.
  it.each([
    ['the route service gives one', [A], async () => {}],
    ['the alternatives come too late', [A], async (route: { more: { mockReturnValue(v: unknown): void } }) => route.more.mockReturnValue(new Promise(() => {}))],
  ])('without a second way (%s) says so and keeps the route being driven', async (_, routes, setUp) => {
    const { choose, route, nav, p } = await driving(routes);
    route.more.mockResolvedValue([]);
    await setUp(route);
    const run = navRoutes(sh);
    // The clock moves 7 s to get past the wait in the row whose alternatives never arrive.
    await vi.advanceTimersByTimeAsync(7000);
    await run;
    expect(choose.open).not.toHaveBeenCalled();
    expect(p.spoken.at(-1)).toBe(T.NO_OTHER_ROUTE);
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    expect(NAVS.open).toBe(true);
  });

  // The setups are functions because NAVS is replaced when driving builds its shell; they must run
  // after that to change the right one.
  it.each([
    ['without a route', () => {}, T.TELL_DEST_FIRST],
    ['after arrival', (nav: { report: unknown }) => void (nav.report = { arrived: true }), T.TELL_DEST_FIRST],
    ['with a stop ahead', () => void (NAVS.stops = [{ lat: 50.06, lon: 19.94, name: 'A', label: 'A', extra: 0, done: false }]), T.ONE_ROUTE_WITH_STOPS],
  ])('%s says why not', async (_, setUp, sentence) => {
    const { nav, p, route } = await driving([A, B]);
    // The rows that expect this sentence begin with no report at all; the arrival row then puts
    // its own in place. The row with a stop keeps the running report, so the stop alone is the
    // reason.
    if (sentence === T.TELL_DEST_FIRST) nav.report = null;
    setUp(nav);
    await navRoutes(sh);
    expect(p.spoken.at(-1)).toBe(sentence);
    // The one call is from the drive's own start: the refusal comes before any new route is
    // requested.
    expect(route.route).toHaveBeenCalledTimes(1);
  });
});
