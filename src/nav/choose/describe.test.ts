/*
 * Checks the card descriptions and the spoken summary on small made-up routes. The describe cases
 * pass a fixed time, so the arrival time can be compared exactly. The say cases compare whole
 * Polish sentences, so a change in rounding, word order or road naming shows up there.
 */
import { describe as group, expect, it } from 'vitest';
import { describe } from './describe';
import { say } from './say';
import { bulge, km, route, step } from './testing/routes';

const NOW = new Date(2026, 11, 24, 7, 0).getTime();

group('describe', () => {
  it('flags the fastest and tells the others by minutes more', () => {
    // Routes keep their input order and the fastest, here the second, is the base. Extra time is
    // the difference of whole minutes: 1225 s and 1200 s both give 20, hence the same-time tag.
    const d = describe([route({ duration: 1530 }), route({ duration: 1200 }), route({ duration: 1225 }), route({ duration: 5100 })], NOW);
    expect(d.map((x) => [x.i, x.fast, x.more, x.tag])).toEqual([
      [0, false, 6, '+6 min'],
      [1, true, 0, 'Najszybsza'],
      [2, false, 0, 'tyle samo czasu'],
      [3, false, 65, '+1 h 5 min'],
    ]);
    expect(d[1]).toMatchObject({ time: '20 min', dist: '10 km', eta: '7:20', jam: 0 });
  });

  // The limit is 95 % of the fastest route's length, here 9500 m: 9400 m gets the flag, 9600 m
  // does not.
  it.each([
    [9400, true, 'Najkrótsza · +2 min'],
    [9600, false, '+2 min'],
  ])('a route of %i m against 10 km is short: %s', (distance, short, tag) => {
    const d = describe([route({ duration: 600, distance: 10000 }), route({ duration: 720, distance })], NOW);
    expect([d[1]!.short, d[1]!.tag, d[0]!.short]).toEqual([short, tag, false]);
  });

  // Delays under 60 s count as none; above that they are rounded, so 90 s gives 2.
  it.each([
    [59, 0],
    [90, 2],
    [undefined, 0],
  ])('a traffic delay of %s s is %i minutes of jam', (delay, jam) => {
    expect(describe([route({ duration: 600, delay })], NOW)[0]!.jam).toBe(jam);
  });

  it('gives nothing for no routes', () => {
    expect(describe([], NOW)).toEqual([]);
  });
});

group('say', () => {
  it('compares three routes by road and time', () => {
    const a4 = route({ line: km([0, 0], [40, 0]), distance: 40000, duration: 3900, delay: 420, steps: [step('', 40000, { ref: 'A 4;E 40' })] });
    const wielicka = route({ line: bulge(3), distance: 38500, duration: 3910, steps: [step('Wielicka', 12000)] });
    const dk94 = route({ line: bulge(-3), duration: 4620, distance: 30000, steps: [step('', 30000, { ref: '94' })] });
    expect(say([a4, wielicka, dk94])).toBe(
      'Mam trzy trasy. Pierwsza, najszybsza: A4, godzina 5 minut, w tym korek 7 minut. Druga: Wielicka, tyle samo czasu. Trzecia, najkrótsza: DK 94, 12 minut dłużej.',
    );
  });

  // 15000 m is under 95 % of 16000 m (15200 m), so the slower route still counts as shortest.
  it('names a route without roads by its length and says a slower fastest-listed route in its place', () => {
    const plain = route({ duration: 1800, distance: 15000 });
    const faster = route({ duration: 1500, distance: 16000, delay: 60, steps: [step('Zakopiańska', 16000)] });
    expect(say([plain, faster])).toBe('Mam dwie trasy. Pierwsza, najkrótsza: 15 km, 5 minut dłużej. Druga, najszybsza: Zakopiańska, 25 minut, w tym korek 1 minuta.');
  });
});
