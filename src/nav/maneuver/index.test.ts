/*
 * Importing the index runs its publish call, so the global must hold the very object exported
 * here; the constants are pinned because lane starts and announcement distances are computed from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { glob } from '../../shared/glob';
import { maneuver } from './index';

describe('TolvoManeuver', () => {
  it('is published under its global name with its constants', () => {
    expect(glob('TolvoManeuver')).toBe(maneuver);
    expect(maneuver.STEP).toBe(10);
    expect(maneuver.CAP).toEqual({ exit: 600, fork: 500, turn: 250 });
    expect(maneuver.MIN_LEAD).toBe(40);
    expect(maneuver.TYPICAL).toEqual({ fast: 230, mid: 130, slow: 70 });
    expect(maneuver.PLAN.map((r) => r.kmh)).toEqual([30, 50, 70, 90, 120, 140]);
  });
});
