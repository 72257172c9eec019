/*
 * Checks what a spoken answer to the route choice turns into: a route index, a start, a cancel, or
 * null when nothing fits. The routes are listed with the fastest second and the shortest first, so
 * an answer by quality cannot pass by taking the first entry. All three use A4, while each also
 * has a road of its own for the answers that name one.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../route/record';
import { bulge, route, step } from '../testing/routes';
import { phrase } from './phrase';

const slow = route({ duration: 900, distance: 9000, steps: [step('', 5000, { ref: 'A4' }), step('Wielicka', 4000)] });
const fast = route({ line: bulge(2), duration: 600, distance: 12000, steps: [step('', 6000, { ref: 'A4' }), step('Jana Pawła II', 6000)] });
const third = route({ line: bulge(-2), duration: 700, distance: 11000, steps: [step('', 8000, { ref: 'A4' }), step('', 3000, { ref: '94' })] });
const THREE = [slow, fast, third];

// A position beyond the list gives null, as the third of two routes does. A bare "nie" cancels,
// but "nie jedziemy" must neither cancel nor start, although "jedziemy" alone starts.
describe('phrase', () => {
  it.each([
    ['pierwsza', THREE, { i: 0 }],
    ['Wybieram drugą trasę', THREE, { i: 1 }],
    ['to ta trzecia prosze', THREE, { i: 2 }],
    ['dwojka', THREE, { i: 1 }],
    ['numer 3', THREE, { i: 2 }],
    ['trzecia', [slow, fast], null],
    // the fastest is listed second
    ['najszybsza', THREE, { i: 1 }],
    ['biore szybsza trase', THREE, { i: 1 }],
    ['najkrotsza', THREE, { i: 0 }],
    ['nie', THREE, { cancel: true }],
    ['anuluj nie jedziemy', THREE, { cancel: true }],
    ['zamknij wybor', THREE, { cancel: true }],
    ['nie jedziemy', THREE, null],
    ['ok', THREE, { start: true }],
    ['tak', THREE, { start: true }],
    ['jedziemy', THREE, { start: true }],
    ['dobra moze byc', THREE, { start: true }],
    ['', THREE, null],
    ['?!', THREE, null],
    ['jaka jest pogoda', THREE, null],
  ] as [string, Route[], unknown][])('"%s" means %j', (text, routes, answer) => {
    expect(phrase(text, routes)).toEqual(answer);
  });

  it.each([
    ['przez ulice wielicka', { i: 0 }],
    ['ulica Wielicka', { i: 0 }],
    ['przez jana pawla', { i: 1 }],
    ['przez dk 94', { i: 2 }],
    ['przez marsa', null],
    ['przez ulice', null],
  ])('the road in "%s" gives %j', (text, answer) => {
    expect(phrase(text, THREE)).toEqual(answer);
  });

  // With 10000 m first, a later route needs more than 12000 m: 11900 loses and 12100 wins. In the
  // last case 14500 wins against either earlier route, since 1.2 times 11900 is 14280.
  it('gives a road to the route that drives it longest, a later one winning only with more than 1.2 times the metres', () => {
    const a4 = (m: number) => route({ duration: 600, steps: [step('', m, { ref: 'A 4' })] });
    expect(phrase('przez a4', [a4(10000), a4(11900)])).toEqual({ i: 0 });
    expect(phrase('przez a4', [a4(10000), a4(12100)])).toEqual({ i: 1 });
    expect(phrase('autostrada a4', [a4(10000), a4(11900), a4(14500)])).toEqual({ i: 2 });
  });
});
