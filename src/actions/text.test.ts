/*
 * Covers the string helpers under the rules: folding, trimming, dropping lead and politeness
 * words, and the two ways of cutting a sentence. Folding must keep positions, because callers
 * search the folded text and cut the original at the same offsets. The other helpers may shorten a
 * text, even to nothing, which callers treat as no input.
 */
import { describe, expect, it } from 'vitest';
import { fold1 } from './fold';
import { splitParts } from './sentence';
import { clean, cutTail, stripLead, tidyTail } from './text';

// Only Polish letters lose their marks; "é" and "ä" are kept, and "Ä" is merely lowered.
describe('fold1', () => {
  it.each([
    ['ŁÓDŹ, Żółć', 'lodz, zolc'],
    ['Ąą Ćć Ęę Łł Ńń Óó Śś Źź Żż', 'aa cc ee ll nn oo ss zz zz'],
    ['Café Ärger', 'café ärger'],
    // A lower case of two characters, and a character outside the BMP, stay as they are.
    ['İstanbul', 'İstanbul'],
    ['𐐀 x', '𐐀 x'],
    // A combining mark is a character of its own.
    ['e\u0301', 'e\u0301'],
    ['', ''],
  ])('%s', (input, out) => {
    expect(fold1(input)).toBe(out);
    // Lowering "İ" the usual way yields two units and would shift every later cut by one.
    expect(fold1(input).length).toBe(input.length);
  });

  // Over a thousand repeats even a rare shift of one unit would add up and show.
  it('keeps one character per input character on a long text', () => {
    const long = 'Zażółć GĘŚLĄ jaźń 𐐀 İ '.repeat(1000);
    expect(fold1(long).length).toBe(long.length);
  });
});

// Quotes and punctuation go at the ends and runs of white space become one space. Text made of
// punctuation alone becomes empty, which lets splitParts drop such pieces.
describe('clean', () => {
  it.each([
    ['  „do domu”!? ', 'do domu'],
    ["-'ok'-", 'ok'],
    ['a\t\n  b', 'a b'],
    [',.;:', ''],
  ])('%j', (input, out) => expect(clean(input)).toBe(out));
});

// Lead words go one after another, but the last word of a text survives even if it is one: "ok ok"
// leaves "ok".
describe('stripLead', () => {
  it.each([
    ['no to dobra, nawiguj do domu', 'nawiguj do domu'],
    ['Wiesz co, puść muzykę', 'puść muzykę'],
    ['ok', 'ok'],
    ['ok ok', 'ok'],
    ['Hej - tolvo: pauza', 'pauza'],
    // A lead word must be a whole word.
    ['tobie dobrze', 'tobie dobrze'],
    ['okno', 'okno'],
  ])('%j', (input, out) => expect(stripLead(input)).toBe(out));
});

// One politeness word is removed, not a run of them: "proszę sir" keeps "proszę". It must be a
// whole word at the very end, so "Teraz Rynek" is untouched.
describe('tidyTail', () => {
  it.each([
    ['do domu proszę sir', 'do domu proszę'],
    ['do domu, Proszę.', 'do domu'],
    ['Rynek DZIĘKUJĘ!', 'Rynek'],
    ['szybko', ''],
    ['przeproszę', 'przeproszę'],
    ['Teraz Rynek', 'Teraz Rynek'],
  ])('%j', (input, out) => expect(tidyTail(input)).toBe(out));
});

// The connector belongs to neither half. An ordinary "i" between two places cuts nothing, and
// "jakubowa" does not count as the question word "jak".
describe('cutTail', () => {
  it.each([
    ['Krakowa i powiedz mi, jaka tam pogoda', 'Krakowa', 'powiedz mi, jaka tam pogoda'],
    ['Gdańska, a potem sprawdź korki', 'Gdańska', 'sprawdź korki'],
    ['Rynku oraz daj znać Ani', 'Rynku', 'daj znać Ani'],
    ['Krakowa i Warszawy', 'Krakowa i Warszawy', ''],
    ['Krakowa i jakubowa', 'Krakowa i jakubowa', ''],
  ])('%j', (input, head, tail) => expect(cutTail(input)).toEqual({ head, tail }));
});

// A cut needs a clause verb behind the comma or connector. "ścisz" is one, but "ściszę" runs on
// past the word boundary and leaves the sentence whole. "a potem do Warszawy" has no verb at all,
// so it stays for the navigation rule to read as a sequence.
describe('splitParts', () => {
  it.each([
    ['puść muzykę i nawiguj do domu', ['puść muzykę', 'nawiguj do domu']],
    ['Nawiguj do domu, a potem włącz radio', ['Nawiguj do domu', 'włącz radio']],
    ['pauza i przy okazji ściszę', ['pauza i przy okazji ściszę']],
    ['pauza i przy okazji ścisz', ['pauza', 'ścisz']],
    ['jedź, następnie zadzwoń do mamy', ['jedź', 'zadzwoń do mamy']],
    ['pauza, następna', ['pauza', 'następna']],
    ['nawiguj do domu i następnie włącz muzykę', ['nawiguj do domu', 'włącz muzykę']],
    ['do Krakowa a potem do Warszawy', ['do Krakowa a potem do Warszawy']],
    ['do domu i powiedz mi coś', ['do domu i powiedz mi coś']],
    // "graj" inside "zagraj" is no verb of its own.
    ['pusc i zagrajmy', ['pusc i zagrajmy']],
    [' , , ', []],
  ])('%j', (input, parts) => expect(splitParts(input)).toEqual(parts));
});
