/*
 * Checks withSpeed on pairs of fixes that differ in distance, time and reported speed. Each table
 * row gives the previous fix, the new one and the speed expected in m/s, with null for unknown.
 */
import { describe, expect, it } from 'vitest';
import { withSpeed } from './speed';
import type { GpsFix } from './types';

const T0 = 1_700_000_000_000;
/** 100 m north of the first point is this many degrees of latitude. */
const M = 1 / 111_195;
/**
 * Builds a fix from metres north of the start and milliseconds after T0, so a row's speed can be
 * worked out by hand: 50 m in 4,000 ms is 12.5 m/s.
 */
const fix = (northM: number, at: number, speed: number | null | undefined): GpsFix => ({
  coords: { latitude: 50 + northM * M, longitude: 19.9, heading: 0, speed, accuracy: 5 },
  timestamp: T0 + at,
});

describe('a fix without a speed', () => {
  it.each([
    ['1 s after the last, 12.5 m on: measured', fix(0, 0, 14), fix(12.5, 1000, null), 12.5],
    ['speed left out altogether: measured', fix(0, 0, 14), fix(25, 2000, undefined), 12.5],
    ['a negative "unknown" speed: measured', fix(0, 0, 14), fix(50, 4000, -1), 12.5],
    ['standing still: measured as 0', fix(0, 0, 3), fix(0, 1000, null), 0],
    ['0.2 s after the last (noise outweighs the distance): the last speed', fix(0, 0, 14), fix(5, 200, null), 14],
    ['0.5 s after the last, 2 m of noise on: the last speed, not 4 m/s', fix(0, 0, 14), fix(2, 500, null), 14],
    ['30 s after the last: the last speed', fix(0, 0, 14), fix(400, 30_000, null), 14],
    ['an hour after the last: unknown', fix(0, 0, 14), fix(0, 3_600_000, null), null],
    ['older than the last: the last speed is no guide', fix(0, 5000, 14), fix(0, 0, null), null],
  ])('%s', (_, prev, next, speed) => {
    const got = withSpeed(prev, next).coords.speed;
    // The metres pass through degrees and back, so the result is compared to within 0.05 m/s.
    if (speed === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(speed, 1);
  });

  it('the first fix of all has none; a fix with its own speed is kept as it is', () => {
    expect(withSpeed(null, fix(0, 0, null)).coords.speed).toBeNull();
    const own = fix(10, 1000, 0);
    // The speed of 0 counts as known, and the very same object must come back, not a copy.
    expect(withSpeed(fix(0, 0, 14), own)).toBe(own);
  });

  it('a measured speed carries on: the next fix without one falls back on it', () => {
    const measured = withSpeed(fix(0, 0, 14), fix(11, 1000, null));
    // The gap of 9 s is too long for measuring but within the minute for which a known speed
    // holds. Measuring would give 0 here, as both fixes are at 11 m.
    expect(withSpeed(measured, fix(11, 10_000, null)).coords.speed).toBeCloseTo(11, 1);
  });
});
