/*
 * Runs good and damaged points through the coordinate check and the GeoJSON builders to show that
 * a value the check refuses yields no feature.
 */
import { describe, expect, it } from 'vitest';
import { isLonLat as recordIsLonLat } from '../../../shared/route-checks';
import { finitePoints, isLonLat, lineFC, pointFC } from './geo';

describe('points handed to the renderer', () => {
  it.each([
    [[21, 52.2], true],
    [[21, 52.2, 110], true],
    [[-180, -90], true],
    [[180.0001, 0], false],
    [[0, 90.0001], false],
    [[NaN, 52], false],
    [[21, Infinity], false],
    [['21', 52], false],
    [[21], false],
    [{ 0: 21, 1: 52, length: 2 }, false],
    [null, false],
  ])('%j is a drawable point: %s', (p, ok) => {
    expect(isLonLat(p)).toBe(ok);
    expect(pointFC(p).features).toHaveLength(ok ? 1 : 0);
  });

  it('uses the route record’s one point check', () => {
    expect(isLonLat).toBe(recordIsLonLat);
  });

  it('drops damaged points from a line and leaves out a line of fewer than two', () => {
    // Two points drop out: NaN is not finite and latitude 95 is past 90. The last is kept as a
    // pair, its third number cut off.
    const line = [[21, 52], [NaN, 52], [21.1, 95], [21.2, 52.1, 3]];
    expect(finitePoints(line)).toEqual([
      [21, 52],
      [21.2, 52.1],
    ]);
    expect(lineFC([[21, 52], [NaN, 1]]).features).toEqual([]);
  });
});
