/*
 * Exercises the geometry helpers of the navigation model: measuring a line in metres, thinning it,
 * and decoding polyline text. Most inputs are drawn in metres with `lineM` and `at`, so expected
 * distances can be read straight off the coordinates. Random and oversized lines are generated by
 * fixed formulas, so every run sees the same data. The long-line cases compare a fast path with a
 * slower reference or with a work budget instead of timing it.
 */
import { describe, expect, it } from 'vitest';
import { measure } from './measure';
import { simplify, simplifyToFit, SPLIT_MAX_POINTS, thinIndices, type SplitWork } from './simplify';
import { decodePolyline } from './polyline';
import { at, lineM } from '../testing/lines';
import type { LonLat } from '../api';

/**
 * Distance in metres from a to b: the frame of a line starting at a has its origin there, so the
 * offset of b is the error itself. The default tolerance is 1 cm.
 */
const near = (a: LonLat, b: LonLat, m = 0.01) => {
  const [x, y] = measure([a, b])!.xy(b[0], b[1]);
  expect(Math.hypot(x, y)).toBeLessThan(m);
};

describe('LineMeasure', () => {
  // An L of two segments: segment 0 runs 100 m east, segment 1 runs 100 m north, and the corner
  // lies at 100 m along.
  const m = measure(lineM([[0, 0], [100, 0], [100, 100]]))!;

  it('measures the length and places points along it, clamped to the ends', () => {
    expect(m.total).toBeCloseTo(200, 1);
    expect(m.n).toBe(3);
    near(m.pointAt(150), at(100, 50));
    near(m.pointAt(-5), at(0, 0));
    near(m.pointAt(1e9), at(100, 100));
    const [x, y] = m.xyAt(50);
    expect(x).toBeCloseTo(50, 1);
    expect(y).toBeCloseTo(0, 6);
  });

  it('projects onto the nearest segment with its distance and metres along', () => {
    // The point is 30 m east of segment 1 at height 40, so it lands at 100 + 40 = 140 m. Segment 0
    // is nearest at the corner, hypot(30, 40) = 50 m away, and loses.
    const [lon, lat] = at(130, 40);
    const p = m.project(lon, lat);
    expect(p.i).toBe(1);
    expect(p.d).toBeCloseTo(30, 1);
    expect(p.a).toBeCloseTo(140, 1);
    expect(m.alongOf(at(50, -3))).toBeCloseTo(50, 1);
  });

  it('keeps the earlier segment on a tie and searches only the window it is given', () => {
    // The corner is at distance 0 from both segments, and a later one must be nearer by more than
    // the margin to win. The window 1 to 2 leaves only segment 1; the window 2 to 2 holds no
    // segment and gives the infinite distance.
    const [lon, lat] = at(100, 0);
    expect(m.project(lon, lat).i).toBe(0);
    expect(m.project(lon, lat, 1, 2).i).toBe(1);
    expect(m.project(lon, lat, 2, 2)).toEqual({ i: 0, d: Infinity, a: 0 });
  });

  it('stops at the first segment within the early distance on a line that passes a point twice', () => {
    // Out along the x axis and back 1 m to its side.
    const loop = measure(lineM([[0, 0], [200, 0], [200, 1], [0, 1]]))!;
    // The point is 0.9 m from the outward segment and 0.1 m from the one coming back. The full
    // search takes the nearer segment 2; with an early distance of 1.5 the scan ends at segment 0,
    // because 0.9 is already below it.
    const [lon, lat] = at(50, 0.9);
    expect(loop.project(lon, lat).i).toBe(2);
    expect(loop.project(lon, lat, 0, loop.n - 1, 1.5).i).toBe(0);
  });

  it('gives a bearing even at the very start and end of the line', () => {
    // With no span given, the bearing still needs two different points: at 0 it looks ahead to 0.5
    // m, and at 200 it looks back to 198 m. Only a line of no length has no direction, and that
    // yields 0.
    expect(m.bearing(0, 0)).toBeCloseTo(90, 0);
    expect(m.bearing(50, 60)).toBeCloseTo(90, 0);
    expect(m.bearing(150, 160)).toBeCloseTo(0, 0);
    expect(m.bearing(200, 200)).toBeCloseTo(0, 0);
    expect(measure([at(0, 0), at(0, 0)])!.bearing(0, 10)).toBe(0);
  });

  it('slices from one distance to another through the points between', () => {
    const sl = m.slice(50, 150);
    expect(sl).toHaveLength(3);
    near(sl[0]!, at(50, 0));
    near(sl[1]!, at(100, 0));
    near(sl[2]!, at(100, 50));
    // A reversed range has its end raised to its start, so 120 to 80 becomes two equal points at
    // 120 m.
    expect(m.slice(120, 80)).toHaveLength(2);
    // An index is truncated and then clamped: 1.7 reads point 1, and 99 reads the last point.
    expect(m.cumAt(1.7)).toBeCloseTo(100, 1);
    expect(m.cumAt(99)).toBeCloseTo(200, 1);
  });

  it('finds the same nearest segment over a long line as a plain scan, the earlier on a tie', () => {
    // A seeded generator keeps the walk and the queries identical in each run, so a failure can be
    // repeated. The products stay far below 2^53 and are therefore exact.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const walk: [number, number][] = [[0, 0]];
    for (let i = 1; i < 3000; i++) {
      const [x, y] = walk[i - 1]!;
      // x moves by -20 to 40 m, on average 10 m east, so 3,000 points reach about 30 km, the range
      // the queries below are drawn from.
      walk.push([x + rnd() * 60 - 20, y + rnd() * 60 - 30]);
    }
    // The walk and then the same road back again: every point lies on two segments.
    const long = measure(lineM([...walk, ...walk.slice().reverse()]))!;
    // The reference answer: windows of 400 segments stay under the 512 above which `project`
    // starts skipping boxes, so each one is scanned plainly. Windows run in line order and a later
    // one must win by more than the margin, which keeps the earlier segment on a tie.
    const plain = (lon: number, lat: number) => {
      let best = { i: 0, d: Infinity, a: 0 };
      for (let w = 0; w < long.n - 1; w += 400) {
        const r = long.project(lon, lat, w, Math.min(long.n - 1, w + 400));
        if (best.d === Infinity || best.d - r.d > 1e-6) best = r;
      }
      return best;
    };
    for (let k = 0; k < 300; k++) {
      // Every third query lies on the road itself, where the way out and the way back tie at
      // distance 0.
      const [lon, lat] = k % 3 ? at(rnd() * 30000, rnd() * 4000 - 2000) : long.pointAt(rnd() * long.total);
      const got = long.project(lon, lat);
      const want = plain(lon, lat);
      expect(got.i).toBe(want.i);
      expect(got.d).toBeCloseTo(want.d, 6);
      expect(got.a).toBeCloseTo(want.a, 6);
    }
  });

  it('refuses a line of fewer than two points', () => {
    expect(measure([at(0, 0)])).toBeNull();
    expect(measure([])).toBeNull();
  });

  it('keeps the length of a long north-south route true to the map', () => {
    // 600 km due north: each segment uses its own latitude for the longitude scale.
    const diag = measure([[21, 50], [22, 55.4]])!;
    // The same course cut into 60 pieces, each scaled at its own middle latitude; the two-point
    // line has only the scale of 52.7 degrees for its whole length.
    const straight = measure(Array.from({ length: 61 }, (_, i) => [21 + i / 60, 50 + (5.4 * i) / 60] as LonLat))!;
    expect(Math.abs(diag.total - straight.total)).toBeLessThan(50);
  });
});

describe('simplify', () => {
  it('drops points within the tolerance and keeps the corners', () => {
    // The second point is 1 m off the straight between its neighbours, so a tolerance of 3 drops
    // it and 0.5 keeps it.
    const pts = lineM([[0, 0], [50, 1], [100, 0], [100, 100]]);
    expect(simplify(pts, 3)).toEqual([pts[0], pts[2], pts[3]]);
    expect(simplify(pts, 0.5)).toHaveLength(4);
    expect(simplify(pts.slice(0, 2), 3)).toEqual(pts.slice(0, 2));
  });

  it('keeps the shape of a round trip whose ends coincide', () => {
    // Equal ends leave a base line of no length, from which no sideways distance can be taken.
    const loop = lineM([[0, 0], [500, 0], [500, 500], [0, 500], [0, 0]]);
    const out = simplify(loop, 10);
    expect(out).toHaveLength(5);
  });

  it('keeps an out-and-back spur', () => {
    // The turning point lies on the infinite line through both ends, but 600 m beyond the nearer
    // one. Distance must be taken to the segment, or the spur would vanish.
    const spur = lineM([[0, 0], [1000, 0], [400, 0]]);
    expect(simplify(spur, 10)).toHaveLength(3);
  });

  it('works through a very long line without deep recursion', () => {
    const zig = lineM(Array.from({ length: 8_000 }, (_, i) => [i * 10, (i % 2) * 20] as [number, number]));
    expect(simplify(zig, 5)).toHaveLength(8_000);
  });

  describe('a 400,000-point line that retraces a winding road', () => {
    // 2,000 points of a winding road, driven there and back a hundred times
    const road = lineM(Array.from({ length: 2_000 }, (_, i) => [i * 15, 300 * Math.sin(i / 40) + 40 * Math.sin(i / 3)] as [number, number]));
    const huge = Array.from({ length: 200 }, (_, k) => (k % 2 ? [...road].reverse() : road)).flat();
    const ladder = [8, 13.6, 23.12, 39.3, 66.82, 113.59, 193.1, 328.27, 558.06];

    it.each([
      ['simplify', (work: SplitWork) => simplify(huge, 5, work)],
      ['simplifyToFit', (work: SplitWork) => simplifyToFit(huge, ladder, 160, work).line],
    ])('%s thins it in one pass: the splitting sees a bounded number of points', (_, run) => {
      expect(huge).toHaveLength(400_000);
      const work: SplitWork = { points: 0, scanned: 0 };
      const out = run(work);
      expect(work.points).toBeLessThanOrEqual(SPLIT_MAX_POINTS);
      // Half the square of the point count is the cost of the worst splitting, where each split
      // takes off a single point.
      expect(work.scanned).toBeLessThanOrEqual((SPLIT_MAX_POINTS * SPLIT_MAX_POINTS) / 2);
      expect([out[0], out.at(-1)]).toEqual([huge[0], huge.at(-1)]);
      expect(out.every((p) => road.some((q) => q[0] === p[0] && q[1] === p[1]))).toBe(true);
    });

    it('keeps the road within a thinning step of the line', () => {
      // Both axes get the same factor; the bound below needs one common unit, not true metres.
      const x = Float64Array.from(huge, (p) => p[0] * 1e5);
      const y = Float64Array.from(huge, (p) => p[1] * 1e5);
      const kept = thinIndices(x, y)!;
      expect(kept.length).toBeLessThanOrEqual(SPLIT_MAX_POINTS);
      expect(thinIndices(x.subarray(0, SPLIT_MAX_POINTS), y.subarray(0, SPLIT_MAX_POINTS))).toBeNull();
      // every point dropped lies within one step of the last point kept before it
      const total = huge.reduce((sum, p, i) => (i ? sum + Math.hypot(x[i]! - x[i - 1]!, y[i]! - y[i - 1]!) : 0), 0);
      const step = total / (SPLIT_MAX_POINTS - 2);
      let k = 0;
      let worst = 0;
      for (let i = 0; i < huge.length; i++) {
        // Relies on kept indices rising: k moves on when i reaches the next one, so `kept[k]` is
        // the last point kept at or before i.
        if (kept[k + 1] === i) k++;
        worst = Math.max(worst, Math.hypot(x[i]! - x[kept[k]!]!, y[i]! - y[kept[k]!]!));
      }
      expect(worst).toBeLessThanOrEqual(step);
    });
  });
});

describe('decodePolyline', () => {
  it('decodes the reference example as [lon, lat]', () => {
    // The text stores latitude first, while the result puts longitude first.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ]);
  });

  it('reads another precision', () => {
    const six = decodePolyline('_izlhA~rlgdF', 6);
    expect(six[0]![0]).toBeCloseTo(-120.2, 6);
    expect(six[0]![1]).toBeCloseTo(38.5, 6);
  });

  it('keeps the points read before a truncated or damaged text', () => {
    // The third pair has a latitude but no longitude, so the half-read point is left out. In the
    // next case the control character lies below the range the format uses.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqN')).toHaveLength(2);
    expect(decodePolyline('_p~iF~ps|U\u0001')).toHaveLength(1);
    expect(decodePolyline('')).toEqual([]);
  });
});
