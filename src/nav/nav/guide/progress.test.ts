/*
 * Drives a simulated car along an L-shaped route and checks what guidance derives from its
 * position: the progress report, the split, jam lines and arrow for the map, and the steps run per
 * fix while the page is hidden. Most cases start from a car placed at 500 m with one frame drawn,
 * then drive on and compare state or revision counters. Visible guidance needs a frame after the
 * fix; hidden guidance runs from the fix itself.
 */
import { describe, expect, it } from 'vitest';
import '../../maneuver/index';
import type { RouteInput } from '../api';
import type { NavOwner } from '../core/owners';
import { at, input, lineM, step } from '../testing/lines';
import { drive, fixAt, guided, said, tick, type Guided } from '../testing/drive';

/**
 * 1000 m east, then 1000 m north: the turn lies at 1000 m and the route ends at 2000 m.
 */
const LINE = lineM([
  [0, 0],
  [1000, 0],
  [1000, 1000],
]);

/**
 * 200 s over 2000 m makes 10 m/s, so the 1500 m left at the 500 m mark take 150 s.
 */
const ROUTE = (extra: Partial<RouteInput> = {}) =>
  input(LINE, [step('depart', LINE[0]), step('turn', LINE[1], { name: 'Długa' }, 'left'), step('arrive', LINE[2])], {
    duration: 200,
    provider: 'osrm',
    ...extra,
  });

function at500(extra: Partial<RouteInput> = {}, opts: { hidden?: boolean; map?: boolean } = {}): Guided {
  const g = guided([], opts);
  // Must be set before the frame below, because `progressStep` builds the split and arrow only
  // with the map ready.
  if (opts.map) g.ctx.s.mapReady = true;
  g.api.open();
  g.api.setRoute(ROUTE(extra));
  g.api.setPosition!(fixAt(g, LINE, 500));
  tick(g, 20);
  g.p.frame(g.p.clock.now);
  return g;
}

describe('the progress report', () => {
  it('is null without a route', () => {
    expect(guided().api.progress!()).toBeNull();
  });

  it('gives what is left, the arrival time and the next maneuver', () => {
    const g = at500();
    const r = g.api.progress!()!;
    expect(r).toMatchObject({
      remainingDistance: expect.closeTo(1500, 6),
      remainingTime: expect.closeTo(150, 6),
      arrived: false,
      distanceToNext: expect.closeTo(500, 6),
      distanceToTurn: expect.closeTo(500, 6),
      phase: 0,
      text: 'Za 500\u00a0m skręć w lewo w ulicę Długą',
      alongMeters: expect.closeTo(500, 6),
      totalMeters: expect.closeTo(2000, 6),
      trafficDelay: 0,
      provider: 'osrm',
    });
    // The step keeps the name as given, while the sentence above carries the inflected form
    // "Długą".
    expect(r.nextStep!.name).toBe('Długa');
    expect(r.eta).toBeCloseTo(g.p.clock.epoch + 150_000, 0);
  });

  it('counts only the traffic delay that still lies ahead', () => {
    const traffic = [
      { startIndex: 0, endIndex: 1, magnitude: 3, delay: 60, category: 'jam' },
      { startIndex: 1, endIndex: 2, magnitude: 1, delay: 25, category: 'slow' },
    ];
    const g = at500({ traffic } as never);
    // The car is already inside the first jam, yet its whole 60 s still count: 60 + 25.
    expect(g.api.progress!()!.trafficDelay).toBe(85);
    drive(g, LINE, { speed: 20, from: 1100, to: 1200 });
    expect(g.api.progress!()!.trafficDelay).toBe(25);
  });

  it('is right straight after a new route, before any frame', () => {
    const g = at500();
    const short = lineM([
      [500, 0],
      [900, 0],
    ]);
    // The new line begins where the car stands, so all 400 m are left. Had the old 500 m been
    // kept, the remainder would clamp to 0.
    g.api.setRoute(input(short, [step('depart', short[0]), step('arrive', short[1])]));
    expect(g.api.progress!()).toMatchObject({ remainingDistance: expect.closeTo(400, 6), nextStep: { maneuver: { type: 'arrive' } } });
  });
});

describe('what the map draws', () => {
  it('the split and the arrow only with the map ready and the page visible', () => {
    expect(at500().ctx.s).toMatchObject({ split: null, arrow: null });
    expect(at500({}, { map: true, hidden: true }).ctx.s).toMatchObject({ split: null, arrow: null });
  });

  it('splits the route at the car, traffic beginning just ahead of it', () => {
    const traffic = [{ startIndex: 0, endIndex: 1, magnitude: 3, delay: 60, category: 'jam' }];
    const { s } = at500({ traffic } as never, { map: true }).ctx;
    const split = s.split!;
    expect(split.a).toBeCloseTo(500, 6);
    expect(split.leftM).toBeCloseTo(1500, 6);
    expect(split.traffic).toHaveLength(1);
    expect(split.traffic[0]!.mag).toBe(3);
    // Inside a jam the line starts 8 m beyond the car: 500 + 8.
    expect(split.traffic[0]!.coords[0]![0]).toBeCloseTo(at(508, 0)[0], 9);
  });

  it('hands the map the same jam lines until a jam is entered or passed', () => {
    // The jam further along comes first on purpose: lines are matched to the memo by list
    // position, not by distance. At 500 m the starts are 1000 and 508.
    const traffic = [
      { startIndex: 1, endIndex: 2, magnitude: 2, delay: 60, category: 'jam' },
      { startIndex: 0, endIndex: 1, magnitude: 3, delay: 60, category: 'jam' },
    ];
    const g = at500({ traffic } as never, { map: true });
    const { s } = g.ctx;
    const inJam = s.split!.traffic;
    drive(g, LINE, { speed: 10, from: 510, to: 600 });
    // Inside the second jam its line starts just ahead of the car; the first, still ahead, is not sliced again.
    expect(s.split!.traffic).not.toBe(inJam);
    expect(s.split!.traffic[0]).toBe(inJam[0]);
    drive(g, LINE, { speed: 10, from: 1000, to: 1100 });
    const past = s.split!.traffic;
    expect(past.map((t) => t.mag)).toEqual([2]);
    expect(past[0]!.coords[0]![1]).toBeCloseTo(at(1000, s.split!.a - 1000 + 8)[1], 9);
    // The jam ends at 2000 m and counts as passed once no more than 1 m of it lies ahead, which is
    // reached at 1999 m.
    drive(g, LINE, { speed: 10, from: 1995, to: 1999 });
    const none = s.split!.traffic;
    expect(none).toEqual([]);
    drive(g, LINE, { speed: 1, from: 1999.5, to: 2000 });
    // Passed jams have NaN starts, and `Object.is` treats NaN as equal to itself, so the memo
    // returns the same empty array.
    expect(s.split!.traffic).toBe(none);
  });

  it('rebuilds the split only after movement and 90 ms, the arrow only when the maneuver changes', () => {
    const g = at500({}, { map: true });
    const { s } = g.ctx;
    const rev = { split: s.splitRev, arrow: s.arrowRev };
    // Only 50 ms since the last split, under the 90 ms minimum, so the fix 10 m further on must
    // not move it.
    tick(g, 50);
    g.api.setPosition!(fixAt(g, LINE, 510));
    g.p.frame(g.p.clock.now);
    expect(s.splitRev).toBe(rev.split);
    drive(g, LINE, { speed: 10, from: 520, to: 600 });
    expect(s.splitRev).toBeGreaterThan(rev.split);
    expect(s.arrowRev).toBe(rev.arrow);
    drive(g, LINE, { speed: 10, from: 1005, to: 1010 });
    // Beyond 1002 m the turn is passed and the next step is the arrival, whose key is empty: one
    // revision that clears the arrow.
    expect(s.arrowRev).toBe(rev.arrow + 1);
    expect(s.arrow).toBeNull();
  });

  it('bends the arrow over a turn', () => {
    const { s } = at500({}, { map: true }).ctx;
    const arrow = s.arrow!;
    // 30 m before the turn to 22 m after it, the head 3 m short of the end, pointing north.
    expect(arrow.line[0]![0]).toBeCloseTo(at(970, 0)[0], 9);
    expect(arrow.head[1]).toBeCloseTo(at(1000, 19)[1], 9);
    expect(arrow.b).toBeCloseTo(0, 6);
    // The 90° bend exceeds the 25° limit for a flat arrow, so simplifying uses the 1 m tolerance
    // and the corner survives between the two ends.
    expect(arrow.line.length).toBeGreaterThanOrEqual(3);
  });
});

describe('guidance while the page is hidden', () => {
  it('runs once per fix without frames: announcements, progress and the alerts frame', () => {
    const alerts: number[] = [];
    const owner: NavOwner = {
      name: 'alerts',
      // `bgTick` calls this hook after the progress step, so the recorded times count the
      // background steps.
      alertsFrame: (_c, now) => {
        alerts.push(now);
        return null;
      },
    };
    const g = guided([owner], { hidden: true });
    g.api.open();
    g.api.setRoute(ROUTE());
    drive(g, LINE, { speed: 15, to: 1100 });
    expect(g.p.frames.size).toBe(1);
    expect(said(g).map((e) => e.stage)).toEqual([1, 2, 3]);
    // Fixes fall at 0, 15, ... 1095 m, which makes 73 + 1 = 74, with one alerts call for each. The
    // last one also explains the 1095 m below.
    expect(alerts.length).toBe(Math.floor(1100 / 15) + 1);
    expect(g.api.progress!()!.alongMeters).toBeCloseTo(1095, 0);
    // `bgTick` raises this flag for its own vehicle step only; left set, it would carry over into
    // the next one.
    expect(g.ctx.s.snapNext).toBe(false);
  });

  it('does nothing for fixes while the screen is closed', () => {
    const g = guided([], { hidden: true });
    // `open()` is left out on purpose: `takeFix` still stores each fix, but runs `bgTick` only
    // while `isOpenFlag` is set, so nothing is announced.
    g.api.setRoute(ROUTE());
    drive(g, LINE, { speed: 15, to: 900 });
    expect(g.heard).toEqual([]);
  });
});
