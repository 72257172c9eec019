import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { adjectiveTable } from './main';
import { lexiconWords, properNouns, suffixRules } from './lexicon';

describe('adjective table from the Polish spelling dictionary', () => {
  it('is the committed table of the guidance texts', () => {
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
    const forms = new Set(['krzywa', 'długa', 'polna', 'niekrzywa', 'najkrzywsza', 'czytająca', 'malowana', 'wola']);
    expect(lexiconWords(forms, properNouns('Wola/M\nSpokojna\nKowal/NOs'))).toEqual(['krzywa', 'długa']);
  });
});
