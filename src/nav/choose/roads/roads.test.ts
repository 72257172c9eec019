/*
 * Checks how a route step becomes a road label, how a street name is shortened, and how the
 * tallied roads of several routes yield the one or two names that tell a route apart. The first
 * two groups run tables of input and expected text through roadOf and shortRoad. The last builds
 * whole routes, sums them with roads and hands the tallies to viaOf, so its expected names depend
 * on the 0.95 and 0.25 weights used there.
 */
import { describe, expect, it } from 'vitest';
import { route, step } from '../testing/routes';
import { roadOf } from './label';
import { shortRoad } from './short';
import { roads, viaOf } from './tally';

describe('road label of a step', () => {
  // Ref is searched before name, and both are split at commas and semicolons, so "E 77, S 17"
  // still yields S17. "094" becomes DK 94 because Number drops the leading zero, while "1234" has
  // more digits than a road number may have and gives no label.
  it.each([
    [{ ref: 'A 4;E 40', name: 'Autostrada Wolności' }, 'A4'],
    [{ ref: 'S 7', name: '' }, 'S7'],
    [{ ref: 'E 77, S 17' }, 'S17'],
    [{ name: 'A 50a' }, 'A50a'],
    [{ name: 'E 40' }, ''],
    [{ name: 'E40', ref: 'E 40' }, ''],
    [{ ref: '7' }, 'DK 7'],
    [{ ref: '964' }, 'DW 964'],
    [{ ref: 'DK7' }, 'DK 7'],
    [{ ref: '094' }, 'DK 94'],
    [{ ref: '1234' }, ''],
    [{ ref: '94', name: 'Wielicka' }, 'Wielicka'],
    [{ name: 'Generała Józefa Bema, Kraków' }, 'Bema'],
    [{ name: 'Aleja Jana Pawła II' }, 'Aleja Jana Pawła II'],
    [{}, ''],
  ])('%j is labelled "%s"', (s, label) => {
    expect(roadOf(s as Parameters<typeof roadOf>[0])).toBe(label);
  });
});

describe('shortRoad', () => {
  // The head word is cut off first and put back at the end, so title and given names are matched
  // right behind it. Given names go one at a time: "Jana Henryka Dąbrowskiego" takes two rounds.
  it.each([
    ['Adama Mickiewicza', 'Mickiewicza'],
    ['Aleja Adama Mickiewicza', 'Aleja Mickiewicza'],
    ['Plac Tadeusza Kościuszki', 'Plac Kościuszki'],
    ['Generała Józefa Bema', 'Bema'],
    ['Księdza Jerzego Popiełuszki', 'Popiełuszki'],
    ['Dr. Józefa Babińskiego', 'Babińskiego'],
    ['Jana Henryka Dąbrowskiego', 'Dąbrowskiego'],
    ['Marii Curie-Skłodowskiej', 'Curie-Skłodowskiej'],
    // a surname after a title alone stays with its title
    ['Generała Bema', 'Generała Bema'],
    // a given name before a lower-case word stays
    ['Jana z Kolna', 'Jana z Kolna'],
    ['Jana', 'Jana'],
    // given names match whole words only, with case
    ['Janowska', 'Janowska'],
    ['jana Zamoyskiego', 'jana Zamoyskiego'],
    // Roman numerals keep the whole name
    ['Aleja Jana Pawła II', 'Aleja Jana Pawła II'],
    ['Jana III Sobieskiego', 'Jana III Sobieskiego'],
    ['Rondo Ofiar Katynia', 'Rondo Ofiar Katynia'],
    ['Wielicka', 'Wielicka'],
  ])('"%s" reads "%s"', (name, short) => {
    expect(shortRoad(name)).toBe(short);
  });
});

describe('roads that identify a route', () => {
  it('sums each label in driving order and skips unlabelled steps', () => {
    // The second Wielicka step adds to the entry already there, 500 + 700 = 1200, and keeps its
    // place 0. The unlabelled 300 m take no place, so A4 gets 1.
    const r = route({ duration: 600, steps: [step('Wielicka', 500), step('', 300), step('', 2000, { ref: 'A 4' }), step('Wielicka', 700)] });
    expect([...roads(r).values()]).toEqual([
      { n: 'Wielicka', d: 1200, k: 0 },
      { n: 'A4', d: 2000, k: 1 },
    ]);
  });

  it('names a road of its own before a longer road that the other route drives as far', () => {
    // For route a, A4 rates 10000 - 0.95 * 10000 = 500 and Wielicka 3000. A quarter of 3000 is
    // 750, so A4 is not named second.
    const a = route({ duration: 600, steps: [step('', 10000, { ref: 'A4' }), step('Wielicka', 3000)] });
    const b = route({ duration: 700, steps: [step('', 10000, { ref: 'A4' }), step('', 30000, { ref: 'S7' })] });
    const tallies = [roads(a), roads(b)];
    expect(viaOf(tallies, 0)).toEqual(['Wielicka']);
    expect(viaOf(tallies, 1)).toEqual(['S7']);
  });

  it('names a second road rating above a quarter of the first, in driving order', () => {
    // A4 rates 15250 and a quarter of that is 3812.5: Wielicka passes narrowly, Zakopiańska with
    // 1000 does not.
    const a = route({ duration: 600, steps: [step('Zakopiańska', 1000), step('', 20000, { ref: 'A4' }), step('Wielicka', 4000)] });
    const b = route({ duration: 700, steps: [step('', 5000, { ref: 'A4' })] });
    // A4: 20000 - 0.95 * 5000; Wielicka 4000 is above a quarter of it, Zakopiańska is not taken as a third
    expect(viaOf([roads(a), roads(b)], 0)).toEqual(['A4', 'Wielicka']);
  });

  it('falls back on the two longest roads when none has metres', () => {
    // Every rating is 0 and is filtered out, so the roads are sorted by metres instead; the sort
    // is stable, so equal lengths keep their driving order.
    const a = route({ duration: 600, steps: [step('Kopernika', 0), step('Lubicz', 0), step('Rakowicka', 0)] });
    expect(viaOf([roads(a)], 0)).toEqual(['Kopernika', 'Lubicz']);
    expect(viaOf([roads(route({ duration: 600 }))], 0)).toEqual([]);
  });
});
