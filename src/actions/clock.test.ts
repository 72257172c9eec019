/*
 * Checks that Polish phrases come out of `parseClock` as an exact hour and minute or as null, and
 * that `hourWord` knows whole word forms, not stems. Phrases pass through `fold1` first because
 * the parser expects folded text, while the words for `hourWord` are written folded already.
 */
import { describe, expect, it } from 'vitest';
import { hourWord, parseClock } from './clock';
import { fold1 } from './fold';

describe('parseClock', () => {
  it.each([
    ['szóstą trzydzieści', 6, 30],
    ['6.30', 6, 30],
    ['6:30', 6, 30],
    ['6 30', 6, 30],
    ['na 6', 6, 0],
    ['wpół do siódmej', 6, 30],
    ['wpół do pierwszej', 0, 30],
    ['kwadrans po szóstej', 6, 15],
    ['za kwadrans siódma', 6, 45],
    ['za kwadrans pierwsza', 0, 45],
    ['za kwadrans północ', 23, 45],
    ['7 wieczorem', 19, 0],
    ['siódma po południu', 19, 0],
    ['dwunastą wieczorem', 0, 0],
    ['dwunasta po południu', 12, 0],
    ['dziewiątą w nocy', 21, 0],
    ['drugą w nocy', 2, 0],
    ['w południe', 12, 0],
    ['o północy', 0, 0],
    ['dwudziesta pierwsza trzydzieści', 21, 30],
    ['dwudziesta czwarta', 0, 0],
    ['24:00', 0, 0],
    ['szósta pięć', 6, 0],
    ['szósta zero pięć', 6, 5],
    ['siódma czterdzieści pięć', 7, 45],
    ['ósmej piętnaście', 8, 15],
    // Digits win over words, and a number followed by a unit is no hour.
    ['siódma 8', 8, 0],
    ['po 5 minutach o 7', 7, 0],
    ['7 30 minut', 7, 0],
    ['o 123 albo 9', 9, 0],
  ])('%s gives %i:%i', (text, h, m) => {
    expect(parseClock(fold1(text))).toEqual({ h, m });
  });

  // Covers spans, values out of range and words that merely begin like an hour. "kwadrans po 7" is
  // null because the phrase is recognised but needs its hour as a word, and digits are not tried
  // afterwards.
  it.each([
    'za 20 minut',
    'za godzinę',
    'za pół godziny o siódmej',
    '25:00',
    '6:75',
    'czwartek',
    'drugi raz',
    'wpół do czwartku',
    'kwadrans po 7',
    '',
    '5 minut',
  ])('%s gives null', (text) => {
    expect(parseClock(fold1(text))).toBeNull();
  });
});

describe('hourWord', () => {
  it.each([
    ['pierwsza', 1], ['pierwszej', 1], ['trzecia', 3], ['trzeciej', 3], ['siodmej', 7], ['osma', 8],
    ['dwudziestej', 20], ['polnoc', 0], ['poludnia', 12], ['czwartek', null], ['drugi', null], ['drug', null],
  ])('%s', (word, hour) => expect(hourWord(word)).toBe(hour));
});
