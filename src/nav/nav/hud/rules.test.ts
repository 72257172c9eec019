/*
 * Checks the display's pure calculations with plain numbers and records, so no screen or
 * navigation state is set up. Tables feed one input per row to the wedge scale and the section
 * card's text and colour. The music bar gets its clock as an argument, so results do not depend on
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { sectionHint, sectionState } from './alert';
import { beat, npProgress } from './wave';
import { wgMax, wgStops, wgTop } from './wedge';

describe('the speed wedge', () => {
  // The last row is the case without a limit: 0 still has to give a usable scale, here 140.
  it.each([
    [20, 60],
    [30, 70],
    [50, 90],
    [70, 110],
    [90, 130],
    [100, 150],
    [120, 170],
    [140, 200],
    [0, 140],
  ])('a limit of %i ends the scale at %i', (limit, end) => {
    expect(wgMax(limit)).toBe(end);
  });

  it('follows the concave top edge from 47.3 at the left to 0 at the right', () => {
    expect(wgTop(0)).toBeCloseTo(47.3, 3);
    expect(wgTop(150)).toBeCloseTo(0, 3);
    const mid = wgTop(75);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(47.3);
    expect(wgTop(30)).toBeGreaterThan(wgTop(120));
  });

  // The argument is the limit's share of the scale: 100 on a scale to 150 gives 0.6667, the fourth
  // stop. With a share of 1 the violet stop and the one after it both sit at the end.
  it('puts the violet stop on the limit and never reaches red without one', () => {
    expect(wgStops(100 / 150).map(([o]) => o)).toEqual(['0.0000', '0.3000', '0.5200', '0.6667', '0.7367', '1.0000']);
    const none = wgStops(1);
    expect(none[3]).toEqual(['1.0000', '#B04DFF']);
    expect(none[4]![0]).toBe('1.0000');
  });
});

describe('the section card', () => {
  // Rows spread this record and override single fields, so the finished rows still carry hint 100
  // and show that `done` wins over it. A hint of 0 and a missing hint must stay distinct.
  const run = { s: { a: 0, a2: 3000, limit: 100 }, a0: 0, avg: 95, done: false, hint: 100 };
  it.each([
    ['done under the limit', { ...run, done: true, avg: 99 }, 'Średnia 99 km/h — w normie'],
    ['done without a limit', { ...run, s: { limit: 0 }, done: true, avg: 99 }, 'Średnia 99 km/h'],
    ['entered late without a limit', { ...run, s: { limit: 0 }, partial: true }, 'Pomiar od miejsca wjazdu'],
    ['no limit', { ...run, s: { limit: 0 } }, 'Limit nieznany'],
    ['beyond saving: no speed to hold', { ...run, hint: 0 }, 'Średnia ponad limit — jedź przepisowo'],
    ['slow down for the rest', { ...run, hint: 87 }, 'Do końca jedź max 87\u00a0km/h'],
    ['at the limit', run, 'W normie — trzymaj się 100\u00a0km/h'],
    ['no hint yet', { ...run, hint: undefined }, ''],
  ])('%s', (_name, r, hint) => {
    expect(sectionHint(r)).toBe(hint);
  });

  // The average is compared unrounded: 100.4 would display as 100 but is already red.
  it.each([
    [null, 100, ''],
    [90, 0, ''],
    [96, 100, 'green'],
    [97, 100, 'amber'],
    [100, 100, 'amber'],
    [100.4, 100, 'red'],
  ])('an average of %s against %i is %s', (avg, limit, state) => {
    expect(sectionState(avg, limit)).toBe(state);
  });
});

describe('the music bar', () => {
  // Playing adds the time since `_t`: 10000 + (6000 - 1000) = 15000. Paused ignores it, and the
  // late clock is capped at the duration.
  it('moves the song position on while playing, within the duration', () => {
    const song = { durationMs: 200_000, progressMs: 10_000, playing: true, _t: 1000 };
    expect(npProgress(song, 6000)).toBe(15_000);
    expect(npProgress({ ...song, playing: false }, 6000)).toBe(10_000);
    expect(npProgress(song, 1_000_000)).toBe(200_000);
    expect(npProgress({ ...song, durationMs: 0 }, 6000)).toBeNull();
  });

  it('beats between 0.55 and about 1.16 while live and stands at 0.25 otherwise', () => {
    // Samples 20 seconds in steps of 0.05; the formula's ceiling is 0.55 + 0.45 * 1.35 = 1.1575.
    const live = Array.from({ length: 400 }, (_, i) => beat(i * 0.05, true));
    expect(Math.min(...live)).toBeGreaterThanOrEqual(0.55);
    expect(Math.max(...live)).toBeLessThan(1.17);
    expect(beat(12, false)).toBe(0.25);
  });
});
