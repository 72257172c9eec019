/*
 * Runs `parse`, `fold`, `bare` and the help examples of `NawRozkazy` with the sibling modules it
 * reaches through globals. Setup publishes the siblings that are not yet there, and teardown
 * removes those again. Tests that need a sibling gone or broken swap its global for one body and
 * put it back afterwards, so their order does not matter. Most tables pair a sentence with a
 * context, because the same words give different records without navigation, on a route, or while
 * a faster route is offered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NawRozkazy } from './index';
import type { RozkazContext } from './api';
import { withSiblings } from './testing/siblings';
import { unpublish, publish, type GlobalName } from '../shared/glob';

/**
 * The functions are taken off the object and called bare, so none of them may rely on `this`.
 */
const { parse, fold, bare, EXAMPLES } = NawRozkazy;

/**
 * Each context adds one flag to the one before. "wybierz inną trasę" shows why the last step
 * matters: it lists routes under ROUTE but accepts the offer under OFFER.
 */
const NONE: Partial<RozkazContext> = {};
const NAV: Partial<RozkazContext> = { inNav: true };
const ROUTE: Partial<RozkazContext> = { inNav: true, route: true };
const OFFER: Partial<RozkazContext> = { inNav: true, route: true, offer: true };

/**
 * Holds the remover `withSiblings` returns, which takes away just the names it published itself.
 */
let done: () => void;
beforeAll(() => {
  done = withSiblings();
});
// The arrow is needed: `done` is still unset when this hook is registered, so passing it directly
// would register undefined.
afterAll(() => done());

/** Runs `body` with the named global taken away. */
function without(name: GlobalName, body: () => void): void {
  // The value is read before it is unpublished, since afterwards nothing else here refers to it.
  const saved = (globalThis as Record<string, unknown>)[name];
  unpublish(name);
  // A failing expectation in `body` throws, so the global is put back in `finally`; otherwise
  // later tests would run without the sibling.
  try {
    body();
  } finally {
    publish(name, saved as never);
  }
}

describe('the classifier', () => {
  // Rows that repeat a sentence differ only in context: "pomiń przystanek" is a stopSkip on a
  // route but navOnly with the same name outside navigation. The stop rows also fix that the
  // object is cut from the unfolded sentence: matching runs on "orlen krakow", yet `what` must be
  // "Orlen, Kraków", with its comma, capitals and Polish marks, and without the quotes around
  // „Biedronce”.
  it.each<[string, Partial<RozkazContext> | null, unknown]>([
    ['', null, null],
    ['   ', null, null],
    ['Hej Tolvo!', null, { kind: 'hello' }],
    ['?!…', null, null],
    ['?!', null, { kind: 'hello' }],
    ['zakończ nawigację', NONE, { kind: 'end', drive: false }],
    ['wyłącz tryb jazdy', NONE, { kind: 'end', drive: true }],
    ['nawigacja stop, dzięki', NONE, { kind: 'end', drive: false }],
    ['jedziemy', NONE, { kind: 'drive' }],
    ['jedziemy', OFFER, { kind: 'drive' }],
    ['Dodaj po drodze Orlen, Kraków.', NONE, { kind: 'stopAdd', what: 'Orlen, Kraków' }],
    ['dodaj po drodze stację benzynową', NONE, { kind: 'stopAdd', what: 'stację benzynową' }],
    ['zatrzymaj się przy „Biedronce”!', NONE, { kind: 'stopAdd', what: 'Biedronce' }],
    ['dodaj przystanek na', NONE, { kind: 'stopAdd', what: 'na' }],
    ['pomiń przystanek', ROUTE, { kind: 'stopSkip' }],
    ['pomiń przystanek', NONE, { kind: 'navOnly', what: 'stopSkip' }],
    ['jakie mam przystanki?', ROUTE, { kind: 'stopList' }],
    ['jakie mam przystanki?', NONE, { kind: 'navOnly', what: 'stopList' }],
    ['tu jest fotoradar', NONE, { kind: 'camera', what: 'add' }],
    ['pokaż inne trasy', NAV, null],
    ['pokaż inne trasy', ROUTE, { kind: 'routes' }],
    ['wybierz inną trasę', ROUTE, { kind: 'routes' }],
    ['wybierz inną trasę', OFFER, { kind: 'go' }],
    ['jedź szybszą', NAV, { kind: 'go' }],
    ['jedź szybszą', NONE, { kind: 'navOnly', what: 'go' }],
    ['zostań', ROUTE, null],
    ['zostań', OFFER, { kind: 'stay' }],
    ['dokąd jedziemy?', NONE, { kind: 'ask', a: { kind: 'where' }, fn: 'dokad jedziemy' }],
    ['jedziemy do Krakowa', NONE, { kind: 'ask', a: { kind: 'confirm', place: 'krakowa', sure: false }, fn: 'jedziemy do krakowa' }],
    ['wyślij Zyrkowi, o której będę', NONE, { kind: 'share' }],
    ['ile jeszcze?', NONE, { kind: 'quick', what: 'left' }],
    ['o której będę?', NONE, { kind: 'quick', what: 'eta' }],
    ['tu jest korek?', NONE, { kind: 'quick', what: 'jam' }],
    ['jakie fotoradary na trasie?', NONE, { kind: 'quick', what: 'cams' }],
    ['policja', NAV, { kind: 'police' }],
    ['policja', NONE, { kind: 'navOnly', what: 'police' }],
    ['pokaż 3D', NAV, { kind: 'view', mode: '3d' }],
    ['widok z góry', NAV, { kind: 'view', mode: '2d' }],
    ['pokaż 3D', NONE, { kind: 'navOnly', what: 'view' }],
    ['wycisz się do końca jazdy', NAV, { kind: 'mute' }],
    ['wycisz się', NONE, { kind: 'navOnly', what: 'mute' }],
    ['co umiesz?', NONE, { kind: 'help' }],
    ['zmień wygląd na neon', NONE, { kind: 'look', r: { look: 'neon' } }],
    ['tryb neon', NAV, { kind: 'look', r: { look: 'neon' } }],
    ['zmień strzałkę na golfa', NONE, { kind: 'marker', r: { marker: 'golf' } }],
    ['pauza', NONE, { kind: 'media', cmd: 'pause' }],
    ['pauza i następna', NONE, null],
    ['głośniej', NONE, null],
    ['nie wiem co powiedzieć', NONE, null],
  ])('%j in %j', (text, ctx, want) => {
    expect(parse(text, ctx)).toEqual(want);
  });

  // Folding drops the question mark, so the mark has to be taken from the received text. With it,
  // "tu jest korek?" is the jam question of the table above; without it, the same words report a
  // jam.
  it('marks a hazard only when it is not asked', () => {
    expect(parse('tu jest korek', NONE)).toEqual({
      kind: 'cmd',
      c: { cmd: 'hazard', kind: 'jam' },
      fn: 'tu jest korek',
      text: 'tu jest korek',
    });
    // Just the kind is compared, so a null result passes here too.
    expect(parse('tu jest fotoradar?', NONE)?.kind).not.toBe('camera');
  });

  // "zahacz o nia" also fits the stop pattern with "nia" as its object. The pronoun set has to
  // catch it, or a stop named "nią" would be added.
  it('leaves a stop named by a pronoun to the command grammar', () => {
    expect(parse('zahacz o nią', NONE)).toMatchObject({ kind: 'cmd', c: { cmd: 'pendAdd' } });
  });

  // `fn` keeps the courtesy word and `text` keeps capitals and marks, while `name` is already
  // reduced to "mama".
  it('passes a favourite with the folded and the unfolded sentence', () => {
    expect(parse('Zapamiętaj to miejsce jako mama proszę', NONE)).toEqual({
      kind: 'cmd',
      c: { cmd: 'favSave', src: 'here', name: 'mama' },
      fn: 'zapamietaj to miejsce jako mama prosze',
      text: 'Zapamiętaj to miejsce jako mama proszę',
    });
    // `toMatchObject` ignores the other fields of the record, but the `what` array must still
    // match in length and order.
    expect(parse('unikaj autostrad i płatnych dróg', NONE)).toMatchObject({
      c: { cmd: 'avoid', what: ['motorways', 'tollRoads'] },
    });
  });

  // Music and a route in one sentence leave just the navigation. Two media keys, as in "pauza i
  // następna" above, give null rather than the first key. Mode "w" turns the kind into walk, and
  // the query for "do domu" comes from the `home` of the context.
  it('keeps of the phone actions a navigation or one media key', () => {
    const home = { home: 'Długa 1, Gdańsk' };
    expect(parse('prowadź do domu', home)).toMatchObject({ kind: 'navigate', a: { query: 'Długa 1, Gdańsk', mode: 'd' } });
    expect(parse('nawiguj pieszo do domu', NONE)).toMatchObject({ kind: 'walk', a: { mode: 'w' } });
    expect(parse('wznów muzykę i nawiguj do domu', NONE)).toMatchObject({ kind: 'navigate', a: { label: 'do domu' } });
  });

  // Guards against state carried from one call to the next, such as the `lastIndex` of a global
  // pattern.
  it('gives the same record for the same text and context', () => {
    const once = parse('Dodaj po drodze Orlen, Kraków.', ROUTE);
    expect(parse('Dodaj po drodze Orlen, Kraków.', ROUTE)).toEqual(once);
  });

  // Null and undefined read as an empty text, and 12345 as its digits, which are no command.
  it('takes any value as text and any context', () => {
    expect(parse(null)).toBeNull();
    expect(parse(undefined, undefined)).toBeNull();
    expect(parse(12345)).toBeNull();
    // A truthy `inNav` is not enough: the string "yes" counts as no navigation.
    expect(parse('policja', { inNav: 'yes' } as unknown as RozkazContext)).toEqual({ kind: 'navOnly', what: 'police' });
  });
});

describe('the wake name', () => {
  it.each<[string, unknown]>([
    ['Tolvo ile jeszcze', { kind: 'quick', what: 'left' }],
    ['Tolvo pomoc', { kind: 'help' }],
    ['Dorvanes dokąd jedziemy?', { kind: 'ask', a: { kind: 'where' }, fn: 'dokad jedziemy' }],
    ['T.O.L.V.O ile jeszcze?', { kind: 'quick', what: 'left' }],
    ['Tolvo, ile jeszcze?', { kind: 'quick', what: 'left' }],
    ['Tolvo pauza', { kind: 'media', cmd: 'pause' }],
    ['Hej Dorvanes, nawiguj do domu', { kind: 'navigate', a: { label: 'do domu' } }],
  ])('%j', (text, want) => {
    // A partial match lets a row state just what it is about: the "do domu" row leaves out the
    // query, as NONE has no home address.
    expect(parse(text, NONE)).toMatchObject(want as object);
  });

  // "ile kosztuje" is no command, so the name is kept by `bare` and `fold` as well as `parse`. All
  // three must agree on where the sentence begins.
  it('stays in the sentence when what follows is no command', () => {
    expect(bare('Dorvanes ile kosztuje?')).toBe('Dorvanes ile kosztuje?');
    expect(fold('Dorvanes ile kosztuje?')).toBe('dorvanes ile kosztuje');
    expect(parse('Dorvanes ile kosztuje?', OFFER)).toBeNull();
  });

  // In the first case the name is dropped only because "ile jeszcze?" is understood by itself; in
  // the second the greeting and comma suffice. What remains keeps its capitals, marks and question
  // mark.
  it('is cut from the unfolded sentence the shell rereads', () => {
    expect(bare('  Tolvo ile jeszcze?  ')).toBe('ile jeszcze?');
    expect(bare('Hej Tolvo, Prowadź do Łodzi')).toBe('Prowadź do Łodzi');
  });
});

describe('folding', () => {
  // Marks become spaces, runs of spaces shrink to one and the ends are trimmed, so a text of
  // nothing but marks folds to "". The apostrophe and the hyphen stay.
  it.each<[string, string]>([
    ['  Hej Tolvo, Dodaj po drodze „Orlen”,   Kraków!  ', 'dodaj po drodze orlen krakow'],
    ['ŻÓŁĆ: gęślą; jaźń?', 'zolc gesla jazn'],
    ["rock'n'roll - A1 3D", "rock'n'roll - a1 3d"],
    ['"", ?', ''],
  ])('%j folds to %j', (text, want) => {
    expect(fold(text)).toBe(want);
  });

  // "İ" lower-cases to two code units. Letting it grow would shift every later position, and
  // objects would be cut from the wrong place.
  it('keeps one character for each character, even where lower case would grow', () => {
    expect(fold('İstanbul')).toHaveLength('İstanbul'.length);
  });

  // Without the parser nothing recognises the wake phrase, so `bare` merely trims, and media keys
  // are lost. Commands matched by the classifier's own patterns and the route questions still
  // work.
  it('folds on its own without the phone-action parser, keeping the wake phrase', () => {
    without('TolvoActions', () => {
      expect(fold('Hej Tolvo, ZAKOŃCZ nawigację')).toBe('hej tolvo zakoncz nawigacje');
      expect(parse('Zakończ nawigację', NONE)).toEqual({ kind: 'end', drive: false });
      expect(bare('  Tolvo ile jeszcze ')).toBe('Tolvo ile jeszcze');
      expect(parse('pauza', NONE)).toBeNull();
      expect(parse('dokąd jedziemy', NONE)?.kind).toBe('ask');
      expect(parse('pomoc', NONE)).toEqual({ kind: 'help' });
    });
  });
});

describe('missing siblings', () => {
  // The last column is the kind that takes over, or null when nothing does. "tu jest korek" falls
  // to quick because "korek" and "jest" satisfy both jam patterns once the command grammar is
  // gone.
  it.each<[GlobalName, string, Partial<RozkazContext>, string | null]>([
    ['TolvoNavCmd', 'powtórz', NONE, 'ask'],
    ['TolvoNavCmd', 'gdzie najbliższa stacja', NONE, null],
    ['TolvoNavCmd', 'tu jest korek', NONE, 'quick'],
    ['TolvoNavAsk', 'dokąd jedziemy?', NONE, null],
    ['TolvoLooks', 'zmień wygląd na neon', NONE, null],
    ['TolvoMarkers', 'jakie są znaczniki?', NONE, null],
    ['TolvoCams', 'tu jest fotoradar', NONE, null],
    ['TolvoActions', 'prowadź do domu', NONE, null],
  ])('without %s, %j gives %s', (name, text, ctx, kind) => {
    without(name, () => {
      // A null record makes `?.kind` undefined, which `toBe(null)` would refuse, hence the `??
      // null`.
      expect(parse(text, ctx)?.kind ?? null).toBe(kind);
      // Ending navigation relies on the classifier's own pattern and must survive the loss of any
      // sibling listed.
      expect(parse('zakończ nawigację', ctx)?.kind).toBe('end');
    });
  });

  // A throwing `phrase` has to count as no answer, so the sentence still reaches the drive
  // pattern.
  it('goes on when a sibling fails', () => {
    const saved = (globalThis as Record<string, unknown>).TolvoLooks;
    unpublish('TolvoLooks');
    publish('TolvoLooks', { phrase: () => { throw new Error('broken'); } } as never);
    try {
      expect(parse('jedziemy', NONE)).toEqual({ kind: 'drive' });
    } finally {
      unpublish('TolvoLooks');
      publish('TolvoLooks', saved as never);
    }
  });
});

describe('help examples', () => {
  // Titles are compared in order, so moving a group fails as well as renaming one.
  it('has 52 phrases in nine groups', () => {
    expect(EXAMPLES.map((g) => g.title)).toEqual([
      'Dokąd', 'W trasie', 'Przystanki', 'Kilka tras', 'Korki (z kluczem TomTom)', 'Ostrzeżenia', 'Ulubione',
      'Mapa i głos', 'Muzyka (przyciski)',
    ]);
    expect(EXAMPLES.flatMap((g) => g.phrases)).toHaveLength(52);
  });

  // One phrase may offer several sentences, parted by " / " or " → ", and each is tried by itself.
  // "(tryb jazdy)" is a note to the reader and not spoken. The list is built while tests are
  // collected, before `beforeAll` runs, so it cannot depend on the siblings.
  const sentences = EXAMPLES.flatMap((g) => g.phrases)
    .flatMap((p) => p.split(/ \/ | → /))
    .map((p) => p.replace(' (tryb jazdy)', ''));

  it.each(sentences)('%j is understood during a trip', (text) => {
    // The fullest context is used, with both addresses, so no example fails merely for lacking a
    // route, an offer or a home.
    const r = parse(text, { ...OFFER, home: 'Długa 1', work: 'Polna 2' });
    expect(r).not.toBeNull();
    // A bare greeting also yields a record, so non-null alone would not prove the example was
    // understood.
    expect(r?.kind).not.toBe('hello');
  });
});
