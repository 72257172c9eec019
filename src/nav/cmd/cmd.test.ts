/*
 * Checks the three functions of TolvoNavCmd: sentences read into commands, display names made for
 * favourites, and favourites found from a spoken query. The tables for parse hold text already
 * folded, in lower case without Polish letters, while favName and favFind get raw spelling.
 * Inflected lookup reaches TolvoNavAsk through the published objects, so the lookup tests publish
 * it before each test and take it off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TolvoNavCmd } from './index';
import { TolvoNavAsk } from '../ask/index';
import { publish, unpublish } from '../../shared/glob';

/**
 * Taken off the object, so the three have to work without `this`.
 */
const { parse, favFind, favName } = TolvoNavCmd;

describe('in-navigation commands', () => {
  it.each<[string, unknown]>([
    ['dobra powtorz sir', { cmd: 'repeat' }],
    ['mozesz powtorzyc', { cmd: 'repeat' }],
    ['nie doslyszalem co mowiles', { cmd: 'repeat' }],
    ['czy jade za szybko', { cmd: 'limit' }],
    ['jakie tu ograniczenie', { cmd: 'limit' }],
    ['ile mozna tu jechac', { cmd: 'limit' }],
    ['usun moje znaczniki', { cmd: 'hazardDel' }],
    ['tu jest wypadek', { cmd: 'hazard', kind: 'accident' }],
    ['zglos stluczke', { cmd: 'hazard', kind: 'accident' }],
    ['roboty drogowe', { cmd: 'hazard', kind: 'works' }],
    ['tu jest remont drogi', { cmd: 'hazard', kind: 'works' }],
    ['zator', { cmd: 'hazard', kind: 'jam' }],
    ['tu jest korek', { cmd: 'hazard', kind: 'jam' }],
    ['sprawdz objazd', { cmd: 'detour' }],
    ['czy jest szybsza trasa', { cmd: 'detour' }],
    ['wznow nawigacje', { cmd: 'resume' }],
    ['wroc do ostatniej trasy', { cmd: 'resume' }],
    ['mow mniej', { cmd: 'less' }],
    ['mow normalnie', { cmd: 'normal' }],
    ['mozesz znowu mowic wszystko', { cmd: 'normal' }],
    ['unikaj autostrad i platnych drog', { cmd: 'avoid', what: ['motorways', 'tollRoads'] }],
    ['bez bramek', { cmd: 'avoid', what: ['tollRoads'] }],
    ['nie jedz przez autostrady', { cmd: 'avoid', what: ['motorways'] }],
    ['omijaj oplat', { cmd: 'avoid', what: ['tollRoads'] }],
    ['mozesz jechac autostrada', { cmd: 'plain' }],
    ['zwykla trasa', { cmd: 'plain' }],
    ['zapamietaj to miejsce jako mama prosze', { cmd: 'favSave', src: 'here', name: 'mama' }],
    ['zapisz cel jako dom babci', { cmd: 'favSave', src: 'dest', name: 'dom babci' }],
    ['zapisz ten cel do ulubionych', { cmd: 'favSave', src: 'dest', name: '' }],
    ['jakie mam ulubione', { cmd: 'favList' }],
    ['usun mame z ulubionych', { cmd: 'favDel', name: 'mame' }],
    ['usun z ulubionych mama', { cmd: 'favDel', name: 'mama' }],
    ['zapomnij ulubione praca sir', { cmd: 'favDel', name: 'praca' }],
    ['parking przy celu', { cmd: 'parkDest' }],
    ['gdzie moge zaparkowac', { cmd: 'parkDest' }],
    ['pokaz cala trase', { cmd: 'overview' }],
    ['wysrodkuj mape', { cmd: 'recenter' }],
    ['normalne przyblizenie', { cmd: 'zoom', d: 0 }],
    ['przybliz troche mape', { cmd: 'zoom', d: 1 }],
    ['oddal', { cmd: 'zoom', d: -1 }],
    ['pokaz wiecej mapy', { cmd: 'zoom', d: -1 }],
    ['kolory wedlug slonca', { cmd: 'theme', t: 'auto' }],
    ['wlacz tryb nocny', { cmd: 'theme', t: 'night' }],
    ['jasna mapa', { cmd: 'theme', t: 'day' }],
    ['tryb dzienny', { cmd: 'theme', t: 'day' }],
    ['gdzie najblizsza stacja', { cmd: 'fuel' }],
    ['ile km do najblizszej stacji', { cmd: 'fuel' }],
    ['dodaj ja', { cmd: 'pendAdd' }],
    ['zahacz o nia', { cmd: 'pendAdd' }],
    ['prowadz tam', { cmd: 'pendAdd' }],
    ['wskaz cel na mapie', { cmd: 'pick' }],
    ['chce wybrac nowy cel palcem na mapie', { cmd: 'pick' }],
  ])('%s', (folded, want) => {
    // Deep equality covers the whole record: hazard kind, zoom direction and saved name count too,
    // and `what` must list motorways before tollRoads.
    expect(parse(folded)).toEqual(want);
  });

  // Near misses: removing from favourites without a name, where "prosze" is courtesy and not a
  // name, and a bare "zapamietaj" that doesn't say what to remember.
  it.each(['jasne', 'usun z ulubionych', 'usun z ulubionych prosze', 'prowadz do domu', '', 'zapamietaj'])(
    '%s is no command',
    (folded) => {
      expect(parse(folded)).toBeNull();
    },
  );

  it('allows 12 words and refuses 13, whatever they say', () => {
    // Eleven words stand before the command word, which puts the sentence exactly on the limit;
    // one more in front makes 13.
    const twelve = 'dobra ok okej no a hej sir tolvo to teraz i powtorz';
    expect(twelve.split(' ')).toHaveLength(12);
    expect(parse(twelve)).toEqual({ cmd: 'repeat' });
    expect(parse('sluchaj ' + twelve)).toBeNull();
  });

  // A record shared between calls would carry `extra` into the second parse and fail the
  // comparison.
  it('gives each caller its own record', () => {
    const first = parse('powtorz') as { cmd: string; extra?: number };
    first.extra = 1;
    expect(parse('powtorz')).toEqual({ cmd: 'repeat' });
  });
});

describe('favourite names', () => {
  // Fifty letters are cut to 40, the capital included. Both courtesy words go from the end of
  // "proszę sir", but a lone "prosze" stays, because the tail is removed only after a space.
  it.each<[string | null | undefined, string]>([
    ['„mama”.', 'Mama'],
    ['a'.repeat(50), 'A' + 'a'.repeat(39)],
    ['', ''],
    [null, ''],
    ['łódź  kaliska proszę sir', 'Łódź kaliska'],
    ['"dom"!?', 'Dom'],
    ['prosze', 'Prosze'],
  ])('favName(%j) is %j', (text, want) => {
    expect(favName(text)).toBe(want);
  });
});

describe('favourite lookup', () => {
  const mama = { name: 'Mama', address: 'Długa 1' };
  const mamaKrakow = { name: 'Mama Kraków' };
  // The null and the nameless entry stand first, so each lookup has to skip them.
  const list = [null, { name: '' }, mama, mamaKrakow];

  beforeEach(() => publish('TolvoNavAsk', TolvoNavAsk));
  afterEach(() => unpublish('TolvoNavAsk'));

  // "do mamy" loses its preposition and matches "Mama" by inflection. "mamy Kraków" has two words,
  // so the one-word "Mama" is passed over. A lone "do" keeps its only word, since a preposition is
  // dropped only before another word, and matches nothing.
  it.each<[string, unknown]>([
    ['do mamy', mama],
    ['Mama', mama],
    ['mamy Kraków', mamaKrakow],
    ['u mamy krakow', mamaKrakow],
    ['tata', null],
    ['!!', null],
    ['do', null],
  ])('%s finds %j', (query, want) => {
    // Identity, not equality: the caller gets back its own entry of the list.
    expect(favFind(list, query)).toBe(want);
  });

  // Both sides lose one leading preposition, so "Na działce" is compared as one word. The query
  // "na działce u mamy" keeps three words and can't match it.
  it.each<[string, string, boolean]>([
    ['Na działce', 'na działce', true],
    ['Na działce', 'do działki', true],
    ['Na działce', 'działka', true],
    ['U babci', 'u babci', true],
    ['U babci', 'do babci', true],
    ['U babci', 'babcia', true],
    ['W pracy', 'pracy', true],
    ['Na działce', 'na działce u mamy', false],
    ['Na działce', 'dom', false],
  ])('a favourite named %j is found by %j: %s', (name, query, found) => {
    const fav = { name };
    // "Mama" stands in front, so a lookup that just took the first entry would fail.
    expect(favFind([mama, fav], query)).toBe(found ? fav : null);
  });

  // "Mama" comes first and fits "mamy" by inflection, yet the exact search goes through the whole
  // list before any inflected form is tried.
  it('prefers an exact name over an earlier inflected one', () => {
    const mamy = { name: 'Mamy' };
    expect(favFind([mama, mamy], 'mamy')).toBe(mamy);
  });

  it('finds exact names only without the route questions', () => {
    // Undoes the publish of beforeEach. "do mamy" then has nothing to match inflected forms with,
    // while "do Mama" still equals the stored name once the preposition is gone.
    unpublish('TolvoNavAsk');
    expect(favFind(list, 'do mamy')).toBeNull();
    expect(favFind(list, 'do Mama')).toBe(mama);
  });

  it('takes a missing list', () => {
    expect(favFind(null, 'mama')).toBeNull();
  });
});
