/*
 * Checks the announcement distances read from the speed table and the conversion of TomTom lane
 * sections into lanes. Expected distances are written out as numbers, so a changed table row or
 * interpolation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ttLanes } from './lanes';
import { plan } from './plan';

const kmh = (v: number) => v / 3.6;

describe('plan', () => {
  // At 100 km/h the first distance lies a third of the way from the 90 row to the 120 row: 1200 +
  // 800 * 10 / 30 = 1466.667. On a 120 road the first two use 0.7 * 120 = 84 km/h, giving 800 +
  // 400 * 14 / 20 = 1080, while the last keeps to the real 10 km/h and stays at 60.
  it.each([
    ['standstill', 0, 0, [300, 130, 60]],
    ['no speed at all', null, undefined, [300, 130, 60]],
    ['a negative speed', -5, 0, [300, 130, 60]],
    ['10 km/h', kmh(10), 0, [300, 130, 60]],
    ['50 km/h', kmh(50), 0, [500, 200, 100]],
    ['100 km/h', kmh(100), 0, [1466.667, 533.333, 206.667]],
    ['160 km/h', kmh(160), 0, [2000, 900, 300]],
    ['10 km/h on a 120 road', kmh(10), 120, [1080, 370, 60]],
  ])('at %s', (_label, v, limit, [a, b, c]) => {
    const p = plan(v, limit);
    expect(p.a).toBeCloseTo(a, 2);
    expect(p.b).toBeCloseTo(b, 2);
    expect(p.c).toBeCloseTo(c, 2);
  });
});

describe('ttLanes', () => {
  const lane = (follow: string | undefined, ...directions: string[]) => ({ follow, directions });

  it('puts the recommended direction first without repeating it', () => {
    expect(ttLanes({ lanes: [lane('RIGHT', 'STRAIGHT', 'RIGHT'), lane(undefined, 'STRAIGHT')] })).toEqual([
      { valid: true, indications: ['right', 'straight'] },
      { valid: false, indications: ['straight'] },
    ]);
  });

  // A lane is valid only when its follow word translates. Both U-turn words become "uturn", so the
  // second lane's direction equals its follow and is listed once.
  it('drops outside words, and a lane following one is not valid', () => {
    expect(ttLanes({ lanes: [lane('<b>', 'LEFT', 'constructor', 'HOV'), lane('LEFT_U_TURN', 'RIGHT_U_TURN')] })).toEqual([
      { valid: false, indications: ['left'] },
      { valid: true, indications: ['uturn'] },
    ]);
  });

  it.each([
    ['the follow direction once, other repeats kept', lane('LEFT', 'LEFT', 'SLIGHT_LEFT', 'LEFT'), ['left', 'slight left']],
    ['two words of one direction after the follow', lane('STRAIGHT', 'LEFT_U_TURN', 'RIGHT_U_TURN'), ['straight', 'uturn', 'uturn']],
    ['repeats without a follow direction', lane(undefined, 'RIGHT', 'RIGHT'), ['right', 'right']],
  ])('keeps %s', (_label, first, indications) => {
    expect(ttLanes({ lanes: [first, lane('STRAIGHT')] })?.[0]?.indications).toEqual(indications);
  });

  // One below and one above the accepted range of 2 to 8 lanes.
  it.each([1, 9])('gives none for %i lanes', (n) => {
    expect(ttLanes({ lanes: Array.from({ length: n }, () => lane('STRAIGHT')) })).toBeNull();
  });

  it('gives none for a section without lanes', () => {
    expect(ttLanes(null)).toBeNull();
    expect(ttLanes({})).toBeNull();
  });
});
