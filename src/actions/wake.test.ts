/*
 * Feeds whole sentences to `stripWake` and single lower-case words to the name matchers, comparing
 * the results with literals. The sentences pass through `undot`, folding, the phrase search and,
 * for a bare name, `parseActions`, so a change in any of these can move a row.
 */
import { describe, expect, it } from 'vitest';
import { ivraxName, lev, stripWake, wakeName } from './wake';

describe('stripWake', () => {
  it.each([
    ['Hej Dorvanes, nawiguj do domu', 'dorvanes', 'nawiguj do domu'],
    ['T.O.L.V.O, ile jeszcze?', 'tolvo', 'ile jeszcze?'],
    ['hej t. o. l. v. o. ile jeszcze?', 'tolvo', 'ile jeszcze?'],
    ['ej hej Tolvo', 'tolvo', ''],
    ['Dorvanes, pauza', 'dorvanes', 'pauza'],
    ['Tolvo pauza', 'tolvo', 'pauza'],
    ['Ivrax! która godzina?', 'ivrax', 'która godzina?'],
    ['hej ivraxie puść muzykę', 'ivrax', 'puść muzykę'],
    ['Hej Tolwo: jaka pogoda', 'tolvo', 'jaka pogoda'],
    ['  hej tolvo  ', 'tolvo', ''],
    ['Dorwanes nawiguj do pracy', 'dorvanes', 'nawiguj do pracy'],
  ])('%j', (text, wake, rest) => {
    expect(stripWake(text)).toEqual({ wake, rest });
  });

  // A bare name counts only with a comma, colon or exclamation mark, with nothing after it, or
  // before a text `parseActions` knows. "Dorvanes ile kosztuje?" meets none of these, while "Tolvo
  // pauza" above does.
  it.each([
    ['Dorvanes ile kosztuje?', 'Dorvanes ile kosztuje?'],
    ['Hej, puść muzykę', 'Hej, puść muzykę'],
    ['Tolvo ile jeszcze', 'Tolvo ile jeszcze'],
    ['T.O.L.V.Ox', 'T.O.L.V.Ox'],
    ['  Nawiguj do domu ', 'Nawiguj do domu'],
    ['', ''],
  ])('%j has no wake phrase', (text, rest) => {
    expect(stripWake(text)).toEqual({ wake: '', rest });
  });

  it('writes the dotted name plainly even without a wake phrase', () => {
    expect(stripWake('jedź z T.O.L.V.O. teraz')).toEqual({ wake: '', rest: 'jedź z Tolvo teraz' });
  });
});

// An opening "e" without "v" is read as "iv": "erax" becomes "ivrax" (distance 0), but "ekran"
// becomes "ivkran", two edits away.
describe('assistant names', () => {
  it.each([
    ['dorvanesie', true],
    ['dorvanesem', true],
    ['dorwanes', true],
    ['dorota', false],
    ['ivraxie', true],
    ['ivrak', true],
    ['iwrax', true],
    ['ivraks', false],
    ['iwraks', false],
    ['evrax', true],
    ['erax', true],
    ['ekran', false],
    ['tolvo', true],
    ['tolwa', true],
    ['tolwie', true],
    ['tolvie', true],
    ['tovo', true],
    ['to', false],
    ['tomek', false],
    ['', false],
  ])('%s', (word, is) => expect(wakeName(word)).toBe(is));

  // "ivrox" is one replacement from "ivrax"; "ivroxx" needs a replacement and a deletion, and
  // "ivr" is under the four-letter minimum.
  it('tells ivrax within one edit from two edits', () => {
    expect(ivraxName('ivrox')).toBe(true);
    expect(ivraxName('ivroxx')).toBe(false);
    expect(ivraxName('ivr')).toBe(false);
    expect(lev('kitten', 'sitting')).toBe(3);
    expect(lev('', 'abc')).toBe(3);
  });
});
