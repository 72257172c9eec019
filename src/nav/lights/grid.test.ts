/*
 * Checks the lights from their packed numbers to their places along a route: unpacking, the radius
 * search of the grid, the grouping into junctions and the matching to a line. Most positions are
 * given in metres, with y to the north, and turned into degrees by the drive helpers, so an
 * expected distance can be worked out from the inputs. No grid is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { LightGrid, unpack } from './grid';
import { junctions, onRoute } from './route';
import { lightAt, toLatLon } from './testing/drive';
import { lineMeasure } from './testing/line';

const gridOf = (...lights: ReturnType<typeof lightAt>[]) => {
  const g = new LightGrid();
  g.set(lights);
  return g;
};

/** A route north along x = 0 from y0 to y1, as [lon, lat]. */
function northRoute(y0: number, y1: number): [number, number][] {
  const pts: [number, number][] = [];
  // Vertices stand 100 m apart, and y1 itself is reached only when y1 − y0 is a multiple of 100.
  for (let y = y0; y <= y1; y += 100) {
    const p = toLatLon(0, y);
    pts.push([p.lon, p.lat]);
  }
  return pts;
}

/**
 * With the default ends the route starts 500 m south of the origin, so a light at y is expected at
 * a = y + 500.
 */
const alongNorth = (g: LightGrid, y0 = -500, y1 = 500) => {
  const coords = northRoute(y0, y1);
  return onRoute(g, coords, lineMeasure(coords));
};

describe('unpack', () => {
  it('sums the deltas and reads both, one or no direction', () => {
    // Positions are deltas in 1/100000 of a degree: the second latitude is 4913530 − 126 =
    // 4913404, read as 49.13404.
    expect(unpack([4913530, 2042737, 145, 324, -126, 52, 61, -1, 2084, -34864, -1, -1])).toEqual([
      { lat: 49.1353, lon: 20.42737, dirs: [145, 324] },
      { lat: 49.13404, lon: 20.42789, dirs: [61] },
      { lat: 49.15488, lon: 20.07925, dirs: null },
    ]);
  });

  it('ignores a trailing group of fewer than four numbers and reads every direction when the first is -1', () => {
    expect(unpack([5000000, 2000000, -1, 90, 1, 1])).toEqual([{ lat: 50, lon: 20, dirs: null }]);
  });
});

describe('near', () => {
  it('finds the lights within the radius across cell borders, with their distance', () => {
    // Cell borders lie at multiples of 0.01° latitude and 0.016° longitude: put lights on both sides.
    const at = { lat: 50.0099, lon: 19.9999 };
    // From cell row 5000 and column 1249 the first two lights lie in neighbouring cells. The third
    // is about 1.1 km north, well beyond 300 m.
    const g = gridOf({ lat: 50.0101, lon: 20.0001, dirs: null }, { lat: 50.0099, lon: 20.0038, dirs: [90] }, { lat: 50.02, lon: 20, dirs: null });
    const found = g.near(at.lat, at.lon, 300);
    // Grid order: the southern cell row first.
    expect(found.map((l) => [l.lat, l.lon])).toEqual([
      [50.0099, 20.0038],
      [50.0101, 20.0001],
    ]);
    expect(found[0]!.d).toBeGreaterThan(270);
    expect(found[1]!.d).toBeCloseTo(26.34, 1);
    // Changing a result must leave the grid as it was, so `near` has to copy `dirs`.
    found[0]!.dirs!.push(1);
    expect(g.near(at.lat, at.lon, 300)[0]!.dirs).toEqual([90]);
  });

  it('scans enough cells for a wide radius and nothing without lights', () => {
    // At this latitude 1800 m needs two cells each way, by ceil(1800 / 1100) for rows.
    const g = gridOf(lightAt(1700, 0), lightAt(0, 1790));
    expect(g.near(toLatLon(0, 0).lat, toLatLon(0, 0).lon, 1800)).toHaveLength(2);
    expect(new LightGrid().near(50, 20, 1000)).toEqual([]);
  });
});

describe('junctions', () => {
  it('joins lights within r of a centre that follows their mean, and starts a new group beyond', () => {
    const row = [lightAt(0, 0), lightAt(20, 0), lightAt(40, 0)];
    const [one] = junctions(row, 45);
    expect(one!.n).toBe(3);
    const mid = toLatLon(20, 0);
    expect(one!.lat).toBeCloseTo(mid.lat, 9);
    expect(one!.lon).toBeCloseTo(mid.lon, 9);
    // The light at 80 is only 40 m from the last one but 60 m from the mean at 20, so it opens a
    // new group.
    const two = junctions([...row, lightAt(80, 0)], 45);
    expect(two.map((g) => g.n)).toEqual([3, 1]);
  });
});

describe('onRoute', () => {
  it.each([
    ['lights at 0, 30 and 50 m give those at 0 and 50', [0, 30, 50], [0, 50]],
    ['two lights 30 m apart give only the first', [100, 130], [100]],
    ['a light 1 km on, beyond long straight segments, is found', [900], [900]],
  ])('%s', (_what, ys, expected) => {
    // Here too the route starts at −500, so taking 500 off `a` gives y back. In the first case 50
    // stays although 30 is only 20 m before it: the gap counts from the last light kept.
    const found = alongNorth(gridOf(...ys.map((y) => lightAt(3, y))), -500, 1000);
    expect(found.map((l) => Math.round(l.a - 500))).toEqual(expected);
  });

  it('leaves out a light 25 m beside the route and one for the opposite direction, keeps one for this direction', () => {
    // The route heads 0°, so 180 is refused while 10 is near enough. Sideways, 19 m still counts
    // and 25 m does not.
    const found = alongNorth(gridOf(lightAt(25, 0), lightAt(0, 100, [180]), lightAt(0, 200, [10, 190]), lightAt(-19, 300)));
    expect(found.map((l) => Math.round(l.a))).toEqual([700, 800]);
    expect(found[0]).toEqual({ a: expect.any(Number), ...toLatLon(0, 200) });
  });

  it('finds lights along one segment many kilometres long', () => {
    // With only two vertices 6 km apart, the light at −1234 is 1766 m from the nearer one, so
    // cells along the whole segment must be searched.
    const [a, b] = [toLatLon(0, -3000), toLatLon(0, 3000)];
    const coords: [number, number][] = [
      [a.lon, a.lat],
      [b.lon, b.lat],
    ];
    const found = onRoute(gridOf(lightAt(0, -1234), lightAt(2, 2500)), coords, lineMeasure(coords));
    expect(found.map((l) => Math.round(l.a))).toEqual([1766, 5500]);
  });

  it('gives nothing without lights or a line', () => {
    expect(alongNorth(new LightGrid())).toEqual([]);
    expect(onRoute(gridOf(lightAt(0, 0)), [], lineMeasure(northRoute(0, 100)))).toEqual([]);
  });
});
