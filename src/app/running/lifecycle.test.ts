// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, after } from '../testing/shell';
import { K } from '../storage';
import { navArrived } from './arrive';
import { navStop } from './end';
import { IDLE_END } from './idle';
import { navMusic } from './music';
import { navReroute } from './reroute';
import { fixAt, GOAL, HERE, running as makeRunning, stopAt } from '../testing/running';
import { navTripLoad } from './trip';
import { navWatch, NO_LOCATION } from './watch';
import type { Shell } from '../context';
import type { NavRecord, ShellState, PageRole } from '../state';

/**
 * Unset until a test calls running(), so each test builds its shell before reading these. Writing
 * NAVS.bg or page.CAR then changes what the code under test sees.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const running = after(makeRunning, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

// Fake timers replace Date as well as setTimeout, so advancing them also ages the timestamps a
// test took from Date.now().
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // hide() overwrites this property on the document the tests share, so a test that ends hidden
  // would otherwise stop the idle checks of the next.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

/**
 * The async form lets promises settle between timers. navIdleCheck awaits navStop before it writes
 * the reply, and that step would still be pending after a synchronous advance.
 */
const minutes = (m: number) => vi.advanceTimersByTimeAsync(m * 60_000);
const hide = (hidden: boolean) => Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
/**
 * The argument is metres to the north, at about 111 km for a degree of latitude: near(150) adds
 * 0.00135 degrees, which flatMetres measures as about 150 m.
 */
const near = (dm: number) => ({ lat: HERE.lat + dm / 111_000, lon: HERE.lon });

describe('arrival', () => {
  it('ends the navigation 10 s after "arrive" and clears the saved trip', async () => {
    const { nav, store } = running();
    store.m.set(K.trip, '{"at":1}');
    nav.emit('arrive');
    // One millisecond short of the delay the navigation must still be open; the next step fires
    // the timer, which pins the delay to 10 s.
    await vi.advanceTimersByTimeAsync(9999);
    expect(NAVS.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([NAVS.open, nav.close.mock.calls.length, store.m.has(K.trip)]).toEqual([false, 1, false]);
  });

  it('in drive mode stays open without a destination and shows the destination buttons', async () => {
    const { nav, store } = running({ stops: [stopAt(50.06, 19.94, 'A')] });
    const dests = [{ id: 'home', label: 'Dom' }];
    register(sh, { driveDests: () => dests });
    NAVS.drive = true;
    store.m.set(K.trip, '{"at":1}');
    await navArrived(sh);
    expect([NAVS.open, NAVS.dest, NAVS.stops, NAVS.route, store.m.has(K.trip)]).toEqual([true, null, [], null, false]);
    expect(nav.setRoute).toHaveBeenCalledWith(null);
    expect(nav.setDrive).toHaveBeenCalledWith({ on: true, dests });
  });
});

describe('the idle stop', () => {
  // The first fix sets the anchor and leaves movedAt at the start time. The fix at 20 min lies
  // about 150 m away, under max(200, 2 × 20) = 200 m, and has no speed, so it is no movement. The
  // check at 30 min finds the full 30 min and stops.
  it('ends a navigation standing 30 min with the page shown, and says how to go on', async () => {
    const { watch, nav } = running();
    watch.fix(fixAt(HERE, { speed: 0 }));
    await minutes(20);
    watch.fix(fixAt(near(150), { speed: 0, accuracy: 20 })); // within the 200 m of noise
    await minutes(10);
    expect(NAVS.open).toBe(false);
    expect(nav.close).toHaveBeenCalled();
    expect(document.getElementById('reply')!.textContent).toBe(IDLE_END);
  });

  // The fix at 20 min is dropped for its accuracy before distance or speed is looked at. The one
  // at 25 min is 250 m from the anchor, above max(200, 2 × 10), and resets movedAt. At 54 min that
  // makes 29 min of standing; the check at 55 min then ends the navigation.
  it('movement starts the count again; a fix of 150 m accuracy never counts as movement', async () => {
    const { watch } = running();
    watch.fix(fixAt(HERE, { speed: 0 }));
    await minutes(20);
    watch.fix(fixAt(near(5000), { speed: 20, accuracy: 150 }));
    await minutes(5);
    watch.fix(fixAt(near(250), { speed: 0, accuracy: 10 }));
    await minutes(29);
    expect(NAVS.open).toBe(true);
    await minutes(2);
    expect(NAVS.open).toBe(false);
  });

  it('time with the page hidden never counts: shown again, the count starts afresh', async () => {
    running();
    hide(true);
    await minutes(40);
    expect(NAVS.open).toBe(true);
    hide(false);
    // The checks went on while hidden but returned early, leaving movedAt 40 min old. Without this
    // call the next check would end the navigation; with it the count runs from minute 40 and ends
    // at minute 70.
    sh.H.navShown();
    await minutes(29);
    expect(NAVS.open).toBe(true);
    await minutes(2);
    expect(NAVS.open).toBe(false);
  });

  it('leaves the judging to the background service while it runs', async () => {
    running();
    NAVS.bg = true;
    await minutes(45);
    expect(NAVS.open).toBe(true);
  });
});

describe('the end of a navigation', () => {
  it('no timer outlives it, the watch stops and the screen closes', async () => {
    const { nav, watch, p } = running({ plat: { link: true, car: true } });
    page.CAR = p.plat.car;
    page.LINK = p.plat.link;
    // Speech that never finishes keeps A in progress and B waiting, so the stop has to discard the
    // queue without waiting for the voice.
    p.plat.say.mockImplementation(() => new Promise(() => {}));
    navMusic(sh); // the poll (native host)
    nav.emit('route', { on: true }); // the car page's trip save
    nav.emit('announce', { text: 'A', spoken: 'A', kind: 'near', distance: 1 });
    nav.emit('announce', { text: 'B', spoken: 'B', kind: 'near', distance: 1 }); // waiting in the queue
    // With a reroute marked as made this moment, the request below is put off on a timer. The
    // setRoute check at the end, an hour later, shows that it never ran.
    NAVS.rerouteAt = Date.now();
    await navReroute(sh, 0, false); // a pending reroute
    // the arrival timer ("arrive" itself would drop the pending reroute)
    NAVS.arriveT = setTimeout(() => {}, 10_000);
    NAVS.rcT = setTimeout(() => {}, 240_000);
    NAVS.flowT = setTimeout(() => {}, 300_000);
    S.quiet = true;
    // Guards the zero below: if the setup stopped creating timers, a count of 0 after the stop
    // would prove nothing. A lower bound leaves room for further timers.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(7);
    navStop(sh, 'voice');
    expect(vi.getTimerCount()).toBe(0);
    expect([NAVS.open, NAVS.queue, NAVS.watch, S.quiet, watch.watching()]).toEqual([false, null, null, false, false]);
    expect(nav.close).toHaveBeenCalled();
    expect(p.plat.keepAwake).toHaveBeenLastCalledWith(false);
    expect(p.plat.car!.card).toHaveBeenCalledWith({ state: '{"on":false}', icon: '', then: '', lanes: '' });
    expect(p.sent.at(-1)).toMatchObject({ st: { nav: false } });
    await minutes(60);
    expect(nav.setRoute).not.toHaveBeenCalled();
  });

  it('handing over to the other page sends no off card and keeps the background service', () => {
    const { p } = running({ plat: { car: true } });
    page.CAR = p.plat.car;
    const bg = vi.fn();
    register(sh, { navBg: bg });
    navStop(sh, 'ekran');
    expect(p.plat.car!.card).not.toHaveBeenCalled();
    expect(bg).toHaveBeenCalledWith(false, true);
  });

  it('does nothing when no navigation runs', () => {
    const { nav } = running();
    NAVS.open = false;
    navStop(sh, 'voice');
    expect(nav.close).not.toHaveBeenCalled();
  });

  // Each row begins with a guidance line in the reply. Four reasons replace it with the opening
  // question; ekran must leave it, since it still holds true.
  it.each([
    ['close', 'Dokąd jedziemy?'],
    ['back', 'Dokąd jedziemy?'],
    ['arrive', 'Dokąd jedziemy?'],
    ['postoj', 'Dokąd jedziemy?'],
    // the guidance goes on on the other page
    ['ekran', 'Prowadzę do Rynku: 9 km, około 10 min.'],
  ])('after the reason %s the reply line says %s', (reason, line) => {
    running();
    document.getElementById('reply')!.textContent = 'Prowadzę do Rynku: 9 km, około 10 min.';
    navStop(sh, reason);
    expect(document.getElementById('reply')!.textContent).toBe(line);
  });
});

describe('the saved trip', () => {
  it('is saved at an end before arrival with the stops not done, and read back within 12 h', async () => {
    const { store } = running({ stops: [stopAt(50.06, 19.94, 'A', true), stopAt(50.07, 19.95, 'Orlen, Długa 1')] });
    navStop(sh, 'back');
    const saved = JSON.parse(store.m.get(K.trip)!);
    expect(saved.a).toEqual({ type: 'navigate', query: GOAL.q, label: 'do Rynku', mode: 'd', dest: { lat: GOAL.lat, lon: GOAL.lon, name: GOAL.name, provider: 'photon' } });
    expect(saved.stops).toEqual([{ lat: 50.07, lon: 19.95, name: 'Orlen, Długa 1', label: 'Orlen, Długa 1', extra: 0, done: false }]);
    await minutes(11 * 60 + 59);
    // At 11 h 59 min the record still loads; at 12 h 1 min it is too old. Reading does not renew
    // its time, or the second load would succeed too.
    expect(navTripLoad(sh)).toEqual(saved);
    await minutes(2);
    expect(navTripLoad(sh)).toBeNull();
  });

  // The table is built before the fake clock starts, but that clock begins at the real time, so
  // the first two records are fresh and fail on their destination. The third has a good
  // destination and fails on the missing time.
  it.each([
    ['no destination', { at: Date.now(), a: { type: 'navigate', query: 'x' }, stops: [] }],
    ['a damaged destination', { at: Date.now(), a: { dest: { lat: 'x', lon: 1 } } }],
    ['no time', { a: { dest: { lat: 1, lon: 1 } } }],
    ['not JSON', '{'],
  ])('a stored record with %s counts as none', (_what, rec) => {
    const { store } = running();
    store.m.set(K.trip, typeof rec === 'string' ? rec : JSON.stringify(rec));
    expect(navTripLoad(sh)).toBeNull();
  });

  it('is not saved once the route has arrived, nor without a route', () => {
    const { nav, store } = running();
    nav.arrived = true;
    navStop(sh, 'voice');
    expect(store.m.has(K.trip)).toBe(false);
  });

  it('resumes as a navigate command with its stops', () => {
    running({ stops: [stopAt(50.07, 19.95, 'B')] });
    navStop(sh, 'idle');
    const trip = navTripLoad(sh)!;
    expect({ ...trip.a, stops: trip.stops, now: true }).toMatchObject({ type: 'navigate', query: GOAL.q, dest: { lat: GOAL.lat }, stops: [{ name: 'B', done: false }] });
  });
});

describe('the GPS watch', () => {
  it('feeds the module; the page\'s own fixes pause for 3 s after a background-service fix', async () => {
    const { watch, nav } = running();
    watch.fix(fixAt());
    expect(nav.setPosition).toHaveBeenCalledTimes(1);
    sh.H.navFix(fixAt(near(10)));
    // navFix has already passed on the second fix. This stamp puts the page's next fix inside the
    // pause, so it is dropped; the one 3000 ms later is accepted, which makes three calls rather
    // than four.
    NAVS.bgFix = Date.now();
    watch.fix(fixAt(near(20)));
    await vi.advanceTimersByTimeAsync(3000);
    watch.fix(fixAt(near(30)));
    expect(nav.setPosition).toHaveBeenCalledTimes(3);
    expect(nav.setPosition).toHaveBeenLastCalledWith({ lat: near(30).lat, lon: HERE.lon, heading: 90, speed: 12, time: expect.any(Number) });
  });

  // The first row alone allows a new start. The other rows each hold one reason against it, so a
  // guard that goes missing fails its own row.
  it.each([
    ['the service is off and was tried once', true, { bgTry: 1 }, false],
    ['it was tried twice already', false, { bgTry: 2 }, false],
    ['it runs', false, { bg: true }, false],
    ['the page is hidden', false, {}, true],
    ['it started less than 4 s ago', false, { bgAt: Date.now() - 3000 }, false],
  ])('a fix of the page when %s starts background guidance again: %s', (_when, again, state, hidden) => {
    const { watch } = running();
    const bg = vi.fn();
    register(sh, { navBg: bg });
    Object.assign(NAVS, state);
    hide(hidden);
    watch.fix(fixAt());
    expect(bg.mock.calls.length > 0).toBe(again);
  });

  it('a fix without a speed reaches the module and the parts with the speed measured from the one before', () => {
    const seen: (number | null | undefined)[] = [];
    // An extra part notes the speed its hook receives, to show that hooks get the completed fix
    // and not the raw one.
    const { watch, nav } = running({ parts: [{ drive: { fix: (_sh, f) => void seen.push(f.coords.speed) } }] });
    const t = Date.now();
    watch.fix(fixAt(HERE, { speed: 12 }, t));
    // 12 m to the north one second later gives about 12 m/s. The precision of 0 in closeTo accepts
    // a difference below 0.5, which absorbs the rounding in near().
    watch.fix(fixAt(near(12), { speed: null }, t + 1000));
    expect(nav.setPosition).toHaveBeenLastCalledWith(expect.objectContaining({ speed: expect.closeTo(12, 0) }));
    expect(seen[1]).toBeCloseTo(12, 0);
    expect(NAVS.fix?.coords.speed).toBeCloseTo(12, 0);
  });

  it('a refused permission shows the subtitle; a passing "no position" changes nothing', () => {
    const { watch, nav } = running();
    // In the Geolocation API code 2 means the position is unavailable and code 1 that permission
    // was denied. The watch stays on after both.
    watch.fail(2);
    expect(nav.subtitle).not.toHaveBeenCalled();
    watch.fail(1);
    expect(nav.subtitle).toHaveBeenCalledWith(NO_LOCATION, 'tolvo');
    expect(watch.watching()).toBe(true);
  });

  it('asks for high accuracy, fixes at most 1 s old and a 20 s time-out, once per navigation', () => {
    const { watch } = running();
    navWatch(sh);
    expect(watch.source.watchPosition).toHaveBeenCalledTimes(1);
    expect(vi.mocked(watch.source.watchPosition).mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, maximumAge: 1000, timeout: 20000 });
  });
});

describe('music and media keys', () => {
  it('on the car screen shows no card until the driver asks for music, and forgets it with the navigation', async () => {
    const { nav, p } = running({ plat: { car: true } });
    page.CAR = p.plat.car;
    // The player reports music from the start, so the empty card below comes from the missing
    // request and not from silence.
    (p.plat as { musicActive: unknown }).musicActive = async () => true;
    navMusic(sh);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setNowPlaying).toHaveBeenLastCalledWith(null);
    await sh.H.mediaCmd('play');
    await vi.advanceTimersByTimeAsync(700);
    expect(nav.setNowPlaying).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Gra muzyka', playing: true }));
    navStop(sh, 'voice');
    expect(NAVS.musicAsked).toBe(false);
  });

  it('on the Android host polls every 4 s and 0.7 s after a key; not while hidden', async () => {
    const { nav, p } = running({ plat: { link: true } });
    const active = vi.fn(async (): Promise<boolean | null> => true);
    (p.plat as { musicActive: unknown }).musicActive = active;
    navMusic(sh);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setNowPlaying).toHaveBeenLastCalledWith({ title: 'Gra muzyka', artist: 'przyciski sterują odtwarzaczem telefonu', playing: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(active).toHaveBeenCalledTimes(2);
    hide(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(active).toHaveBeenCalledTimes(2);
    hide(false);
    sh.H.navMedia('next');
    // Regular polls are 4 s apart, so a third call within 0.7 s comes from the key.
    await vi.advanceTimersByTimeAsync(700);
    expect(active).toHaveBeenCalledTimes(3);
    expect(p.plat.media).toHaveBeenCalledWith('next');
  });

  it.each([
    ['on an iPhone', true, 'Muzyką na iPhonie steruj w Centrum sterowania — strona nie ma do niej dostępu.'],
    ['in another browser', false, 'Muzyką steruj w swoim odtwarzaczu — strona nie ma do niego dostępu.'],
  ])('%s hides the card and answers a media command that the page cannot steer the player', async (_, ios, said) => {
    const { nav, p } = running({ speech: 'done' });
    (p.plat as { ios: boolean }).ios = ios;
    navMusic(sh);
    expect(nav.setNowPlaying).toHaveBeenCalledWith(null);
    expect(vi.getTimerCount()).toBe(1); // only the idle check
    await sh.H.mediaCmd('pause');
    expect(p.spoken).toEqual([said]);
    expect(p.plat.media).not.toHaveBeenCalled();
  });
});
