/*
 * Checks the ground-distance helpers against values worked out from their formulas: the great
 * circle at its extreme, the local plane, its bearings and the mean-latitude distance.
 */
import { describe, expect, it } from 'vitest';
import { distance, flatMetres, kxAt, planeBearing, planeMetres } from './ruler';

describe('ruler', () => {
  it('caps the haversine’s inner term, so antipodes never give NaN', () => {
    // Pole to pole is half a great circle, about 20,015,087 m.
    expect(distance({ lat: 90, lon: 0 }, { lat: -90, lon: 0 })).toBeCloseTo(Math.PI * 6371000, 0);
  });

  it('measures the local plane with the first point’s cosine', () => {
    expect(kxAt(0)).toBe(111320);
    expect(planeMetres(52, 21, 52, 22)).toBeCloseTo(111320 * Math.cos((52 * Math.PI) / 180), 6);
    expect(planeMetres(52, 21, 53, 21)).toBe(110574);
    // Swapping the ends scales longitude by the cosine of 52.001° instead of 52°.
    expect(planeMetres(52, 21, 52.001, 21.001)).not.toBe(planeMetres(52.001, 21.001, 52, 21));
  });

  it.each([
    [52.001, 21, 0],
    [52, 21.001, 90],
    [51.999, 21, 180],
    [52, 20.999, 270],
  ])('bears toward (%f, %f) at %i°', (lat, lon, bearing) => {
    // Due west, atan2 gives -90, which wraps to 270.
    expect(planeBearing(52, 21, lat, lon)).toBeCloseTo(bearing, 6);
  });

  it('takes the flat-earth cosine at the mean latitude', () => {
    const a = { lat: 50, lon: 19 };
    const b = { lat: 52, lon: 20 };
    const mean = (51 * Math.PI) / 180;
    const want = Math.hypot((Math.PI / 180) * Math.cos(mean), (2 * Math.PI) / 180) * 6371000;
    expect(flatMetres(a, b)).toBeCloseTo(want, 6);
    expect(flatMetres(b, a)).toBeCloseTo(want, 6);
  });
});
