/*
 * Pins how a step's type and modifier become a maneuver kind, and how a modifier alone becomes a
 * side letter.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, sideOf } from './kind';

const step = (type: string, modifier?: string) => ({ maneuver: { type, modifier } });

describe('kindOf', () => {
  // Order matters in kindOf: off ramps and roundabouts are settled by type before the side is
  // asked for, so they need no modifier. A straight fork has no side and ends empty, as does a
  // sided type outside the turn types, such as a merge.
  it.each([
    ['off ramp', undefined, 'exit'],
    ['off ramp', 'slight left', 'exit'],
    ['roundabout', 'left', 'ring'],
    ['rotary', undefined, 'ring'],
    ['fork', 'slight right', 'fork'],
    ['fork', 'straight', ''],
    ['fork', undefined, ''],
    ['merge', 'slight right', ''],
    ['turn', 'left', 'turn'],
    ['end of road', 'right', 'turn'],
    ['continue', 'uturn', 'turn'],
    ['on ramp', 'slight left', 'turn'],
    ['turn', 'straight', ''],
    ['new name', 'left', ''],
    ['arrive', 'right', ''],
  ])('%s %s → "%s"', (type, modifier, kind) => {
    expect(kindOf(step(type, modifier))).toBe(kind);
  });

  it('gives the empty kind for a step without a maneuver or without a step', () => {
    expect(kindOf({})).toBe('');
    expect(kindOf(null)).toBe('');
    expect(kindOf({ maneuver: null })).toBe('');
  });
});

describe('sideOf', () => {
  it.each([
    ['sharp left', 'l'],
    ['uturn', 'l'],
    ['slight right', 'r'],
    ['straight', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (mod, side) => expect(sideOf(mod)).toBe(side));
});
