import { describe, expect, it } from 'vitest';
import { clock, dist, distParts, duration, kmh, mmss, spokenDist, stopShort } from './format';
import { plural } from './words';

process.env.TZ = 'Europe/Warsaw';

const nb = (s: string) => s.replace(/ /g, '\u00a0');

describe('dist', () => {
  it.each([
    [0, '10 m'],
    [-20, '10 m'],
    [NaN, '10 m'],
    [4, '10 m'],
    [15, '20 m'],
    [70, '70 m'],
    [294, '290 m'],
    [295, '300 m'],
    [299, '300 m'],
    [324, '300 m'],
    [325, '350 m'],
    [974, '950 m'],
    [975, '1 km'],
    [1049, '1 km'],
    [1050, '1,1 km'],
    [1234, '1,2 km'],
    [2000, '2 km'],
    [9949, '9,9 km'],
    [9950, '10 km'],
    [10499, '10 km'],
    [10500, '11 km'],
    [123456, '123 km'],
  ])('%s m → %s', (m, text) => expect(dist(m)).toBe(nb(text)));

  it('joins number and unit with a no-break space', () => {
    expect(dist(1234)).toBe('1,2\u00a0km');
    expect(distParts(1234)).toEqual({ num: '1,2', unit: 'km', whole: false });
  });
});

describe('spokenDist', () => {
  it.each([
    [120, '120 metrów'],
    [0, '10 metrów'],
    [1000, '1 kilometr'],
    [1500, '1,5 kilometra'],
    [2000, '2 kilometry'],
    [5000, '5 kilometrów'],
    [12000, '12 kilometrów'],
    [22000, '22 kilometry'],
  ])('%s m → %s', (m, text) => expect(spokenDist(m)).toBe(text));
});

describe('plural', () => {
  it.each([
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [22, 'few'],
    [0, 'many'],
    [101, 'many'],
    [112, 'many'],
    [124, 'few'],
  ])('%i takes the %s form', (n, form) => expect(plural(n, 'one', 'few', 'many')).toBe(form));
});

describe('kmh', () => {
  it.each([
    [64, false, '64\u00a0km/h'],
    [64, true, '64 kilometry na godzinę'],
    [50, true, '50 kilometrów na godzinę'],
    [1, true, '1 kilometr na godzinę'],
    [49.6, false, '50\u00a0km/h'],
  ])('%s (spoken %s) → %s', (v, spoken, text) => expect(kmh(v, spoken)).toBe(text));
});

describe('duration', () => {
  it.each([
    [29, false, '<1 min'],
    [30, false, '1 min'],
    [-100, false, '<1 min'],
    [NaN, true, '<1 min'],
    [3569, false, '59 min'],
    [3900, true, '1 h 05'],
    [3900, false, '1 godz. 5 min'],
    [7200, false, '2 godz.'],
    [7200, true, '2 h 00'],
    [36000 + 45 * 60, false, '10 godz. 45 min'],
  ])('%s s (short %s) → %s', (s, short, text) => expect(duration(s, short)).toBe(text));

  it('uses the long form by default', () => {
    expect(duration(3900)).toBe('1 godz. 5 min');
  });
});

describe('clock and mmss', () => {
  it('writes Warsaw time with two-digit hours and minutes across both seasons', () => {
    expect(clock(Date.UTC(2026, 0, 15, 6, 5))).toBe('07:05');
    expect(clock(Date.UTC(2026, 6, 15, 21, 59))).toBe('23:59');
    expect(clock(new Date(Date.UTC(2026, 6, 15, 22, 0)))).toBe('00:00');
    expect(clock(NaN)).toBe('');
  });

  it.each([
    [7, '0:07'],
    [4503, '75:03'],
    [59.9, '0:59'],
    [-3, '0:00'],
  ])('%s s → %s', (s, text) => expect(mmss(s)).toBe(text));
});

describe('stopShort', () => {
  it('keeps the part before the first comma and cuts long names', () => {
    expect(stopShort(' Orlen, Warszawska 12, Kraków')).toBe('Orlen');
    const long = 'Stacja paliw i restauracja przy autostradzie A4 Wschód';
    expect(stopShort(long)).toBe(`${long.slice(0, 40)}…`);
    expect(stopShort('x'.repeat(42))).toBe('x'.repeat(42));
    expect(stopShort(undefined as unknown as string)).toBe('');
  });
});
