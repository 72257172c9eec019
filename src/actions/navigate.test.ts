/*
 * Pins how Polish sentences become navigations: destination, label, travel mode, missing address
 * and stops on the way. The navigate groups run whole sentences through the parser, while the last
 * two call splitStops and stopCat directly, so a failure there points at the splitting or the
 * categories and not at the sentence patterns. Navigations use the two saved addresses in BOTH by
 * default; rows that leave one out show what its absence does.
 */
import { describe, expect, it } from 'vitest';
import type { NavigateAction, StopCategory } from './api';
import { parseActions, parseOne } from './sentence';
import { stopCat } from './stop-cats';
import { splitStops } from './stops';

const HOME = 'Długa 5, Kraków';
const WORK = 'Biurowa 1, Warszawa';
const BOTH = { home: HOME, work: WORK };

/**
 * Null stands both for a sentence that gave nothing and for one that gave another kind of action,
 * so a null expectation says only that no navigation came out.
 */
function nav(text: string, opts: { home?: string; work?: string } = BOTH): NavigateAction | null {
  const a = parseOne(text, opts);
  return a && a.type === 'navigate' ? a : null;
}

/**
 * Throwing on an unknown word keeps a null category from slipping into the expected value of a
 * comparison.
 */
function cat(text: string): StopCategory {
  const c = stopCat(text);
  if (!c) throw new Error(`no category for ${text}`);
  return c;
}

describe('navigate rule: patterns and prepositions', () => {
  // Each row gives the sentence, the query and the label. The label repeats the preposition as
  // said; with none, or with a street word such as "ul.", it takes the "do: " form, since the
  // place name is then not declined to fit a bare "do".
  it.each([
    ['nawiguj w ogródek', 'ogródek', 'w ogródek'],
    ['nawiguj Ogródek', 'Ogródek', 'do: Ogródek'],
    ['zawieź mnie na Rynek', 'Rynek', 'na Rynek'],
    ['nawiguj na adres Długa 5, Kraków', 'Długa 5, Kraków', 'na adres Długa 5, Kraków'],
    ['prowadź ul. Piękną 3', 'Piękną 3', 'do: Piękną 3'],
    ['prowadź ulica Piękna', 'Piękna', 'do: Piękna'],
    ['jak dojechać do Sopotu', 'Sopotu', 'do Sopotu'],
    ['wyznacz mi trasę do Łodzi', 'Łodzi', 'do Łodzi'],
    ['wyznacz trasę do Łodzi', 'Łodzi', 'do Łodzi'],
    ['pokaż drogę w stronę Gdańska', 'Gdańska', 'w stronę Gdańska'],
    ['uruchom mapy i nawiguj do Zakopanego', 'Zakopanego', 'do Zakopanego'],
    ['włącz nawigację do Poznania', 'Poznania', 'do Poznania'],
    ['trasa pod Wawel', 'Wawel', 'pod Wawel'],
    ['prowadź mnie w Bieszczady', 'Bieszczady', 'w Bieszczady'],
    ['jedź przez Kielce, do Krakowa', 'Krakowa', 'do Krakowa, po drodze: Kielce'],
    ['podwieźcie nas nad Wisłę', 'Wisłę', 'nad Wisłę'],
  ])('%s', (text, query, label) => {
    // The match is partial: the row through Kielce also carries a stop, which shows up here only
    // in its label.
    expect(nav(text)).toMatchObject({ query, label, missing: '', mode: 'd' });
  });

  // Each sentence comes close to a navigation. "w" after "jedziemy" or "włącz nawigację" does not
  // count as a preposition, "prowadź" needs one before a place, "dalej" and "mnie" are not places,
  // and "przez autostradę" names a way through with no destination after it.
  it.each([
    'jedziemy w trasę',
    'włącz nawigację w trybie nocnym',
    'prowadź Ogródek',
    'nawiguj dalej',
    'nawiguj mnie',
    'nawiguj do proszę',
    'jedziemy',
    'jedź przez autostradę',
  ])('%s is no navigation', (text) => {
    expect(nav(text)).toBeNull();
  });
});

describe('navigate rule: home, work and travel mode', () => {
  // An absent address still gives a navigation, with an empty query and the lacking place in
  // missing; an address of blanks counts as absent. "na rowerze" sets the bicycle mode but stays
  // in the query, because only "pieszo", "rowerem" and "na piechotę" are cut from the end.
  it.each([
    ['nawiguj do domu', BOTH, { query: HOME, label: 'do domu', missing: '', mode: 'd' }],
    ['nawiguj do domu', {}, { query: '', label: 'do domu', missing: 'home', mode: 'd' }],
    ['zawieź mnie do roboty', { home: HOME }, { query: '', label: 'do pracy', missing: 'work' }],
    ['prowadź do biura', BOTH, { query: WORK, label: 'do pracy', missing: '' }],
    ['nawiguj do domu szybko', BOTH, { query: HOME, label: 'do domu' }],
    ['nawiguj do domu', { home: '   ' }, { query: '', missing: 'home' }],
    ['zawieź mnie do domu rowerem', BOTH, { query: HOME, label: 'do domu', mode: 'b' }],
    ['nawiguj pieszo do Rynku', BOTH, { query: 'Rynku', mode: 'w' }],
    ['prowadź na piechotę do Rynku', BOTH, { query: 'Rynku', mode: 'w' }],
    ['prowadź do Rynku na piechotę', BOTH, { query: 'Rynku', mode: 'w' }],
    ['jedziemy do Rynku na rowerze', BOTH, { query: 'Rynku na rowerze', mode: 'b' }],
  ])('%s %j', (text, opts, expected) => {
    expect(nav(text, opts)).toMatchObject(expected);
  });
});

describe('navigate rule: stops', () => {
  it('takes stops by keyword, with categories, in the label', () => {
    // The greeting and the closing "proszę" must leave no trace. Each stop keeps the spoken form
    // in q, "aptekę", while its name and the label use the category's "apteka".
    const r = parseActions('Hej, prowadź mnie do pracy przez paczkomat i aptekę proszę', BOTH);
    expect(r?.actions).toEqual([
      {
        type: 'navigate', query: WORK, label: 'do pracy, po drodze: paczkomat, apteka', missing: '', mode: 'd',
        via: [
          { q: 'paczkomat', name: 'paczkomat', cat: cat('paczkomat') },
          { q: 'aptekę', name: 'apteka', cat: cat('apteka') },
        ],
      },
    ]);
  });

  // Stops can drop out: the fourth one, Orlen, is over the limit of three, "dom" goes when no home
  // is saved, and a walk takes none at all. A saved home turns the stop "dom" into its address in
  // q.
  it.each([
    ['jedziemy do paczkomatu, a potem do domu', BOTH, 'do domu, po drodze: paczkomat', ['paczkomatu']],
    ['prowadź do domu przez pocztę, aptekę, bankomat i Orlen', BOTH, 'do domu, po drodze: poczta, apteka, bankomat', ['pocztę', 'aptekę', 'bankomat']],
    ['prowadź do pracy przez dom', { work: WORK }, 'do pracy', []],
    ['prowadź do pracy przez dom', BOTH, 'do pracy, po drodze: dom', [HOME]],
    ['prowadź do pracy przez proszę', BOTH, 'do pracy', []],
    ['nawiguj pieszo do domu przez aptekę', BOTH, 'do domu', []],
    ['nawiguj do Gdyni zahaczając o Rynek', BOTH, 'do Gdyni, po drodze: Rynek', ['Rynek']],
    ['nawiguj do Gdyni po drodze do najbliższej apteki', BOTH, 'do Gdyni, po drodze: apteka', ['najbliższej apteki']],
  ])('%s', (text, opts, label, qs) => {
    const a = nav(text, opts);
    expect(a?.label).toBe(label);
    expect((a?.via ?? []).map((s) => s.q)).toEqual(qs);
    // Without stops the property itself must be absent; an empty list would fail.
    if (qs.length === 0) expect(a).not.toHaveProperty('via');
  });
});

describe('splitStops', () => {
  // With "potem" and its like, the last place is the destination and the earlier ones become stops
  // in spoken order. With "przez" it is the other way round: the destination stands first. A
  // keyword with nothing before it, as in "przez most", or nothing after it, leaves the text
  // whole.
  it.each([
    ['paczkomatu, a potem do domu', 'domu', ['paczkomatu']],
    ['apteki, potem do paczkomatu, potem do pracy', 'pracy', ['apteki', 'paczkomatu']],
    ['do Ani następnie na Rynek później pod Wawel potem do domu', 'domu', ['do Ani', 'Rynek', 'Wawel']],
    ['domu przez pocztę, aptekę, bankomat i Orlen', 'domu', ['pocztę', 'aptekę', 'bankomat']],
    ['domu, przez  , aptekę', 'domu', ['aptekę']],
    ['Gdyni z przystankiem na stacji oraz przy Lidlu', 'Gdyni', ['stacji', 'Lidlu']],
    ['Gdyni zatrzymując się przy Żabce', 'Gdyni', ['Żabce']],
    ['Gdyni zatrzymując się', 'Gdyni zatrzymując się', []],
    ['przez most', 'przez most', []],
    ['Krakowa', 'Krakowa', []],
  ])('%s', (text, dest, via) => {
    expect(splitStops(text)).toEqual({ dest, via });
  });
});

describe('stopCat', () => {
  // Words such as "najbliższa", "jakaś" and "dowolną" do not affect the category. Some names must
  // stand alone: "BP" and "sklep" are found, but "bp connect" and "sklep spożywczy" are not.
  // "kawałek" guards against taking every word that begins like "kawę" for a café.
  it.each([
    ['najbliższa stacja', 'stacja benzynowa'],
    ['stacja benzynowa', 'stacja benzynowa'],
    ['Jakaś stacja paliw', 'stacja benzynowa'],
    ['tankowanie', 'stacja benzynowa'],
    ['stacja ładowania', 'ładowarka'],
    ['ładowarkę', 'ładowarka'],
    ['paczkomatu', 'paczkomat'],
    ['InPost', 'paczkomat'],
    ['Orlenie', 'Orlen'],
    ['BP', 'BP'],
    ['bp connect', null],
    ['Circle K', 'Circle K'],
    ['circlek', 'Circle K'],
    ['dowolną aptekę', 'apteka'],
    ['klubu fitness', 'siłownia'],
    ['pocztę', 'poczta'],
    ['Żabkę', 'Żabka'],
    ['sklep', 'sklep'],
    ['sklep spożywczy', null],
    ['kawę', 'kawiarnia'],
    ['kawałek', null],
    ["McDonald's", 'fast food'],
    ['maka', 'fast food'],
    ['parkingu', 'parking'],
    ['parking', 'parking'],
    ['Rynek', null],
    ['', null],
  ])('%s', (text, name) => {
    expect(stopCat(text)?.name ?? null).toBe(name);
  });

  it('gives every category its search texts, and fresh records each time', () => {
    expect(stopCat('parking')).toEqual({ name: 'parking', tt: 'parking', ovp: '["amenity"="parking"]' });
    expect(stopCat('stacja ładowania')).toEqual({
      name: 'ładowarka', tt: 'stacja ładowania', ovp: '["amenity"="charging_station"]',
    });
    // Renaming one returned record must not reach the next caller, so the second lookup has to
    // show the original name.
    const first = cat('apteka');
    first.name = 'zepsute';
    expect(cat('apteka').name).toBe('apteka');
  });
});
