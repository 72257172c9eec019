/*
 * Pins down how routes are compared and selected, using lines laid out in kilometres so distances
 * can be worked out by hand. It goes from the geometry (`samples`, `seg`) through the overlap of
 * two routes (`share`, `different`) to the final choice in `pick3`. Most cases sit just on either
 * side of a limit, so moving a limit in the code should break a named case here.
 */
import { describe, expect, it } from 'vitest';
import { kxAt } from '../../../shared/ruler';
import type { Route } from '../../route/record';
import { bulge, km, lengthOf, route, step } from '../testing/routes';
import { samples, seg } from './line';
import { pick3, uturns } from './pick';
import { different, share } from './share';

describe('samples and segment distance', () => {
  // The 4 km line is cut into four steps of 1000 m with a sample mid-step: 500, 1500, 2500 and
  // 3500 m. The repeated points must not shift them.
  it('spaces samples evenly, the first half a step in, skipping pieces of no length', () => {
    const line = km([0, 0], [0, 0], [1, 0], [1, 0], [4, 0]);
    const got = samples(line, 4).map((p) => lengthOf([line[0]!, p]));
    got.forEach((d, i) => expect(d).toBeCloseTo(500 + i * 1000, 0));
  });

  it.each([
    ['one point', km([0, 0])],
    ['no length', km([1, 1], [1, 1])],
  ])('gives nothing for a line of %s', (_, line) => {
    expect(samples(line, 160)).toEqual([]);
  });

  // The second point lies 0.3 km past the end and 0.4 km aside, so its distance is 500 m to the
  // end, not 400 m to the extended line. A segment of no length is measured as a point.
  it('measures to the nearest point of a segment, its ends included', () => {
    const [a, b] = km([0, 0], [1, 0]);
    const kx = kxAt(a![1]);
    const [above, beyond] = km([0.5, 0.1], [1.3, 0.4]);
    expect(seg(above!, a!, b!, kx)).toBeCloseTo(100, 0);
    expect(seg(beyond!, a!, b!, kx)).toBeCloseTo(500, 0);
    expect(seg(above!, a!, a!, kx)).toBeCloseTo(Math.hypot(500, 100), 0);
  });
});

describe('share and different', () => {
  const straight = route({ duration: 600 });

  // Parallel lines at 40 m and 50 m bracket the 45 m limit. A route of a single point has no
  // segment to run along, so the share is 0.
  it('counts the samples within 45 m of the other route', () => {
    expect(share(straight, straight)).toBe(1);
    expect(share(straight, route({ line: km([0, 0.04], [10, 0.04]), duration: 600 }))).toBe(1);
    expect(share(straight, route({ line: km([0, 0.05], [10, 0.05]), duration: 600 }))).toBe(0);
    expect(share(straight, route({ line: km([5, 0], [10, 0]), duration: 600 }))).toBeCloseTo(0.5, 1);
    expect(share(straight, route({ line: km([0, 0]), duration: 600 }))).toBe(0);
  });

  it.each([
    ['a detour of 300 m on a 10 km route is the same way', 10, 0.3, false],
    ['1.2 km of its own on a 10 km route is another way', 10, 1.2, true],
    ['7 km of its own on a 150 km route is the same way', 150, 7, false],
    ['9 km of its own on a 150 km route is another way (8 km suffice)', 150, 9, true],
  ])('%s', (_, length, own, expected) => {
    const main = route({ line: km([0, 0], [length, 0]), duration: 600 });
    const mid = length / 2;
    // The middle piece runs 200 m to the side, well beyond 45 m, so it counts as the route's own
    // road. Both argument orders are checked because the answer must not depend on them.
    const other = route({ line: km([0, 0], [mid, 0], [mid, 0.2], [mid + own, 0.2], [mid + own, 0], [length, 0]), duration: 600 });
    expect(different(main, other)).toBe(expected);
    expect(different(other, main)).toBe(expected);
  });

  // The second check shows that one side is enough: `far` has no length, but `straight` still has
  // road of its own.
  it('takes a route without a length as having no road of its own', () => {
    const far = route({ line: bulge(2), duration: 600, distance: 0 });
    expect(different(far, { ...straight, distance: 0 })).toBe(false);
    expect(different(far, straight)).toBe(true);
  });
});

describe('pick3', () => {
  const fastest = route({ duration: 600 });
  // Takes another way than `fastest`, so in the tests below only its duration or its steps can
  // rule it out.
  const north = (duration: number, steps?: Route['legs'][0]['steps']) => route({ line: bulge(2), duration, steps });

  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
    ['routes of one point or no time', [route({ line: km([0, 0]), duration: 600 }), route({ duration: 0 }), route({ duration: -5 })]],
  ])('gives nothing for %s', (_, routes) => {
    expect(pick3(routes as Route[] | undefined)).toEqual([]);
  });

  it('gives a single usable route alone', () => {
    expect(pick3([route({ duration: 0 }), fastest])).toEqual([fastest]);
  });

  // The limit is inclusive and grows more slowly than the trip: 360 s extra on 600 s, but 1440 s
  // on 3600 s.
  it.each([
    [600, 960, true],
    [600, 961, false],
    [3600, 5040, true],
    [3600, 5041, false],
  ])('with the fastest at %i s an alternative of %i s is offered: %s', (best, slower, offered) => {
    const alt = north(slower);
    expect(pick3([alt, route({ duration: best })]).includes(alt)).toBe(offered);
  });

  // At 610 s the turning route is well within the time limit, so the U-turn alone excludes it.
  // Once the fastest has one too, it is offered again.
  it('never offers a route with more U-turns than the fastest', () => {
    const turning = north(610, [step('Wielicka', 100, { maneuver: { type: 'continue', modifier: 'uturn' } })]);
    expect(uturns(turning)).toBe(1);
    expect(pick3([fastest, turning])).toEqual([fastest]);
    const bothTurn = { ...fastest, legs: turning.legs };
    expect(pick3([bothTurn, turning])).toEqual([bothTurn, turning]);
  });

  // By duration, `nearlySame` falls to `fastest` and `northB` to `northA`, its equal listed
  // earlier. `farNorth` at 800 s is within the time limit, but three are already taken.
  it('takes at most three, each another way than those taken, fastest first, ties in input order', () => {
    const nearlySame = route({ line: km([0, 0], [5, 0], [5, 0.1], [5.3, 0.1], [5.3, 0], [10, 0]), duration: 601 });
    const northA = north(700);
    const northB = north(700);
    const south = route({ line: bulge(-2), duration: 750 });
    const farNorth = route({ line: bulge(4, 1, 9), duration: 800 });
    expect(pick3([farNorth, south, northA, nearlySame, northB, fastest])).toEqual([fastest, northA, south]);
  });
});
