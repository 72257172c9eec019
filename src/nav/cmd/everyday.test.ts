/*
 * Folds everyday sentences from the shared corpus, parses them and compares each result with the
 * command the corpus expects.
 */
import { describe, expect, it } from 'vitest';
import { parse } from './parse';
import { foldWithPositions } from '../../shared/fold';
import { CORPUS } from '../../rozkazy/testing/corpus';

/**
 * Keeps the rows expecting a command or nothing at all; rows of other kinds are left out.
 */
const rows = CORPUS.filter(([, , want]) => want === null || want.kind === 'cmd');

describe('everyday sentences as in-navigation commands', () => {
  it.each(rows)('%j', (text, _, want) => {
    const c = parse(foldWithPositions(text).folded);
    if (want === null) expect(c).toBeNull();
    else expect(c).toEqual(want.c);
  });
});
