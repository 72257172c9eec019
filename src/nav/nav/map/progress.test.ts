import { describe, expect, it } from 'vitest';
import type { LonLat } from '../api';
import { measure } from '../model/measure';
import { progressAt, routeProgress } from './progress';

/** Web Mercator northing as the textbook writes it: ln tan(π/4 + φ/2). */
const northing = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

describe('the line progress of the drawn route', () => {
  it('places the car by the map’s own measure, not by metres, on a long route north', () => {
    // Katowice to Gdańsk along one meridian: 600 km, a point every 0.01°.
    const line: LonLat[] = [];
    for (let lat = 50.25; lat <= 54.35 + 1e-9; lat += 0.01) line.push([18.9, lat]);
    const m = measure(line)!;
    const rp = routeProgress(line, m)!;
    const a = m.alongOf([18.9, 52.3]);
    const want = (northing(52.3) - northing(50.25)) / (northing(line[line.length - 1]![1]) - northing(50.25));
    expect(progressAt(rp, a)).toBeCloseTo(want, 6);
    // By metres the boundary would stand kilometres away from the car.
    expect(Math.abs(a / m.total - want) * m.total).toBeGreaterThan(5_000);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [Number.NaN, 0],
    [1e9, 1],
  ])('holds %d m within the line: %d', (a, p) => {
    const line: LonLat[] = [[19, 50], [19.01, 50], [19.01, 50.01]];
    const m = measure(line)!;
    expect(progressAt(routeProgress(line, m)!, a)).toBe(p);
  });

  it('gives no table for a line the renderer would not draw', () => {
    const m = measure([[19, 50], [19.01, 50]])!;
    expect(routeProgress([[19, 50]], m)).toBeNull();
  });
});
