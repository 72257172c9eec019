/*
 * Checks the degree helpers at the wrap past north, at half turns and with negative input.
 */
import { describe, expect, it } from 'vitest';
import { angDiff, normDeg, wholeDeg } from './angles';

describe('angles', () => {
  it.each([
    [10, 350, -20],
    [350, 10, 20],
    [0, 180, -180],
    [90, 270, -180],
    [-30, 30, 60],
  ])('angDiff(%d, %d) = %d', (a, b, d) => expect(angDiff(a, b)).toBe(d));

  // For -0.2: reduced to 359.8, rounded to 360, then reduced again to 0.
  it.each([
    [359.6, 0],
    [359.4, 359],
    [-90, 270],
    [22.5, 23],
    [720, 0],
    [-0.2, 0],
  ])('wholeDeg(%d) = %d', (a, w) => expect(wholeDeg(a)).toBe(w));

  it('reduces into [0, 360) without a negative zero', () => {
    expect([normDeg(-360), normDeg(-45), normDeg(725)]).toEqual([0, 315, 5]);
    // In JavaScript -360 % 360 is -0, which adding 0 makes +0.
    expect(Object.is(normDeg(-360), 0)).toBe(true);
  });
});
