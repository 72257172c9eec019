/*
 * Checks how speed limits get from map roads to the route and its alerts. Roads are laid beside a
 * straight eastward route, buildLimits turns them into a profile with one byte per 20 m, and
 * limitAt and fillLimits read that profile back for a position, a camera or a section. One test
 * runs the path through matchAlerts. The last compares the segment grid with a plain distance
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import type { LonLat } from '../../api';
import { measure } from '../../model/measure';
import { at } from '../../testing/lines';
import { alertRig, eastRoute } from '../testing/rig';
import type { AlertItem, LimitProfile, OverpassWay } from '../types';
import { matchAlerts } from '../match/index';
import { cellAt, segGrid } from './grid';
import { buildLimits, fillLimits, limitAt } from './profile';

/**
 * `ms` is the value for the road as a whole; `f` and `b` are the values along and against the
 * order in which its points are drawn.
 */
const way = (g: LonLat[], ms = '', f = '', b = ''): OverpassWay => ({ ms, f, b, g });
const profile = (vals: number[]): LimitProfile => ({ S: 20, lim: Uint8Array.from(vals) });

/**
 * Lays the route and waits for the rig to settle, so that the tests can take the measured route
 * from `s.R`.
 */
async function routeOf(metres: number) {
  const rig = alertRig();
  rig.api.setRoute(eastRoute(metres));
  await rig.settle();
  return rig;
}

describe('buildLimits', () => {
  it('samples every 20 m from the nearest road running with the route, its forward value first', async () => {
    const rig = await routeOf(400);
    const lim = buildLimits(rig.c.s.R, [
      way([at(0, 5), at(200, 5)], '50'),
      way([at(200, 3), at(400, 3)], '90', '70'),
    ])!;
    // Samples 0 to 8 lie at 0–160 m and those from 11 on at 220 m and beyond; the two around the
    // join at 200 m are left unchecked.
    expect(lim.lim).toHaveLength(Math.floor(rig.c.s.R!.total / 20) + 1);
    expect(Array.from(lim.lim.slice(0, 9))).toEqual(Array(9).fill(50));
    expect(Array.from(lim.lim.slice(11))).toEqual(Array(lim.lim.length - 11).fill(70));
  });

  it('reads a road drawn against the route by its backward value, and ignores one crossing it', async () => {
    const rig = await routeOf(200);
    // The points run west while the route runs east, so 60 must win over both the forward 70 and
    // the general 90.
    const against = buildLimits(rig.c.s.R, [way([at(200, 4), at(0, 4)], '90', '70', '60')])!;
    expect(new Set(against.lim)).toEqual(new Set([60]));
    // This road touches the route at 100 m, so distance alone would match it; its direction is
    // what rules it out.
    const crossing = buildLimits(rig.c.s.R, [way([at(100, -200), at(100, 200)], '30')])!;
    expect(Array.from(crossing.lim).every((v) => v === 0)).toBe(true);
  });

  it('lets a nearer road without a usable value hide a farther one', async () => {
    const rig = await routeOf(100);
    // The unreadable value is 2 m away and the 80 is 10 m away: the nearest road is picked first
    // and its value read afterwards, giving 0 rather than a neighbour's limit.
    const lim = buildLimits(rig.c.s.R, [way([at(0, 10), at(100, 10)], '80'), way([at(0, 2), at(100, 2)], 'signals')])!;
    expect(Array.from(lim.lim)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('on a slip road without a limit, the main road running beside it gives the route none', async () => {
    const rig = await routeOf(100);
    const main = way([at(0, 8), at(100, 8)], '100');
    expect(Array.from(buildLimits(rig.c.s.R, [main])!.lim)).toEqual(Array(6).fill(100));
    // The main road is still 8 m away and gave 100 on its own; the slip road lying on the route
    // now takes its place, with no limit to give.
    const slip: OverpassWay = { ...way([at(0, 0), at(100, 0)]), link: true };
    expect(Array.from(buildLimits(rig.c.s.R, [main, slip])!.lim)).toEqual(Array(6).fill(0));
    // a route past the slip road keeps the main road's limit
    const beside: OverpassWay = { ...way([at(0, 12), at(100, 12)]), link: true };
    expect(Array.from(buildLimits(rig.c.s.R, [way([at(0, 0), at(100, 0)], '100'), beside])!.lim)).toEqual(Array(6).fill(100));
  });

  it('reads a limit above 250 km/h as none instead of wrapping it in its byte', async () => {
    const rig = await routeOf(100);
    // Stored in an unsigned byte, 300 would become 300 − 256 = 44, a believable but false limit.
    const lim = buildLimits(rig.c.s.R, [way([at(0, 2), at(100, 2)], '300')])!;
    expect(Array.from(lim.lim)).toEqual([0, 0, 0, 0, 0, 0]);
    const fine = buildLimits(rig.c.s.R, [way([at(0, 2), at(100, 2)], '250')])!;
    expect(fine.lim[3]).toBe(250);
  });

  it('closes single 20 m gaps only', async () => {
    const rig = await routeOf(200);
    // The sample at 40 m is alone between two of 50 and is filled in; those at 100 and 120 m are
    // two in a row and stay 0.
    const lim = buildLimits(rig.c.s.R, [way([at(0, 2), at(25, 2)], '50'), way([at(55, 2), at(85, 2)], '50'), way([at(135, 2), at(200, 2)], '50')])!;
    // no road within 14 m of the sample at 40 m, nor of those at 100 and 120 m
    expect(Array.from(lim.lim.slice(0, 10))).toEqual([50, 50, 50, 50, 50, 0, 0, 50, 50, 50]);
  });

  it('gives no profile without ways that carry a speed', async () => {
    const rig = await routeOf(100);
    expect(buildLimits(rig.c.s.R, [way([at(0, 2), at(100, 2)])])).toBeNull();
    expect(buildLimits(null, [way([at(0, 2), at(100, 2)], '50')])).toBeNull();
  });
});

describe('limitAt and the missing limits', () => {
  it('takes the nearest sample, clamped to the profile, and 0 without one', () => {
    // Samples stand at 0, 20 and 40 m: 9 / 20 = 0.45 rounds to the first, 11 / 20 = 0.55 to the
    // second.
    const p = profile([10, 20, 30]);
    expect([limitAt(p, 9), limitAt(p, 11), limitAt(p, -50), limitAt(p, 900), limitAt(null, 10)]).toEqual([10, 20, 10, 30, 0]);
  });

  // The expected values are the middle of the sorted samples, the upper one when their number is
  // even: 70, 70, 90, 90 gives 90.
  it.each([
    [[70, 70, 90, 90], 90],
    [[50, 70, 90], 70],
    [[0, 0, 0], 0],
  ])('a section over samples %j takes %d', (vals, want) => {
    // samples read at start + 20, + 60, …: every other sample of the profile
    const lim = vals.flatMap((v) => [0, v]);
    // Four values make eight samples and a 160 m section, read at 20, 60, 100 and 140 m, which are
    // the odd indices holding the values; a read at the wrong offset would meet the zeros.
    const item: AlertItem = { id: 's', kind: 'section', a: 0, a2: lim.length * 20, limit: 0, name: '', src: '' };
    fillLimits([item], profile(lim));
    expect(item.limit).toBe(want);
  });

  it('gives a camera the limit 15 m beyond it, or 15 m before when beyond has none; a red light none', () => {
    const p = profile([50, 50, 50, 70, 70, 0, 0]);
    const cam = (a: number): AlertItem => ({ id: String(a), kind: 'camera', a, limit: 0, name: '', src: '' });
    // For the camera at 45 m, 60 m is sample 3, which holds 70. For the one at 100 m, 115 m rounds
    // to sample 6, which is 0, so 85 m is read instead: sample 4, again 70. The red light starts
    // with 50 to show that it is cleared.
    const items = [cam(45), cam(100), { ...cam(45), kind: 'redlight' as const, limit: 50 }];
    fillLimits(items, p);
    expect(items.map((i) => i.limit)).toEqual([70, 70, 0]);
  });

  it('is lent to the rest of the module from the route profile after matching', async () => {
    const rig = await routeOf(1000);
    // The roads are put straight into the alert state, so matchAlerts has them without a cell
    // being fetched.
    rig.c.s.AL.osm = { ways: [way([at(0, 3), at(500, 3)], '50'), way([at(500, 3), at(1000, 3)], '90')], cams: [], rels: [] };
    matchAlerts(rig.c);
    const lent = (a: number) => rig.c.owners[0]!.limitAt!(rig.c, a);
    expect([lent(200), lent(800)]).toEqual([50, 90]);
  });
});

describe('segGrid', () => {
  it('lists in a point\'s cell every segment within 14 m of it, whatever the segment\'s slant', () => {
    const m = measure([at(0, 0), at(1000, 0)])!;
    // A fixed seed gives the same roads and points on each run, with coordinates between −300 and
    // 300 m, so negative cells are covered too.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 600 - 300;
    const ways = Array.from({ length: 40 }, () => way([at(rnd(), rnd()), at(rnd(), rnd())], '50'));
    const g = segGrid(m, ways);
    for (let k = 0; k < 2000; k++) {
      const [x, y] = [rnd(), rnd()];
      const listed = new Set(cellAt(g, x, y));
      g.segs.forEach(([ax, ay, bx, by], i) => {
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
        // Checked in one direction: a near segment must be listed, while a listed one may be
        // farther away. The 14 m lies inside the grid's 16 m band.
        if (Math.hypot(ax + dx * t - x, ay + dy * t - y) <= 14) expect(listed.has(i)).toBe(true);
      });
    }
  });
});
