/*
 * Drives the navigation module through its public `api` on a fake platform and checks what callers
 * and owners can observe. A test builds a fresh instance, feeds it routes, frames or stored text,
 * then reads the result from return values, recorded hook calls, logged warnings, or directly from
 * the shared state `ctx.s`. Time moves only as far as the test says: frames are run by hand with
 * explicit timestamps, and promises are awaited explicitly. Several tests write `ctx.s.P` or
 * `ctx.s.fix` themselves to place the car, so they must do so after `setRoute` and before the call
 * under test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertFrame } from './alerts/frame';
import type { NavEvents, RouteResponse } from './api';
import type { NavOwner } from './core/owners';
import { createStore } from './core/store';
import { createNav } from './module';
import { fakePlatform, type FakePlatform } from './testing/platform';
import { at, input, lineM, step } from './testing/lines';

/**
 * A straight line of 21 points 100 m apart, so vertex `i` lies at `i * 100` metres and the whole
 * line is 2000 m long. The expected distances and segment indices below follow from this spacing.
 */
const ROAD = lineM(Array.from({ length: 21 }, (_, i) => [i * 100, 0] as [number, number]));
/**
 * 2000 m in 200 s. The traffic test relies on this duration for its factor, and the positions 800
 * and 2000 of the turn and the arrival come back from `starts()`.
 */
const ROUTE: RouteResponse = {
  code: 'Ok',
  provider: 'osrm',
  routes: [
    {
      geometry: { type: 'LineString', coordinates: ROAD },
      distance: 2000,
      duration: 200,
      legs: [{ steps: [step('depart', ROAD[0]), step('turn', at(800, 0), {}, 'left'), step('arrive', ROAD[20])] }],
    },
  ],
};

/**
 * The default platform is created anew on each call, so tests share no storage, clock or warnings
 * unless they pass the same `p` twice.
 */
function nav(owners: NavOwner[] = [], p: FakePlatform = fakePlatform()) {
  const { api, ctx } = createNav(p.env, owners);
  return { api, ctx, p };
}

/**
 * Hook names go to `calls` in the order they ran. Vehicle steps go to `dts` instead, so frames do
 * not add a name each and whole-list checks on `calls` stay short.
 */
function recorder() {
  const calls: string[] = [];
  const dts: number[] = [];
  const owner: NavOwner = {
    name: 'rec',
    open: () => calls.push('open'),
    close: () => calls.push('close'),
    routeReset: () => calls.push('routeReset'),
    // Emits an event from inside the hook, which lets a subscriber prove that the per-route work
    // runs before the final `route` event.
    routeSet: (c) => {
      calls.push('routeSet');
      c.bus.emit('alerts', { count: 0 });
    },
    vehicle: (_c, dt) => dts.push(dt),
    markersCheck: () => calls.push('markers'),
    themeCheck: () => calls.push('theme'),
    lightsDraw: () => calls.push('lights'),
  };
  return { owner, calls, dts };
}

describe('events', () => {
  it('a failing handler is reported and the handlers after it still run', () => {
    const { api, p } = nav();
    const got: string[] = [];
    api.on('route', () => {
      throw new Error('boom');
    });
    api.on('route', () => got.push('second'));
    api.setRoute(null);
    expect(got).toEqual(['second']);
    // Only the first two arguments of the warning are compared: the prefix and the name of the
    // event whose handler failed. The error that may follow them is left open.
    expect(p.warnings[0]!.slice(0, 2)).toEqual(['TolvoNav:', 'route']);
  });

  it('a handler removed by an earlier one still receives the event in progress', () => {
    const { api, ctx } = nav();
    const got: string[] = [];
    // Starts as an empty function because the first handler closes over it before the second
    // subscription exists. The real unsubscribe is assigned afterwards.
    let offB = () => {};
    api.on('mic', () => {
      got.push('a');
      offB();
    });
    offB = api.on('mic', () => got.push('b'));
    // The first emit reaches both handlers although `a` removes `b` while it runs; the second
    // reaches only `a`. That gives a, b, a.
    ctx.bus.emit('mic');
    ctx.bus.emit('mic');
    expect(got).toEqual(['a', 'b', 'a']);
  });

  it('the same handler subscribed twice is called twice and removed by one unsubscribe', () => {
    const { api, ctx } = nav();
    const h = vi.fn();
    api.on('eta', h);
    const off = api.on('eta', h);
    ctx.bus.emit('eta');
    off();
    ctx.bus.emit('eta');
    // The first emit accounts for both calls. The single `off()` drops both subscriptions of `h`,
    // so the second emit adds none.
    expect(h).toHaveBeenCalledTimes(2);
  });

  it('reports a veto when a handler returns exactly false', () => {
    const { api, ctx } = nav();
    // Zero is falsy but no veto: the result is compared with `false` itself. This handler stays
    // subscribed below, so the later `false` must win beside it.
    api.on('close', () => 0);
    expect(ctx.bus.emit('close')).toBeUndefined();
    api.on('close', () => false);
    expect(ctx.bus.emit('close')).toBe(false);
  });
});

describe('frame loop', () => {
  it('processes at most one frame per 15 ms and caps the step at 0.1 s', () => {
    const { owner, dts } = recorder();
    const { api, p } = nav([owner]);
    p.clock.now = 5000;
    api.open();
    expect(p.frames.size).toBe(1);
    // The first frame has no predecessor and gets a step of 16 ms. The one at 5010 comes 10 ms
    // later and is skipped without moving the reference, so 5020 counts 20 ms from 5000. The 2000
    // ms gap before 7020 is cut to 100 ms.
    p.frame(5000);
    p.frame(5010);
    p.frame(5020);
    p.frame(7020);
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([16, 20, 100]);
    expect(p.frames.size).toBe(1);
  });

  it('runs the owners in the order of a frame and hands the alerts frame to the display', () => {
    const FRAME: AlertFrame = { next: null, run: null, limit: 0 };
    const order: string[] = [];
    const o: NavOwner = {
      name: 'all',
      vehicle: () => order.push('vehicle'),
      progress: () => order.push('progress'),
      camera: () => order.push('camera'),
      alertsFrame: () => FRAME,
      // Compares by identity, so the display must receive the very object that `alertsFrame`
      // returned, not a copy of it.
      hud: (_c, f) => order.push(f === FRAME ? 'hud frame' : 'hud other'),
      // Records the flag as it stands when this hook runs: the camera snap must already be used up
      // by then, not merely by the end of the frame.
      refollow: (c) => order.push(`refollow ${c.s.snapNext}`),
    };
    const { api, ctx, p } = nav([o]);
    api.open();
    api.snapCamera();
    p.frame(p.clock.now + 20);
    expect(order).toEqual(['vehicle', 'progress', 'camera', 'hud frame', 'refollow false']);
    expect(ctx.s.snapNext).toBe(false);
  });

  it('runs the 2 s and 60 s work on its own timers', () => {
    const { owner, calls } = recorder();
    const { api, p } = nav([owner]);
    p.clock.now = 100_000;
    api.open();
    // Seven frames cover 3 s. That leaves room for two runs of the 2 s work, while the 60 s work
    // runs once and so does not wait a full minute for its first run.
    for (let t = 100_000; t <= 103_000; t += 500) p.frame(t);
    const count = (k: string) => calls.filter((c) => c === k).length;
    expect([count('lights'), count('markers'), count('theme')]).toEqual([2, 1, 1]);
  });

  it('stops when closed and skips a failing owner without losing the frame', () => {
    const good = vi.fn();
    const bad: NavOwner = {
      name: 'bad',
      vehicle: () => {
        throw new Error('x');
      },
    };
    // The failing owner comes first in the list, so the call to `good` in the same frame shows
    // that the error was contained to one hook.
    const { api, p } = nav([bad, { name: 'good', progress: good }]);
    api.open();
    p.frame(p.clock.now + 20);
    expect(good).toHaveBeenCalledTimes(1);
    expect(p.warnings[0]!.slice(0, 2)).toEqual(['TolvoNav:', 'bad']);
    api.close();
    // Closing must also cancel the request already queued for the next frame, or the loop would
    // wake once more on a closed screen.
    expect(p.frames.size).toBe(0);
  });
});

describe('open and close', () => {
  it('open twice keeps one frame request and the second options', () => {
    const { owner, calls } = recorder();
    const { api, ctx, p } = nav([owner]);
    expect(api.open({ destination: 'Kraków' })).toBe(api);
    api.open({ destination: 'Gdańsk', view: '3d', layout: 'radar' });
    expect(p.frames.size).toBe(1);
    expect(ctx.s.opts.destination).toBe('Gdańsk');
    expect(ctx.s.view).toEqual({ mode: '3d', layout: 'radar' });
    expect(ctx.s.modes['_']).toBe('3d');
    expect(calls.filter((c) => c === 'open')).toHaveLength(2);
    // In a car the requested radar layout is overridden by the full one.
    api.open({ car: true, layout: 'radar' });
    expect(ctx.s.view.layout).toBe('full');
  });

  it('close before open does nothing; close twice leaves the state of one close', () => {
    const { owner, calls } = recorder();
    const { api, ctx } = nav([owner]);
    api.close();
    expect(calls).toEqual([]);
    api.open();
    api.setRoute(ROUTE);
    api.setSpeedLimit(70);
    api.close();
    // A text snapshot is needed because the state object is changed in place; a kept reference
    // would equal itself whatever the second close did. The model is left out here, and
    // `hasRoute()` covers it below.
    const once = JSON.stringify({ ...ctx.s, R: null });
    api.close();
    expect(JSON.stringify({ ...ctx.s, R: null })).toBe(once);
    expect(api.isOpen()).toBe(false);
    expect(api.hasRoute()).toBe(false);
    // The manual limit and the raw route outlive the screen.
    expect(ctx.s.manualLimit).toBe(70);
    expect(ctx.s.carRaw).not.toBeNull();
  });

  it('holds the wake lock while open, asks again when the page returns, and gives it back on close', async () => {
    const { api, ctx, p } = nav();
    api.open();
    // The lock request resolves asynchronously, so pending promise callbacks get two turns before
    // the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.s.wl).not.toBeNull();
    p.locks.last!.release(); // the platform drops it when the page hides
    expect(ctx.s.wl).toBeNull();
    p.showPage();
    await Promise.resolve();
    await Promise.resolve();
    expect(p.locks.requested).toBe(2);
    api.close();
    expect(ctx.s.wl).toBeNull();
    // Two releases: one by the platform while the page was hidden, one by `close` for the lock
    // taken on return.
    expect(p.locks.released).toBe(2);
  });

  it('runs without a wake lock on a platform that has none', () => {
    const { api } = nav([], fakePlatform({ wakeLock: false }));
    expect(() => api.open()).not.toThrow();
  });
});

describe('setRoute', () => {
  // Both events write to one list, so the order between them can be checked and not just their
  // number.
  const events = (api: ReturnType<typeof nav>['api']) => {
    const seen: string[] = [];
    api.on('alerts', () => seen.push('alerts'));
    api.on('route', (e: NavEvents['route']) => seen.push(`route ${e.on}`));
    return seen;
  };

  it('builds the model and reports it after the per-route work', () => {
    const { owner, calls } = recorder();
    const { api } = nav([owner]);
    const seen = events(api);
    api.setRoute(ROUTE);
    expect(api.hasRoute()).toBe(true);
    expect(calls).toEqual(['routeReset', 'routeSet']);
    expect(seen).toEqual(['alerts', 'route true']);
    expect(api.starts().map((s) => [s.type, s.a])).toEqual([
      ['turn', 800],
      ['arrive', 2000],
    ]);
  });

  // The last column says whether `carRaw` is still set afterwards. A route with unusable geometry
  // is kept raw although no model comes of it, while an empty list, a number or a throwing getter
  // leaves nothing.
  it.each([
    ['an empty routes list', { code: 'Ok', provider: 'osrm', routes: [] }, false],
    ['a one-point line', input([ROAD[0]!], []), true],
    ['a line of damaged points', { routes: [{ geometry: { coordinates: [[NaN, 1], ['a', 2]] }, legs: [] }] }, true],
    ['a number', 42, false],
    ['a route whose getter throws', { get routes() { throw new Error('x'); } }, false],
  ])('with %s: no route and "route" {on: false}', (_t, bad, raw) => {
    const { api, ctx } = nav();
    const seen = events(api);
    // A good route goes in first, so the checks below also prove that a bad one clears its
    // predecessor. Its own event is why only the last entry of `seen` is compared.
    api.setRoute(ROUTE);
    expect(() => api.setRoute(bad as never)).not.toThrow();
    expect(api.hasRoute()).toBe(false);
    expect(seen.at(-1)).toBe('route false');
    expect(ctx.s.carRaw !== null).toBe(raw);
  });

  it('places the last fix on the new line and resets the guidance of the old route', () => {
    const { api, ctx } = nav();
    api.setRoute(ROUTE);
    // A fix 450 m along and 20 m beside the line, marked as off it. Setting the route again must
    // project it: 450 m falls between vertices 4 and 5, hence `lastIdx` 4.
    ctx.s.fix = { lat: at(450, 20)[1], lon: at(450, 20)[0], heading: NaN, speed: 10, t: 0, time: 0, on: false, along: 0 };
    ctx.s.ann = { 1: { a: true } };
    ctx.s.offFired = true;
    api.setRoute(ROUTE);
    expect(ctx.s.fix.on).toBe(true);
    expect(ctx.s.fix.along).toBeCloseTo(450, 0);
    expect(ctx.s.lastIdx).toBe(4);
    expect(ctx.s.ann).toEqual({});
    expect(ctx.s.offFired).toBe(false);
  });

  it('hands the lane-start hook the new model when an owner provides it', () => {
    const seen: number[] = [];
    const { api } = nav([{ name: 'lanes', laneStarts: (_c, m) => seen.push(m.sig.length) }]);
    api.setRoute(ROUTE);
    // One entry means the hook ran once, and its value shows that the model was already filled at
    // that time.
    expect(seen).toEqual([2]);
  });
});

describe('members without and with a route', () => {
  it('a failure inside an operation answers with its nothing value', () => {
    const { api, p } = nav();
    api.setRoute(ROUTE);
    // The getter throws as soon as the update's sections are read, which puts the failure inside
    // the operation rather than in its argument checks.
    const bad = {
      get sections(): never {
        throw new Error('x');
      },
    };
    expect(() => api.setTraffic(bad)).not.toThrow();
    expect(p.warnings[0]!.slice(0, 2)).toEqual(['TolvoNav:', 'setTraffic']);
  });

  it('give nothing without a route', () => {
    const { api } = nav();
    expect(api.project(52, 21)).toBeNull();
    expect(api.nextStep()).toBeNull();
    expect(api.say()).toBe('');
    expect([api.stops(), api.starts(), api.remainingGeometry()]).toEqual([[], [], []]);
    expect(api.limit()).toEqual({ limit: 0, kmh: null });
    expect(api.lanes.next()).toBeNull();
    expect(api._map()).toBeNull();
    // Has no expectation of its own: the test fails if this call throws when there is no model to
    // update.
    api.setTraffic({ remainingTime: 100 });
  });

  it('project gives metres ahead of the car and off the line', () => {
    const { api, ctx } = nav();
    api.setRoute(ROUTE);
    ctx.s.P.a = 300;
    const [lon, lat] = at(1000, -12);
    // Ahead is 1000 minus the car's 300. The offset is a plain distance, so a point at -12 gives
    // 12 without its side.
    expect(api.project(lat, lon)).toEqual({ ahead: 700, off: 12 });
    expect(api.project(NaN, lon)).toBeNull();
  });

  it('lists the stops and the next step at the shown distance', () => {
    const { api, ctx } = nav();
    const [lon, lat] = at(1200, 30);
    api.setRoute({ ...ROUTE, routes: [{ ...ROUTE.routes[0]!, stops: [{ lat, lon, name: 'Biedronka' }] }] });
    expect(api.stops()).toEqual([{ k: 0, name: 'Biedronka', a: 1200 }]);
    // The stop becomes a step of the model, so its index is looked up rather than assumed from the
    // route's own steps.
    ctx.s.P.next = ctx.s.R!.steps.findIndex((s) => s._stop === 'Biedronka');
    ctx.s.P.d = 151.6;
    expect(api.nextStep()).toEqual({ type: 'waypoint', stop: 'Biedronka', d: 152 });
  });

  it('say speaks the next maneuver at the shown distance with its lane advice', () => {
    const { api, ctx } = nav();
    const lanes = [
      { valid: false, indications: ['straight'] },
      { valid: true, indications: ['left'] },
    ];
    api.setRoute(input(ROAD, [step('turn', at(800, 0), { name: 'Długa', intersections: [{ location: at(790, 0), lanes }] }, 'left')]));
    ctx.s.P.next = 0;
    ctx.s.P.d = 300;
    const said = api.say();
    // The spoken 300 comes from `P.d`, not from the 800 m to the turn in the geometry. The street
    // name is expected in its inflected form, and the lane advice after a comma.
    expect(said).toContain('300 metrów');
    expect(said).toContain('Długą');
    expect(said).toMatch(/, .*pas/);
    // An owner that provides `sayStep` replaces the whole sentence, including the distance.
    const sayOwner = nav([{ name: 'own', sayStep: () => 'Własne zdanie' }]);
    sayOwner.api.setRoute(input(ROAD, [step('turn', at(800, 0), {}, 'left')]));
    sayOwner.ctx.s.P.next = 0;
    expect(sayOwner.api.say()).toBe('Własne zdanie');
  });

  it('setTraffic replaces the stretches, scales the time and marks the redraws', () => {
    const { api, ctx } = nav();
    api.setRoute(ROUTE);
    ctx.s.lastSplitA = 500;
    api.setTraffic({ sections: [{ from: at(100, 0), to: at(400, 0), magnitude: 2, delay: 30 }], remainingTime: 300 });
    const R = ctx.s.R!;
    expect(R.traffic).toHaveLength(1);
    // 300 s reported against the 200 s estimated from the start gives 1.5, which lies inside the
    // limits of 0.5 and 4 and so is not clamped.
    expect(R.factor).toBeCloseTo(1.5, 6);
    expect(ctx.s.lastSplitA).toBe(-1);
    expect(ctx.s.cache['jam']).toBeNull();
    // An update without a time still replaces the stretches, here with none, but leaves the
    // earlier factor in place.
    api.setTraffic({ sections: [] });
    expect(R.traffic).toEqual([]);
    expect(R.factor).toBeCloseTo(1.5, 6);
  });

  // Numeric text is not converted: '50' clears the limit just as a negative number, NaN or a
  // missing value does.
  it.each([
    [80, 80],
    [0, 0],
    [-5, 0],
    ['50', 0],
    [NaN, 0],
    [undefined, 0],
  ])('setSpeedLimit(%j) keeps %d', (v, kept) => {
    const { api, ctx } = nav();
    api.setSpeedLimit(v);
    expect(ctx.s.manualLimit).toBe(kept);
  });

  it('setDestination and setInstruction replace and clear', () => {
    const { api, ctx } = nav();
    api.open({ destination: 'A' });
    api.setDestination(undefined);
    expect(ctx.s.opts.destination).toBe('');
    api.setInstruction({ icon: 'left', text: 'Skręć' });
    expect(ctx.s.override).toEqual({ icon: 'left', text: 'Skręć' });
    api.setInstruction();
    expect(ctx.s.override).toBeNull();
  });
});

describe('remainingGeometry', () => {
  /** A zigzag east with teeth of the given height every 100 m. */
  const zigzag = (height: number) =>
    lineM(Array.from({ length: 201 }, (_, i) => [i * 100, (i % 2) * height] as [number, number]));

  // Teeth of 10 m exceed the 3 m tolerance, so a limit of 500 keeps all 201 points, while a limit
  // of 5 forces a coarser tolerance that flattens them to the two ends. Teeth of 210 m and 250 m
  // outlast the largest tolerance, and the line is returned over the limit.
  it.each([
    ['teeth of 10 m fall within the ladder', 10, 5, 2],
    ['teeth of 250 m outgrow it: more points than asked', 250, 5, 150],
    ['a generous limit keeps the 3 m result', 10, 500, 201],
    ['after the tenth tolerance it gives up', 210, 5, 100],
  ])('%s', (_t, height, maxPts, expected) => {
    const { api } = nav();
    api.setRoute(input(zigzag(height), []));
    const got = api.remainingGeometry(maxPts).length;
    // The last column has two readings: above the limit it is a lower bound for a line that could
    // not be made to fit, otherwise the exact count.
    if (expected > maxPts) expect(got).toBeGreaterThan(expected);
    else expect(got).toBe(expected);
  });

  it('starts at the car', () => {
    const { api, ctx } = nav();
    api.setRoute(ROUTE);
    // From 1500 m on the road is straight, so the vertices at 1600 to 1900 m drop out and only the
    // car's position and the end remain.
    ctx.s.P.a = 1500;
    const g = api.remainingGeometry();
    expect(g[0]![0]).toBeCloseTo(at(1500, 0)[0], 9);
    expect(g).toHaveLength(2);
  });
});

describe('storage', () => {
  it('the store gives null for damaged text and false for a refused write', () => {
    const p = fakePlatform();
    const ls = createStore(p.storage);
    // Written straight into the backing map, since `set` would encode it as valid JSON.
    p.storage.data.set('k', '{broken');
    expect(ls.get('k')).toBeNull();
    expect(ls.set('k', { a: 1 })).toBe(true);
    expect(ls.get('k')).toEqual({ a: 1 });
    p.storage.refuse = true;
    expect(ls.set('k', 2)).toBe(false);
    expect(() => ls.del('k')).not.toThrow();
    expect(createStore(null).get('k')).toBeNull();
  });

  // Bad values fall back at different depths: text that does not parse, such as the NaN one, loses
  // the whole value, while a bad entry among good modes is dropped alone. A zoom of 9 is limited
  // to 1.5, but -1 is in range and stays.
  it.each([
    ['damaged values', { 'tolvoNav.view': '{"mode":"4d","layout":7}', 'tolvoNav.modes': '{"_":NaN}', 'tolvoNav.zoom': '"abc"' }, { mode: '2d', layout: 'full' }, { _: '2d' }, 0],
    ['good values', { 'tolvoNav.view': '{"mode":"3d","layout":"radar"}', 'tolvoNav.modes': '{"_":"2d","kokpit":"3d","x":"bad"}', 'tolvoNav.zoom': '-1' }, { mode: '3d', layout: 'radar' }, { _: '2d', kokpit: '3d' }, -1],
    ['a bias out of range', { 'tolvoNav.zoom': '9' }, { mode: '2d', layout: 'full' }, { _: '2d' }, 1.5],
    ['a list for the view', { 'tolvoNav.view': '["3d"]', 'tolvoNav.zoom': 'null' }, { mode: '2d', layout: 'full' }, { _: '2d' }, 0],
  ])('reads %s over the defaults', (_t, stored, view, modes, zoom) => {
    const p = fakePlatform();
    for (const [k, v] of Object.entries(stored)) p.storage.data.set(k, v);
    // Without this flag the one-time reset would set the bias to 0 and hide how the stored zoom
    // was read.
    p.storage.data.set('tolvoNav.zoomFix', '1');
    const { ctx } = nav([], p);
    expect(ctx.s.view).toEqual(view);
    expect(ctx.s.modes).toEqual(modes);
    expect(ctx.s.zoomBias).toBe(zoom);
  });

  it('resets the zoom bias once when the fix flag is missing, even when storage refuses', () => {
    const p = fakePlatform();
    p.storage.data.set('tolvoNav.zoom', '1.2');
    expect(nav([], p).ctx.s.zoomBias).toBe(0);
    expect(p.storage.data.get('tolvoNav.zoomFix')).toBe('1');
    p.storage.data.set('tolvoNav.zoom', '1.2');
    // This second instance shares `p` and so finds the flag written by the first, which is why the
    // stored 1.2 now survives.
    expect(nav([], p).ctx.s.zoomBias).toBe(1.2);
    const full = fakePlatform();
    full.storage.refuse = true;
    expect(nav([], full).ctx.s.zoomBias).toBe(0);
  });

  it('keeps the arrow and no look without the registries', () => {
    const { ctx } = nav();
    expect([ctx.s.look, ctx.s.marker]).toEqual(['', 'strzalka']);
  });
});
