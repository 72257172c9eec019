/*
 * Pins down the exact Polish sentences for the lane advice and for the announcements built on it,
 * one table row per case. Small builders make the lane lists and steps, and rows pass a stage with
 * distances to the lane start and to the maneuver point. Screen text is expected with no-break
 * spaces before units, while spoken rows are compared as written. One block swaps the globally
 * published maneuver rules, so it has to put the real ones back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publish, unpublish } from '../../../shared/glob';
import { maneuver } from '../../maneuver/index';
import type { DisplayLane } from '../api';
import { laneSaid } from './lanes';
import type { TextStep } from './step';
import { voice } from './voice';

/**
 * Written left to right with 1 for a usable lane: `lanes(0, 0, 1)` leaves just the rightmost one
 * open.
 */
const lanes = (...ok: number[]): DisplayLane[] => ok.map((o) => ({ dir: 'straight', ok: o === 1 }));

// Advice is expected only for one unbroken group of usable lanes with an unusable one beside it. A
// gap (1, 0, 1), no usable lane, or nothing but usable lanes gives the empty text, which makes
// `voice` fall back to its wording without lanes. Group sizes are words up to four and digits from
// 5.
describe('laneSaid', () => {
  it.each([
    [lanes(1, 0, 0), 'zajmij lewy pas'],
    [lanes(0, 0, 1), 'zajmij prawy pas'],
    [lanes(0, 1, 0), 'zajmij środkowy pas'],
    [lanes(0, 1, 0, 0), 'zajmij 2. pas od lewej'],
    [lanes(0, 0, 1, 0, 0), 'zajmij 3. pas od lewej'],
    [lanes(1, 1, 0), 'zajmij jeden z dwóch lewych pasów'],
    [lanes(0, 1, 1, 1), 'zajmij jeden z trzech prawych pasów'],
    [lanes(1, 1, 1, 1, 0), 'zajmij jeden z czterech lewych pasów'],
    [lanes(1, 1, 1, 1, 1, 0), 'zajmij jeden z 5 lewych pasów'],
    [lanes(0, 1, 1, 1, 0), 'jedź środkowymi pasami'],
    [lanes(1, 0, 1), ''],
    [lanes(0, 0, 0), ''],
    [lanes(1, 1), ''],
    [lanes(1), ''],
    [[], ''],
    [null, ''],
  ])('%j → "%s"', (l, text) => expect(laneSaid(l)).toBe(text));
});

const step = (type: string, modifier: string, name = '', extra: Partial<TextStep> = {}): TextStep => ({
  maneuver: { type, modifier },
  name,
  ...extra,
});

/**
 * The word boundary keeps the pattern to the bare units, so "400 metrów" would pass through
 * unchanged.
 */
const nb = (s: string) => s.replace(/(\d) (m|km)\b/g, '$1\u00a0$2');

describe('voice of an off ramp', () => {
  // The lead of 230 makes stage 3 say "Za chwilę"; `right` has no lead and gets the direct "Zjedź
  // w prawo".
  const exit = step('off ramp', 'slight right', 'S8', { _lead: 230 });
  const right = step('off ramp', 'right', 'S8', { _lanes: lanes(0, 0, 1) });
  const noSide = step('off ramp', '', '');

  // Distances from 150 m up go to the nearest 50: 180 becomes 200 and 520 becomes 500, while 140
  // stays as it is.
  it.each([
    [exit, 1, 1234, false, 'Za 1,3 km zjazd w prawo na S8'],
    [exit, 1, 1234, true, 'Za 1,3 kilometra zjazd w prawo na S8'],
    [exit, 1, 180, false, 'Za 200 m zjazd w prawo na S8'],
    [exit, 1, 140, false, 'Za 140 m zjazd w prawo na S8'],
    [noSide, 1, 500, false, 'Za 500 m zjazd'],
    [exit, 2, 520, false, 'Za 500 m zjazd w prawo, trzymaj się prawego pasa'],
    [right, 2, 400, true, 'Za 400 metrów zjazd w prawo, zajmij prawy pas'],
    [noSide, 2, 400, false, 'Za 400 m zjazd, przygotuj się'],
    [exit, 3, 90, false, 'Za chwilę zjazd w prawo'],
    [right, 3, 90, false, 'Zjedź w prawo'],
    [noSide, 3, 90, false, 'Zjedź z drogi'],
    [exit, 4, 0, false, 'Zjeżdżaj teraz w prawo na S8'],
    [noSide, 4, 0, false, 'Zjeżdżaj teraz'],
    [exit, 5, 0, false, 'Teraz zjedź z ronda'],
  ])('%j stage %i at %s m (spoken %s)', (s, stage, d, spoken, text) => {
    // The distance to the point is the one to the lane start plus the lead, so 1234 m with a lead
    // of 230 passes 1464; the off ramp wording uses the first.
    expect(voice(s, stage, d, d + (s._lead as number | undefined ?? 0), spoken)).toBe(spoken ? text : nb(text));
  });
});

describe('voice of a turn lane', () => {
  const withLanes = step('turn', 'left', 'Długa', { _lead: 120, _lanes: lanes(1, 0, 0) });
  const plain = step('turn', 'left', 'Długa', { _lead: 120 });

  // Stages 1 and 2 count to the lane start (480 is said as 500). Stage 3 counts to the turn itself
  // and drops the distance below 70 m, hence the rows at 96 and 69.
  it.each([
    [plain, 1, 480, 600, false, 'Za 500 m pas do skrętu w lewo, w ulicę Długą'],
    [withLanes, 2, 230, 350, false, 'Za 250 m zajmij lewy pas i skręć w lewo w ulicę Długą'],
    [plain, 2, 230, 350, true, 'Za 250 metrów zajmij pas do skrętu w lewo, w ulicę Długą'],
    [plain, 3, 0, 96, false, 'Za 100 m skręć w lewo w ulicę Długą'],
    [plain, 3, 0, 69, false, 'Skręć w lewo w ulicę Długą'],
    [withLanes, 4, 0, 120, false, 'Teraz zajmij lewy pas'],
    [plain, 4, 0, 120, false, 'Teraz zajmij pas do skrętu w lewo'],
  ])('%j stage %i at %s/%s m (spoken %s)', (s, stage, dS, dA, spoken, text) => {
    expect(voice(s, stage, dS, dA, spoken)).toBe(spoken ? text : nb(text));
  });

  // Without this, a replaced or removed rule set would carry over into later tests, and turn lanes
  // would lose their own wording there.
  afterEach(() => {
    unpublish('TolvoManeuver');
    publish('TolvoManeuver', maneuver);
  });

  // When the rules can't tell that this is a turn, the step takes the ordinary path. Its lead
  // still counts, so 480 m to the lane start is said, not 600 to the point.
  it.each([
    ['missing', null],
    ['without functions', {}],
    [
      'failing',
      {
        kindOf: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('is an ordinary step with the maneuver rules %s', (_name, rules) => {
    unpublish('TolvoManeuver');
    if (rules) publish('TolvoManeuver', rules as never);
    expect(voice(plain, 1, 480, 600)).toBe(nb('Za 500 m skręć w lewo w ulicę Długą'));
  });
});

describe('voice of other steps', () => {
  const fork = step('fork', 'slight right', 'A4', { _lead: 300, _lanes: lanes(0, 1, 1) });
  const turn = step('turn', 'right', 'ul. Długa');

  // The fork has a lead, so its far stages measure to the lane start: 1700, not 2000. The turn has
  // none and measures to its point.
  it.each([
    [turn, 1, 812, 812, false, 'Za 800 m skręć w prawo w ulicę Długą'],
    [fork, 1, 1700, 2000, false, 'Za 1,7 km na rozwidleniu trzymaj się prawej strony na A4'],
    [fork, 2, 610, 910, true, 'Za 600 metrów na rozwidleniu trzymaj się prawej strony na A4, zajmij jeden z dwóch prawych pasów'],
    [turn, 2, 208, 208, false, 'Za 200 m skręć w prawo w ulicę Długą'],
    [turn, 3, 96, 96, true, 'Za 100 metrów skręć w prawo w ulicę Długą'],
    [turn, 3, 50, 50, false, 'Skręć w prawo w ulicę Długą'],
    [fork, 4, 0, 300, false, 'Teraz zajmij jeden z dwóch prawych pasów'],
    [step('fork', 'slight left', '', { _lead: 300 }), 4, 0, 300, false, 'Teraz trzymaj się lewej strony'],
    [step('roundabout', 'right'), 5, 0, 0, false, 'Teraz zjedź z ronda'],
    [step('arrive', 'right'), 2, 300, 300, false, 'Za 300 m dotrzesz do celu'],
  ])('%j stage %i at %s/%s m (spoken %s)', (s, stage, dS, dA, spoken, text) => {
    expect(voice(s, stage, dS, dA, spoken)).toBe(spoken ? text : nb(text));
  });

  it('gives the empty text for an unknown stage and survives missing distances', () => {
    expect(voice(turn, 7, 100, 100)).toBe('');
    // Both bad distances count as 0, which is under 70 m, so the bare sentence remains.
    expect(voice(turn, 3, NaN, undefined as unknown as number)).toBe('Skręć w prawo w ulicę Długą');
  });
});
