/*
 * Drives rerouting on fake timers, partly through "offroute", "arrive" and "waypoint"-style events
 * on the mocked navigation and partly by calling navReroute directly. The mocked route service
 * decides whether an answer comes, fails or is held back, and the tests then check when requests
 * went out, what was spoken and which route was set. Each test must call running() first, since
 * that fills the shared sh and NAVS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, after } from '../testing/shell';
import { deferred } from '../testing/navigate';
import { navReroute, NEW_ROUTE, OLD_ROUTE } from './reroute';
import { navStop } from './end';
import { responseOf, running as makeRunning, stopAt } from '../testing/running';
import type { Shell } from '../context';
import type { NavRecord } from '../state';

let sh!: Shell, NAVS!: NavRecord;
/** Every builder's shell is the one the tests below read. */
const running = after(makeRunning, (made) => ({ sh, NAVS } = { ...made.sh, sh: made.sh }));

// Vitest's fake timers replace Date as well, so Date.now() moves only as far as a test advances it
// and request times come out exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Seconds from the first request at which route requests went out. */
function requestTimes(t0: number, calls: number[]): number[] {
  // Rounding to whole seconds lets a test compare plain lists: a request 10,000 ms after t0
  // becomes 10.
  return calls.map((t) => Math.round((t - t0) / 1000));
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promises settle between timers. A rejected request can therefore arm
  // its retry, and that retry can fire, within one long advance.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('rerouting after leaving the route', () => {
  // The first "offroute" at 0 s sends the one request allowed, and its answer is held back until
  // after "arrive". The second "offroute" comes at 9,999 ms and the last millisecond ends the 10 s
  // throttle, so the wait can't be what keeps a second request away.
  it('after "arrive" nothing is rerouted: no request, and an answer still on its way is dropped without a word', async () => {
    const { nav, route, p } = running();
    const late = deferred<ReturnType<typeof responseOf>>();
    route.route.mockReturnValueOnce(late.promise);
    nav.emit('offroute', { distance: 60 });
    await settle();
    nav.emit('arrive');
    late.resolve(responseOf());
    await settle();
    await advance(10_000 - 1);
    nav.emit('offroute', { distance: 80 });
    await advance(1);
    expect(route.route).toHaveBeenCalledTimes(1);
    expect(nav.setRoute).not.toHaveBeenCalled();
    expect(p.spoken).not.toContain(NEW_ROUTE);
    expect(nav.subtitle).not.toHaveBeenCalledWith(NEW_ROUTE, 'tolvo');
  });

  // At 4 s the throttle still has 10,000 - 4,000 = 6,000 ms to run, so the second event only arms
  // a timer. The checks at 9.9 s and 10.1 s bracket the moment it fires.
  it('two "offroute" 4 s apart give one request; the second waits the remaining 6 s', async () => {
    const { nav, route, p } = running();
    const at: number[] = [];
    route.route.mockImplementation(() => (at.push(Date.now()), Promise.resolve(responseOf())));
    const t0 = Date.now();
    nav.emit('offroute', { distance: 60 });
    await settle();
    await advance(4000);
    nav.emit('offroute', { distance: 80 });
    await advance(5900);
    expect(requestTimes(t0, at)).toEqual([0]);
    await advance(200);
    expect(requestTimes(t0, at)).toEqual([0, 10]);
    expect(nav.setRoute).toHaveBeenCalledTimes(2);
    expect(nav.subtitle).toHaveBeenCalledWith(NEW_ROUTE, 'tolvo');
    expect(p.spoken).toContain(NEW_ROUTE);
  });

  // The first round is the request at 0 s plus three retries, at 10, 20 and 30 s. When the last of
  // these fails, OLD_ROUTE is said and the 30 s spacing begins, giving 60, 90 and 120 s. These
  // later requests start at the retry limit, so a failure goes straight back to the long spacing,
  // and rrTold keeps the sentence from being repeated.
  it('with the route service down and the car off the route: 0, 10, 20, 30 s, one word that the route is old, then every 30 s', async () => {
    const { nav, route, p } = running({ speech: 'done' });
    let off = true;
    // isOff reads the variable at each call, so changing `off` later moves the car back onto the
    // route without touching the mock again.
    Object.assign(nav, { isOff: () => off });
    const at: number[] = [];
    route.route.mockImplementation(() => (at.push(Date.now()), Promise.reject(new Error('503'))));
    const t0 = Date.now();
    nav.emit('offroute', { distance: 60 });
    await advance(29_000);
    expect(p.spoken).toEqual([]);
    await advance(91_000);
    expect(requestTimes(t0, at)).toEqual([0, 10, 20, 30, 60, 90, 120]);
    expect(p.spoken).toEqual([OLD_ROUTE]);
    expect(nav.subtitle).toHaveBeenCalledWith(OLD_ROUTE, 'tolvo');
    expect(nav.setRoute).not.toHaveBeenCalled();
    expect(NAVS.route).not.toBeNull();
    // the service is back: the next request gives the route, and a later outage may be told again
    route.route.mockImplementation(() => (at.push(Date.now()), Promise.resolve(responseOf())));
    await advance(30_000);
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    expect(p.spoken).toEqual([OLD_ROUTE, NEW_ROUTE]);
    expect(NAVS.rrTold).toBe(false);
    off = false;
    await advance(120_000);
    // Seven failures and one success make eight. A successful answer arms no further retry.
    expect(at).toHaveLength(8);
  });

  // Four requests have gone out by 30 s and the long timer is set for 60 s. That timer asks isOff
  // only when it fires, finds the car back on the route, and neither sends a request nor arms
  // another timer.
  it('once the car is back on the old route, the long spacing stops', async () => {
    const { nav, route } = running({ speech: 'done' });
    let off = true;
    Object.assign(nav, { isOff: () => off });
    route.route.mockImplementation(() => Promise.reject(new Error('503')));
    nav.emit('offroute', { distance: 60 });
    await advance(45_000);
    expect(route.route).toHaveBeenCalledTimes(4);
    off = false;
    await advance(120_000);
    expect(route.route).toHaveBeenCalledTimes(4);
  });

  // A forced request that fails sets rrOwed, which keeps the asking alive although isOff is false.
  // The retries themselves are not forced, yet they leave the flag set. Within 100 s the requests
  // fall at 0, 10, 20, 30, 60 and 90 s, which makes six.
  it('a stop added while the service is down keeps being asked for, also with the car on the route', async () => {
    const { nav, route } = running({ speech: 'done' });
    Object.assign(nav, { isOff: () => false });
    route.route.mockImplementation(() => Promise.reject(new Error('503')));
    expect(await navReroute(sh, 0, true)).toBe(false);
    await advance(100_000);
    expect(route.route).toHaveBeenCalledTimes(6);
    expect(NAVS.rrOwed).toBe(true);
  });

  // Requests go out at 0, 10 and 20 s. Stopping at 25 s comes before the fourth one at 30 s, whose
  // failure would have led to OLD_ROUTE being spoken.
  it('ending the navigation ends the asking, and nothing is said of it', async () => {
    const { nav, route, p } = running({ speech: 'done' });
    Object.assign(nav, { isOff: () => true });
    route.route.mockImplementation(() => Promise.reject(new Error('503')));
    nav.emit('offroute', { distance: 60 });
    await advance(25_000);
    navStop(sh, 'voice');
    await advance(120_000);
    expect(route.route).toHaveBeenCalledTimes(3);
    expect(p.spoken).toEqual([]);
  });

  it('asks from the current fix to the destination with the stops not done and no alternatives', async () => {
    const { route, nav } = running({ stops: [stopAt(50.06, 19.95, 'A', true), stopAt(50.07, 19.96, 'B')] });
    expect(await navReroute(sh, 0, false)).toBe(true);
    const [from, to, options] = route.route.mock.calls[0]!;
    expect([from, to]).toEqual([{ lat: 50.05, lon: 19.93 }, { lat: 50.1, lon: 20 }]);
    expect(options).toMatchObject({ bearing: 90, via: [{ lat: 50.07, lon: 19.96 }], avoid: [] });
    expect(options).not.toHaveProperty('alts');
    // The remaining stops are written onto the answer before it reaches setRoute, so the guided
    // route lists B alone, without the finished A.
    const guided = nav.setRoute.mock.calls[0]![0] as ReturnType<typeof responseOf>;
    expect(guided.routes[0]!.stops).toEqual([{ lat: 50.07, lon: 19.96, name: 'B' }]);
    expect(nav.setPosition).toHaveBeenLastCalledWith(expect.objectContaining({ lat: 50.05, lon: 19.93 }));
  });

  it('a forced reroute skips the wait, says nothing, and a retry after it fails says "Nowa trasa."', async () => {
    const { route, p } = running();
    // A request that is not forced would now have to wait the full 10 s.
    NAVS.rerouteAt = Date.now();
    route.route.mockImplementationOnce(() => Promise.reject(new Error('down')));
    expect(await navReroute(sh, 0, true)).toBe(false);
    expect(route.route).toHaveBeenCalledTimes(1);
    // The retry is due exactly when the throttle has run out: 10,000 - 10,000 leaves no wait. It
    // runs unforced, which is why it speaks although the request before it was silent.
    await advance(10_000);
    expect(route.route).toHaveBeenCalledTimes(2);
    expect(p.spoken).toEqual([NEW_ROUTE]);
  });

  // Reopening the navigation makes the check on NAVS.open pass again. The late answer must then be
  // turned away because the trip number or the destination no longer matches what was noted when
  // asking.
  it('drops an answer that comes after the navigation ended, or after it went elsewhere', async () => {
    const { nav, route } = running();
    const late = deferred<ReturnType<typeof responseOf>>();
    route.answer = () => late.promise;
    const asked = navReroute(sh, 0, false);
    navStop(sh, 'voice');
    NAVS.open = true; // a new navigation started meanwhile
    late.resolve(responseOf());
    expect(await asked).toBe(false);
    expect(nav.setRoute).not.toHaveBeenCalled();
  });
});
