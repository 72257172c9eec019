/*
 * Checks plural forms, shown and spoken times, lengths and the clock against tables of inputs and
 * expected Polish texts. Many rows sit on the borders where a word form or a unit changes. The
 * functions are called directly, with no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { clock, kmText, mins, moreSay, plural, timeSay, timeText } from './format';

describe('Polish counts and times', () => {
  // The teens are the trap: 22 ends in 2 and takes "minuty", but 12 and 112 take "minut", because
  // the last two digits decide.
  it.each([
    [0, 'minut'],
    [1, 'minuta'],
    [2, 'minuty'],
    [4, 'minuty'],
    [5, 'minut'],
    [12, 'minut'],
    [21, 'minut'],
    [22, 'minuty'],
    [25, 'minut'],
    [104, 'minuty'],
    [112, 'minut'],
    [114, 'minut'],
  ])('%i takes "%s"', (n, word) => {
    expect(plural(n, 'minuta', 'minuty', 'minut')).toBe(word);
  });

  it.each([
    [1, '1 min', '1 minuta', 'minutę'],
    [2, '2 min', '2 minuty', '2 minuty'],
    [14, '14 min', '14 minut', '14 minut'],
    [22, '22 min', '22 minuty', '22 minuty'],
    [60, '1 h', 'godzina', 'godzinę'],
    [61, '1 h 1 min', 'godzina 1 minuta', 'godzinę 1 minutę'],
    [125, '2 h 5 min', '2 godziny 5 minut', '2 godziny 5 minut'],
    [300, '5 h', '5 godzin', '5 godzin'],
  ])('%i minutes: "%s", "%s", "%s"', (m, text, said, more) => {
    // The rows are in minutes; timeText and timeSay take seconds, moreSay takes minutes.
    expect(timeText(m * 60)).toBe(text);
    expect(timeSay(m * 60)).toBe(said);
    expect(moreSay(m)).toBe(more);
  });

  it('rounds to whole minutes, never below one', () => {
    expect([mins(89), mins(90), mins(0), mins(undefined), mins(Number.NaN)]).toEqual([1, 2, 1, 1, 1]);
    // 3629 / 60 is 60.48, which rounds to 60 minutes, so no minutes are said.
    expect(timeSay(3629)).toBe('godzina');
  });
});

describe('lengths and the clock', () => {
  // 940 / 50 is 18.8, rounded to 19 steps, hence 950 m; 960 is past the metre range and rounds to
  // 1 km.
  it.each([
    [20, '50 m'],
    [940, '950 m'],
    [960, '1 km'],
    [1500, '1,5 km'],
    [1449, '1,4 km'],
    [12000, '12 km'],
    [99449, '99,4 km'],
    [99500, '100 km'],
    [Number.NaN, '50 m'],
  ])('%s m is "%s"', (m, text) => {
    expect(kmText(m)).toBe(text);
  });

  it('gives the local hour without a leading zero and two-digit minutes', () => {
    // Built from local date parts, so the result doesn't depend on the machine's time zone.
    expect(clock(new Date(2026, 11, 24, 7, 5).getTime())).toBe('7:05');
    expect(clock(new Date(2026, 11, 24, 23, 40).getTime())).toBe('23:40');
    expect(clock(new Date(2026, 11, 24, 0, 0).getTime())).toBe('0:00');
  });
});
