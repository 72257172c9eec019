/*
 * Checks stage timing from display text to clock: the remaining distance and time are read back as
 * numbers, a plan is made from them, and later frames are measured against it. trackPlan changes
 * the plan in place, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { metresOf, secondsOf, upperPl, capitalPl } from './display-texts';
import { ARRIVED, deltaS, deltaText, elapsedS, keepPlan, newPlan, stageClock, trackPlan } from './pace';

const NBSP = '\u00a0';

describe('the screen display texts read back', () => {
  it.each([
    [`850${NBSP}m`, 850],
    [`7,4${NBSP}km`, 7400],
    ['12 km', 12000],
    ['1.5km', 1500],
    ['–', NaN],
    ['12 min', NaN],
    ['', NaN],
  ])('distance %j is %d m', (text, m) => expect(metresOf(text)).toBe(m));

  it.each([
    ['<1 min', 30],
    ['12 min', 720],
    ['1 h 05', 3900],
    ['2 h', 7200],
    ['–', NaN],
    ['', NaN],
  ])('time %j is %d s', (text, s) => expect(secondsOf(text)).toBe(s));

  it('upper-cases by Polish rules', () => {
    expect(upperPl('zjeżdżaj')).toBe('ZJEŻDŻAJ');
    expect(capitalPl('w prawo')).toBe('W prawo');
    expect(capitalPl('')).toBe('');
  });
});

describe('a stage plan', () => {
  const at = (now: number, a: number, more = {}) => ({ now, a, left: `5${NBSP}km`, time: '5 min', ...more });

  it('plans the remaining distance over the remaining time', () => {
    const plan = newPlan(at(1000, 200))!;
    expect(plan.v).toBeCloseTo(5000 / 300);
    expect(plan.end).toBe(5200);
    expect(newPlan(at(1000, 0, { left: '–' }))).toBeNull();
    expect(newPlan(at(1000, 0, { time: '–' }))).toBeNull();
    expect(newPlan(at(1000, 0, { time: '<1 min' }))!.v).toBeCloseTo(5000 / 30);
  });

  it('is kept along the route and made anew when the position falls back more than 30 m', () => {
    const plan = newPlan(at(1000, 500))!;
    trackPlan(plan, at(2000, 600));
    // The last position was 600, so the limit is 570: 571 keeps the plan and 569 starts a new one.
    expect(keepPlan(plan, at(3000, 571)).plan).toBe(plan);
    const again = keepPlan(plan, at(3000, 569));
    expect(again.fresh).toBe(true);
    expect(again.plan).not.toBe(plan);
    expect(again.plan!.a0).toBe(569);
  });

  it('measures the time lost or gained, and stops the clock on arrival', () => {
    const plan = newPlan(at(0, 0))!;
    trackPlan(plan, at(60_000, 500));
    // 500 m of the planned 5000 m should take 30 s of the 300, so 60 s elapsed is 30 s behind;
    // 1500 m is due after 90 s, hence 30 s ahead.
    expect(deltaS(plan, 60_000)).toBeCloseTo(30);
    trackPlan(plan, at(60_000, 1500));
    expect(deltaS(plan, 60_000)).toBeCloseTo(-30);
    expect(trackPlan(plan, at(90_000, 1500, { act: ARRIVED }))).toBe(true);
    expect(trackPlan(plan, at(95_000, 1500, { act: ARRIVED }))).toBe(false);
    // The second arrival frame left the stored arrival at 90 000 ms, so the clock stays there.
    expect(elapsedS(plan, 200_000)).toBe(90);
  });

  it.each([
    [258.4, '04:18.4'],
    [0, '00:00.0'],
    [-3, '00:00.0'],
    [59.99, '00:59.9'],
    [3599.9, '59:59.9'],
    [3858, '1:04:18'],
  ])('clock at %d s reads %s', (e, text) => expect(stageClock(e)).toBe(text));

  // A sign needs more than half a second, while seconds are cut, not rounded, so 0.6 reads +0:00.
  it.each([
    [0, '±0:00'],
    [0.5, '±0:00'],
    [-0.5, '±0:00'],
    [0.6, '+0:00'],
    [75.9, '+1:15'],
    [-75, '\u22121:15'],
  ])('delta %d s reads %s', (s, text) => expect(deltaText(s)).toBe(text));
});
