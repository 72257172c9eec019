/*
 * Tables of cases for the two pure functions behind the notice, which need no page, clock or
 * storage. Both depend on the same version pattern: a text that fails it makes nowsza false on
 * either side and czysc null.
 */
import { describe, expect, it } from 'vitest';
import { czysc } from './clean';
import { nowsza } from './version';

describe('nowsza', () => {
  // Parts compare as numbers, so 1.10 beats 1.9, and 1.3 equals 1.3.0 because a missing part
  // counts as 0. From '2' down, one side of each row is no version, so the result is false
  // whatever the numbers.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.3', '1.3', false],
    ['1.3', '1.3.0', false],
    ['1.3.1', '1.3', true],
    ['2.0', '1.99.999', true],
    ['2', '1.0', false],
    ['1.4', '1', false],
    ['1.3a', '1.0', false],
    ['1.4', '1.3a', false],
    ['1.2.3.4', '1.0', false],
    ['1234.0', '1.0', false],
    [' 1.4', '1.3', false],
    [1.4, '1.3', false],
    [null, '1.3', false],
  ])('%s against %s gives %s', (a, b, want) => {
    expect(nowsza(a, b)).toBe(want);
  });
});

describe('czysc', () => {
  it('keeps the first four non-blank lines, trimmed and cut to 120 characters', () => {
    const long = 'ż'.repeat(130);
    const info = czysc({ wersja: '1.4', co: ['  Nowe looki  ', '', 'Szybsza mapa', '   ', long, 'Piąta', 'Szósta'] });
    expect(info).toEqual({ wersja: '1.4', co: ['Nowe looki', 'Szybsza mapa', 'ż'.repeat(120), 'Piąta'] });
  });

  it('never splits a character of two code units', () => {
    // The car takes two UTF-16 units, so 119 letters and one car are 120 characters but 121 units.
    const info = czysc({ wersja: '1.4', co: ['a'.repeat(119) + '🚗🚗'] });
    expect(info?.co[0]).toBe('a'.repeat(119) + '🚗');
  });

  it.each([
    ['no object', 'wersja 1.4'],
    ['no version', { co: ['x'] }],
    ['a version of one part', { wersja: '2', co: [] }],
    ['a version with a letter', { wersja: '1.3a', co: [] }],
    ['a number', { wersja: 1.4, co: [] }],
  ])('%s is no update', (_, file) => {
    expect(czysc(file)).toBeNull();
  });

  it('reads a missing or damaged list as no lines, and skips entries that are no texts', () => {
    expect(czysc({ wersja: '1.4' })).toEqual({ wersja: '1.4', co: [] });
    expect(czysc({ wersja: '1.4', co: 'Nowe' })).toEqual({ wersja: '1.4', co: [] });
    expect(czysc({ wersja: '1.4', co: [7, { t: 'x' }, 'Jedna'] })).toEqual({ wersja: '1.4', co: ['Jedna'] });
  });
});
