/*
 * Checks the pattern builders by running the compiled expressions on folded sentences. Slots are
 * tested on text prepared by `spaced` and bare pieces on plain text, since only slots expect a
 * space after the last word.
 */
import { describe, expect, it } from 'vitest';
import { anyOf, holds, holdsStart, maybe, one, opt, optWord, or, spaced, start, stems, taken, whole, words } from './words';

describe('word patterns', () => {
  it('matches slots over the spaced sentence, with "…" as a word start', () => {
    // `prowadz…` compiles to `prowadz[^ ]*` and takes "prowadzisz ", `opt` takes "do ", and the
    // capture keeps "Krakowa ", which `taken` trims. "jedzie" fails because `jedz` must be
    // followed at once by a space.
    const re = whole(one('jedz', 'prowadz…'), opt('do', 'na'), words('place'));
    expect(taken(re.exec(spaced('prowadzisz  do Krakowa')), 'place')).toBe('Krakowa');
    expect(taken(re.exec(spaced('jedz Rynek')), 'place')).toBe('Rynek');
    expect(re.test(spaced('jedzie do Krakowa'))).toBe(false);
  });

  it('tries the longer literal first and escapes what it is given', () => {
    expect(new RegExp(`^${anyOf('na', 'na pewno')}`).exec('na pewno tak')?.[0]).toBe('na pewno');
    expect(holds(anyOf('a.b')).test('axb')).toBe(false);
    expect(holds(anyOf('a.b')).test('to a.b tu')).toBe(true);
  });

  // Without the group added by `whole`, `a|b` would compile to `^a|b$`, and "xb" would match
  // through the second branch.
  it.each([
    ['a whole word anywhere', holds(stems('fotoradar')), 'jest tu fotoradary', true],
    ['not inside a word', holds(anyOf('radar')), 'fotoradar', false],
    ['a word start that may run on', holdsStart(anyOf('nawig')), 'wlacz nawigacje', true],
    ['an optional word with its space', whole(optWord(anyOf('prosze')), anyOf('stop')), 'prosze stop', true],
    ['an optional piece', start(maybe('mi '), stems('muzyk')), 'muzyke', true],
    ['an alternation kept inside the whole pattern', whole(or('a', 'b'), 'c'), 'ac', true],
    ['an alternation never escaping its anchors', whole('a|b'), 'xb', false],
  ])('%s', (_what, re, text, want) => {
    expect(re.test(text)).toBe(want);
  });
});
