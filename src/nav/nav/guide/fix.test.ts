/*
 * Follows a position fix from intake to its effects: cleaning of its values, matching to the route
 * line, the off-route watch, the smoothed vehicle and the progress reported. Most tests use a
 * straight 3 km road running east and place fixes at a distance along it and a distance beside it.
 * Time is a hand-moved clock, so time limits can be met to the millisecond. Two distances matter
 * throughout: beyond 35 m a fix is no longer on the line, and beyond 40 m the off-route time runs.
 */
import { describe, expect, it } from 'vitest';
import '../../maneuver/index';
import { input, lineM, step } from '../testing/lines';
import { beside, drive, fixAt, guided, tick, type Guided } from '../testing/drive';

const ROAD = lineM([
  [0, 0],
  [3000, 0],
]);
const ROUTE = input(ROAD, [step('depart', ROAD[0]), step('arrive', ROAD[1])]);

function onRoad(o: { hidden?: boolean } = {}): Guided {
  const g = guided([], o);
  g.api.open();
  g.api.setRoute(ROUTE);
  return g;
}

/** One fix `side` metres beside the road at `a`, then one frame 20 ms later. */
function fixBeside(g: Guided, a: number, side: number, speed = 0): void {
  // The clock moves after the fix is taken and before the frame, so each call also adds 20 ms to
  // any running time limit.
  g.api.setPosition!(fixAt(g, ROAD, a, { side, speed }));
  tick(g, 20);
  g.p.frame(g.p.clock.now);
}

const offroutes = (g: Guided) => g.heard.filter((h) => h.name === 'offroute');

describe('taking a fix', () => {
  // A fix without two usable coordinates is dropped whole, leaving the stored fix null; `lng` is
  // accepted as another spelling of `lon`.
  it.each([
    ['a latitude that is not a number', { lat: Number.NaN, lon: 21 }, false],
    ['a missing longitude', { lat: 52.2 }, false],
    ['lng in place of lon', { lat: 52.2, lng: 21 }, true],
  ])('%s', (_name, pos, taken) => {
    const g = onRoad();
    g.api.setPosition!(pos as never);
    expect(g.ctx.s.fix !== null).toBe(taken);
  });

  // A missing speed becomes 0, while a missing heading stays NaN to mark it as unknown. The frame
  // after each bad fix checks that this NaN does not spread into the vehicle's position, heading,
  // camera bearing or displayed speed, where later frames would keep building on it.
  it('a speed or heading that is not a finite number counts as missing', () => {
    const g = onRoad();
    for (const bad of [Number.NaN, Infinity, -Infinity, null, undefined, '12' as unknown as number]) {
      g.api.setPosition!({ lat: 52.2, lon: 21, speed: bad, heading: bad });
      expect(g.ctx.s.fix!.speed).toBe(0);
      expect(Number.isNaN(g.ctx.s.fix!.heading)).toBe(true);
      tick(g, 20);
      g.p.frame(g.p.clock.now);
      const v = g.ctx.s.veh;
      expect([v.lon, v.lat, v.hdg, v.camB, v.kmh].every(Number.isFinite)).toBe(true);
    }
    // Finite values out of range are corrected instead: a negative speed becomes 0 and 370° wraps
    // to 10°.
    g.api.setPosition!({ lat: 52.2, lon: 21, speed: -3, heading: 370 });
    expect(g.ctx.s.fix).toMatchObject({ speed: 0, heading: 10 });
  });

  it('a fix without a time takes the time of intake', () => {
    const g = onRoad();
    g.api.setPosition!({ lat: 52.2, lon: 21 });
    expect(g.ctx.s.fix!.time).toBe(g.p.clock.epoch);
    g.api.setPosition!({ lat: 52.2, lon: 21, time: 5 });
    expect(g.ctx.s.fix!.time).toBe(5);
  });

  // The points are 10 m apart, so 8005 m lies on segment 800, between 8000 and 8010 m. A search
  // near the previous match at 100 m would miss it, so the match has to widen to the rest of the
  // line.
  it('finds the car again after a jump beyond the search window', () => {
    const long = lineM(Array.from({ length: 1001 }, (_, i) => [i * 10, 0] as [number, number]));
    const g = guided();
    g.api.setRoute(input(long, [step('depart', long[0]), step('arrive', long[1000])]));
    g.api.setPosition!(fixAt(g, long, 100));
    g.api.setPosition!(fixAt(g, long, 8005, { side: 5 }));
    expect(g.ctx.s.fix).toMatchObject({ on: true });
    expect(g.ctx.s.fix!.along).toBeCloseTo(8005, 3);
    expect(g.ctx.s.lastIdx).toBe(800);
  });
});

describe('the off-route watch', () => {
  // Both limits are strict. At exactly 3000 ms nothing fires, at 3100 ms it does; 41 m counts as
  // off, 40 m ends the episode. Further fixes at 50 m stay silent because the episode has already
  // been reported.
  it('fires after more than 3 s beyond 40 m, once per episode', () => {
    const g = onRoad();
    fixBeside(g, 500, 0);
    fixBeside(g, 500, 41);
    const start = g.ctx.s.offSince;
    // Set 20 ms short, because `fixBeside` advances the clock by 20 ms after its fix: the fix is
    // taken at 2980 ms.
    g.p.clock.now = start + 3000 - 20;
    fixBeside(g, 500, 41);
    expect(g.p.clock.now - 20 - start).toBe(2980);
    g.p.clock.now = start + 3000;
    g.api.setPosition!(fixAt(g, ROAD, 500, { side: 41 }));
    expect(offroutes(g)).toHaveLength(0);
    expect(g.api.isOff!()).toBe(false);
    g.p.clock.now = start + 3100;
    g.api.setPosition!(fixAt(g, ROAD, 500, { side: 41 }));
    expect(offroutes(g).map((h) => h.payload)).toEqual([{ distance: 41 }]);
    expect(g.api.isOff!()).toBe(true);
    for (let i = 0; i < 5; i++) {
      tick(g, 1000);
      g.api.setPosition!(fixAt(g, ROAD, 500, { side: 50 }));
    }
    expect(offroutes(g)).toHaveLength(1);
    tick(g, 1000);
    g.api.setPosition!(fixAt(g, ROAD, 500, { side: 40 }));
    expect(g.api.isOff!()).toBe(false);
    // The watch starts afresh with the first of these fixes, so the fifth, 4000 ms later, is the
    // one that fires.
    for (let i = 0; i < 5; i++) {
      tick(g, 1000);
      g.api.setPosition!(fixAt(g, ROAD, 500, { side: 60 }));
    }
    expect(offroutes(g).map((h) => h.payload)).toEqual([{ distance: 41 }, { distance: 60 }]);
  });

  // The fixes drift from 20 to 90 m beside the line. Those from 50 m on span about 4 s, which
  // would be enough to fire if the car had not arrived.
  it('after arrival, driving on away from the line is no leaving the route', () => {
    const g = onRoad();
    fixBeside(g, 2990, 0);
    fixBeside(g, 2995, 0);
    expect(g.heard.some((h) => h.name === 'arrive')).toBe(true);
    for (let i = 0; i < 8; i++) {
      tick(g, 1000);
      fixBeside(g, 2995, 20 + 10 * i);
    }
    expect(offroutes(g)).toHaveLength(0);
    expect(g.api.isOff!()).toBe(false);
  });

  // At 38 m the vehicle is no longer held to the line, so it has no position along it, but ten
  // seconds there leave the off-route time unstarted.
  it('between 35 and 40 m the car leaves the line but no off-route time runs', () => {
    const g = onRoad();
    fixBeside(g, 800, 0, 10);
    for (let i = 0; i < 10; i++) {
      tick(g, 1000);
      fixBeside(g, 800, 38);
    }
    expect(g.ctx.s.fix!.on).toBe(false);
    expect(g.ctx.s.veh.along).toBeNull();
    expect(g.ctx.s.offSince).toBe(0);
    expect(offroutes(g)).toHaveLength(0);
  });

  // The five fixes cover just over 4 s at 100 m, enough to fire. They lie where the detour begins,
  // and no new fix follows `setRoute`, so the stored one must be matched to the new line.
  it('a new route ends the episode and places the fix on the new line', () => {
    const g = onRoad();
    for (let t = 0; t <= 4000; t += 1000) {
      g.p.clock.now += 1000;
      fixBeside(g, 500, -100);
    }
    expect(g.api.isOff!()).toBe(true);
    const detour = lineM([
      [500, 100],
      [500, 2000],
    ]);
    g.api.setRoute(input(detour, [step('depart', detour[0]), step('arrive', detour[1])]));
    expect(g.api.isOff!()).toBe(false);
    expect(g.ctx.s.fix).toMatchObject({ on: true });
  });
});

describe('the smoothed vehicle', () => {
  // The first fix on the line sets the vehicle there without smoothing, which gives the cases
  // below an exact start at 1000 m.
  function settled(): Guided {
    const g = onRoad();
    fixBeside(g, 1000, 0);
    expect(g.ctx.s.veh.along).toBeCloseTo(1000, 6);
    return g;
  }

  // Each row gives the range allowed after the first frame and the place reached in the end. The
  // speed is 0, so no prediction adds to the movement. A small step back is held so that the car
  // does not creep backwards; 15 m back is followed, but gradually.
  it.each([
    ['a jump of 70 m forward is taken at once', 1070, [1070, 1070], 1070],
    ['a step back of 10 m is held', 990, [1000, 1000], 1000],
    ['a step back of 15 m is smoothed', 985, [985.5, 1000], 985],
  ])('%s', (_name, to, [lo, hi], end) => {
    const g = settled();
    fixBeside(g, to, 0);
    expect(g.ctx.s.veh.along!).toBeGreaterThanOrEqual(lo - 1e-6);
    expect(g.ctx.s.veh.along!).toBeLessThanOrEqual(hi + 1e-6);
    // Sixty frames of 20 ms give the smoothing 1.2 s to settle.
    for (let i = 0; i < 60; i++) {
      tick(g, 20);
      g.p.frame(g.p.clock.now);
    }
    expect(g.ctx.s.veh.along!).toBeCloseTo(end, 6);
  });

  it('predicts along the route by the fix age and speed', () => {
    const g = settled();
    g.api.setPosition!(fixAt(g, ROAD, 1000, { speed: 20 }));
    for (let i = 0; i < 50; i++) {
      tick(g, 20);
      g.p.frame(g.p.clock.now);
    }
    // One second old at 20 m/s: 20 m ahead of the fix, less the filter's lag.
    expect(g.ctx.s.veh.along!).toBeGreaterThan(1015);
    expect(g.ctx.s.veh.along!).toBeLessThanOrEqual(1020);
    expect(g.ctx.s.veh.hdg).toBeCloseTo(90, 3);
  });

  // A lent bearing is used only when it is a real number; NaN falls back to the road's 90°, since
  // the road runs east.
  it.each([
    ['the bearing the camera lends', [{ name: 'camera', camBearing: () => 30 }], 30],
    ["the road's own bearing when a lender gives no number", [{ name: 'camera', camBearing: () => Number.NaN }], 90],
    ["the road's own bearing without a lender", [], 90],
  ])('the camera turns to %s', (_name, owners, bearing) => {
    const g = guided(owners);
    g.api.open();
    g.api.setRoute(ROUTE);
    fixBeside(g, 1000, 0);
    expect(g.ctx.s.veh.camB).toBeCloseTo(bearing, 3);
  });

  // No route is set, so the vehicle moves by heading and speed alone. One second at 10 m/s due
  // north is 10 m; a degree of latitude is taken as 110574 m, and the longitude must not change.
  it('dead-reckons off the route along the GPS heading', () => {
    const g = guided();
    g.api.open();
    g.api.setPosition!({ lat: 52.2, lon: 21, heading: 0, speed: 10, time: g.p.clock.epoch });
    tick(g, 1000);
    g.p.frame(g.p.clock.now);
    const v = g.ctx.s.veh;
    expect(v.along).toBeNull();
    expect(v.hdgOk).toBe(true);
    expect((v.lat - 52.2) * 110574).toBeCloseTo(10, 3);
    expect(v.lon).toBeCloseTo(21, 9);
  });

  // At 0.5 m/s the heading of 200° is not trusted. No earlier heading exists here, so the starting
  // value 0 remains and is marked as not valid.
  it('keeps the last heading off the route when the fix is too slow to have one', () => {
    const g = guided();
    g.api.open();
    g.api.setPosition!({ lat: 52.2, lon: 21, heading: 200, speed: 0.5 });
    tick(g, 20);
    g.p.frame(g.p.clock.now);
    expect(g.ctx.s.veh).toMatchObject({ hdg: 0, hdgOk: false });
  });
});

describe('progress off the route', () => {
  // Both 38 and 45 m are off the line, so these fixes must not move progress to 1210 m, although
  // that is the nearest point on the road. A fix 3 m beside the line at 1400 m then takes progress
  // there at once.
  it('holds the last position along the route through drift beside it', () => {
    const g = onRoad();
    drive(g, ROAD, { speed: 20, from: 0, to: 1200 });
    const held = g.ctx.s.P.a;
    expect(held).toBeGreaterThan(1190);
    const before = g.api.progress!()!;
    for (let i = 0; i < 8; i++) {
      tick(g, 1000);
      fixBeside(g, 1210, i % 2 ? 38 : 45, 20);
    }
    const r = g.api.progress!()!;
    expect(r.alongMeters).toBe(held);
    expect(r.remainingDistance).toBe(before.remainingDistance);
    expect(r.remainingTime).toBe(before.remainingTime);
    expect(r.nextStep).toBe(before.nextStep);
    fixBeside(g, 1400, 3, 20);
    expect(g.api.progress!()!.alongMeters).toBeCloseTo(1400, 0);
  });

  // The new line is more than 400 m from the car. The 600 m driven on the old route mean nothing
  // on it, so progress must read 0 and not keep the held value.
  it('a new route starts from its own beginning for a car off it', () => {
    const g = onRoad();
    drive(g, ROAD, { speed: 20, from: 0, to: 600 });
    g.api.setPosition!({ ...fixAt(g, ROAD, 600, { side: 80 }) });
    const other = lineM([
      [0, 500],
      [2000, 500],
    ]);
    g.api.setRoute(input(other, [step('depart', other[0]), step('arrive', other[1])]));
    expect(g.api.progress!()!.alongMeters).toBe(0);
  });

  it('stays on the route for a fix a few metres beside it', () => {
    const g = onRoad();
    const p = beside(ROAD, 300, -20);
    g.api.setPosition!({ lat: p[1], lon: p[0] });
    expect(g.ctx.s.fix!.on).toBe(true);
  });
});
