import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { adjectiveTable } from './main';
import { suffixRules } from './lexicon';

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
});
