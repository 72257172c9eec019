/*
 * Runs the dictionary filters on small inline affix and word lists, where each word stands for one
 * reason to keep or drop a form. The first test instead rebuilds the whole table from the
 * installed dictionary-pl package and compares it with the committed module.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { adjectiveTable } from './main';
import { lexiconWords, nounWords, properNouns, suffixRules } from './lexicon';

describe('adjective table from the Polish spelling dictionary', () => {
  it('is the committed table of the guidance texts', () => {
    // A changed dictionary or filter fails here until the module is written again with
    // --adjectives.
    expect(adjectiveTable()).toBe(readFileSync('src/nav/nav/text/lexicon/feminine.ts', 'utf8'));
  });

  it('reads the suffix rules of one flag', () => {
    const aff = ['SFX x Y 2', 'SFX x   y         a         y', 'SFX x   0         a/q       [^gkl]i', 'SFX X   0   ego   i'].join('\n');
    expect(suffixRules(aff, 'x').map((r) => [r.strip, r.add, r.cond.source])).toEqual([
      ['y', 'a', '(?:y)$'],
      ['', 'a', '(?:[^gkl]i)$'],
    ]);
  });

  it('leaves out what the sure endings, the reader or the nouns of the dictionary cover', () => {
    const forms = new Set(['krzywa', 'długa', 'polna', 'niekrzywa', 'najkrzywsza', 'czytająca', 'malowana', 'wola', 'wrona', 'ciepła']);
    const names = properNouns('Wola/M\nwrona/MnN\nCiepła/MNoT\nciepło/N\nSpokojna\nKowal/NOs');
    // Ciepła carries the surname flag T, Spokojna has no flags, and ciepło and Kowal do not end in
    // "a".
    expect([...names]).toEqual(['wola', 'wrona']);
    expect(lexiconWords(forms, names)).toEqual(['krzywa', 'długa', 'ciepła']);
  });

  it('keeps the noun forms the ending rule would decline, never an adjective form', () => {
    const aff = ['SFX O Y 1', 'SFX O   0   a   [^a]', 'SFX M Y 1', 'SFX M   a   y   a'].join('\n');
    const dic = ['Szymon/O', 'strug/O', 'pług/O', 'dom/O', 'kot/O', 'Długa/M', 'wrona/M'].join('\n');
    const adjectives = new Set(['długa', 'wrona']);
    // Długa is dropped as an adjective, while wrona stays because it is also in the names.
    expect(nounWords(aff, dic, adjectives, new Set(['wrona'])).sort()).toEqual(['pługa', 'struga', 'szymona', 'wrona']);
  });
});
