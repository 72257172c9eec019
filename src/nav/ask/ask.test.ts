/*
 * Checks how a spoken question about the trip is recognised and how a spoken place is compared
 * with written names. parse turns a folded sentence into a question record or null, and the place
 * inside a "confirm" record is what same then compares with the destination's names; one test
 * follows that path from end to end. The answer of same also depends on shared state, the town
 * table published as TolvoRoute. The table is therefore removed at load and put back only around
 * one nested group, so both behaviours are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TolvoRouteApi } from '../route/api';
import { createRoute } from '../route/index';
import { publish, unpublish } from '../../shared/glob';
import { TolvoNavAsk } from './index';
import { word } from './place';

const { parse, same } = TolvoNavAsk;

// Route planning publishes itself when loaded; these tests publish only its town table, and only where they need it.
const { townForm } = createRoute();
// townForm is already held in a constant, so it stays usable after the global is gone.
unpublish('TolvoRoute');

describe('route questions', () => {
  // Columns: the folded sentence (lower case, no Polish letters), the question flag, the expected
  // record. The flag can decide alone: "jedziemy do krakowa" is unsure without it, since it could
  // be a command, and sure with it. A street word is dropped from "ulicy dlugiej" but kept when it
  // is all there is.
  it.each<[string, boolean, unknown]>([
    ['dokad jedziemy', true, { kind: 'where' }],
    ['jaki mamy cel', false, { kind: 'where' }],
    ['cel podrozy', false, { kind: 'where' }],
    ['co masz ustawione w nawigacji', false, { kind: 'where' }],
    ['czy ty wiesz gdzie jedziemy', false, { kind: 'where', loose: true }],
    ['dobrze jedziemy', true, { kind: 'confirm', place: '', sure: true }],
    ['jestesmy na dobrej drodze', false, { kind: 'confirm', place: '', sure: true }],
    ['czy na pewno jedziemy do lodzi', false, { kind: 'confirm', place: 'lodzi', sure: true }],
    ['jedziemy do krakowa', false, { kind: 'confirm', place: 'krakowa', sure: false }],
    ['jedziemy do krakowa', true, { kind: 'confirm', place: 'krakowa', sure: true }],
    ['prowadzisz mnie do krakowa', false, { kind: 'confirm', place: 'krakowa', sure: true }],
    ['jedziemy do krakowa na pewno', false, { kind: 'confirm', place: 'krakowa', sure: true }],
    ['jedziemy do krakowa tak', false, { kind: 'confirm', place: 'krakowa', sure: true }],
    ['jedziemy do ulicy dlugiej', false, { kind: 'confirm', place: 'dlugiej', sure: false }],
    ['jedziemy do ulicy', false, { kind: 'confirm', place: 'ulicy', sure: false }],
    ['czy to droga do gdanska', false, { kind: 'confirm', place: 'gdanska', sure: true }],
    ['ktoredy jedziemy', true, { kind: 'way' }],
    ['czy jedziemy autostrada', false, { kind: 'way' }],
    ['co teraz', true, { kind: 'next' }],
    ['ktory pas', true, { kind: 'next' }],
    ['w lewo czy w prawo', false, { kind: 'next' }],
    ['gdzie jestesmy', true, { kind: 'here' }],
    ['jaka to ulica', false, { kind: 'here' }],
    ['na jakiej ulicy jestem', false, { kind: 'here' }],
  ])('%s (question %s)', (folded, q, want) => {
    expect(parse(folded, q)).toEqual(want);
  });

  // The second column is only the reason shown in the title; parse gets the first. Several rows
  // mark limits on length, such as a place of 8 words after "jedziemy do".
  it.each([
    ['gdzie zatankujemy jak jedziemy do krakowa', 'a loose question about something else'],
    ['czy wiesz ze jutro tez gdzies daleko jedziemy', 'a loose question of more than 8 words'],
    ['jedziemy do a b c d e f g h', 'a named place of 8 words'],
    ['czy to droga do a b c d e f', 'a road place of 6 words'],
    ['co mam zrobic dzisiaj', 'a next question about today'],
    ['na jakiej ulicy', 'a here question naming no street'],
    ['', 'an empty sentence'],
    ['   ', 'a blank sentence'],
  ])('%s gives null: %s', (folded) => {
    expect(parse(folded, false)).toBeNull();
  });

  it('keeps the shortest place so the question tail takes the closing words', () => {
    // The closing words "prawda zgadza sie" could pass for part of the name; a place matched as
    // long as possible would swallow them.
    expect(parse('czy dobrze jedziemy do starego miasta prawda zgadza sie', false)).toEqual({
      kind: 'confirm',
      place: 'starego miasta',
      sure: true,
    });
  });

  it('takes any value as text without throwing', () => {
    // The casts get past the types on purpose: a value that is no string must give null, not an
    // error.
    expect(parse(undefined as unknown as string)).toBeNull();
    expect(parse(42 as unknown as string)).toBeNull();
  });
});

describe('place matching', () => {
  // The spoken place comes first, the written names second. Spoken words without a counterpart
  // spoil the match ("Krakowa Nowej Huty" against "Kraków"), a bare "ulica" names nothing, and
  // null or undefined entries do not hide a later match.
  it.each<[string, (string | null | undefined)[], boolean]>([
    ['Wrocławia', ['Wrocław, Rynek 1'], true],
    ['Krakowa', ['Krakowska 5'], false],
    ['do Łodzi', ['Łódź Kaliska'], true],
    ['ulicy Długiej', ['Długa 5, Gdańsk'], true],
    ['', ['Kraków'], false],
    ['ulica', ['ulica Długa'], false],
    ['Krakowa Nowej Huty', ['Kraków'], false],
    ['Krakowa', [null, undefined, 'Kraków'], true],
    ['Gdańska', [], false],
  ])('same(%s, %j) is %s', (place, names, want) => {
    expect(same(place, names)).toBe(want);
  });

  describe('with the town table of route planning', () => {
    // The table appears long after the ask module was loaded, so same has to look it up at each
    // call and not keep it from load time.
    beforeEach(() => publish('TolvoRoute', { townForm } as unknown as TolvoRouteApi));
    afterEach(() => unpublish('TolvoRoute'));

    // The match runs one way: spoken "Gdańska" fits the town "Gdańsk", but spoken "Gdańsk" does
    // not fit the street "Gdańska 5".
    it.each<[string, string[], boolean]>([
      ['Gdańska', ['Gdańsk'], true],
      ['Słupska', ['Słupsk'], true],
      ['do Płocka', ['Płock, Stary Rynek 1'], true],
      ['w Gdańsku', ['Gdańsk'], true],
      ['Białegostoku', ['Białystok'], true],
      ['Białymstoku', ['Białystok'], true],
      ['Gdańsk', ['Gdańska 5, Łódź'], false],
      ['Płock', ['Płocka 3, Warszawa'], false],
      ['Krakowa', ['Krakowska 5'], false],
      ['Gdańska', ['Gdańska 5, Łódź'], true],
    ])('same(%s, %j) is %s', (place, names, want) => {
      expect(same(place, names)).toBe(want);
    });

    it('matches "czy jedziemy do Gdańska?" with the destination Gdańsk', () => {
      const q = parse('czy jedziemy do gdanska', true);
      expect(q).toEqual({ kind: 'confirm', place: 'gdanska', sure: true });
      // The check of kind is there for the type, as only a "confirm" record has a place. That
      // place is folded, while the name keeps its Polish letters.
      expect(same(q?.kind === 'confirm' ? q.place : '', ['Gdańsk'])).toBe(true);
    });

    it('reads only the spoken word as a town', () => {
      // The spoken word is the first argument; swapping the two changes the result.
      expect(word('gdanska', 'gdansk')).toBe(true);
      expect(word('gdansk', 'gdanska')).toBe(false);
    });
  });

  it('leaves the ending rule alone to decide without route planning', () => {
    // The same pair is true in the group above, so this fails if the table is left published.
    expect(same('Gdańska', ['Gdańsk'])).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a text', 'Kraków'],
    ['a number', 42],
    ['a record', { name: 'Kraków' }],
    ['nothing', null],
  ])('names given as %s match nothing and never throw', (_what, names) => {
    // A bare text must not be taken for a list with one name, even though it equals the place
    // asked about.
    expect(same('Krakowa', names as string[])).toBe(false);
  });

  // These words are already folded. Two letters added to "poznan" still match ("poznania"), three
  // do not ("poznaniem"); road numbers such as "a1" and "a2" have to be equal, and "ab" is too
  // short to match "abc".
  it.each<[string, string, boolean]>([
    ['lodzi', 'lodz', true],
    ['a1', 'a1', true],
    ['a1', 'a2', false],
    ['krakowa', 'krakowska', false],
    ['gdanska', 'gdanskiej', true],
    ['poznan', 'poznania', true],
    ['poznan', 'poznaniem', false],
    ['ab', 'abc', false],
    ['warszawa', 'warszawie', true],
  ])('word(%s, %s) is %s', (a, b, want) => {
    expect(word(a, b)).toBe(want);
  });
});
