/*
 * Folds each corpus sentence as the caller must and checks that parse gives exactly the question
 * its row wants, or null.
 */
import { describe, expect, it } from 'vitest';
import { parse } from './parse';
import { foldWithPositions } from '../../shared/fold';
import { CORPUS } from '../../rozkazy/testing/corpus';

/**
 * Null rows stay in: parse must refuse those sentences.
 */
const rows = CORPUS.filter(([, , want]) => want === null || want.kind === 'ask');

describe('everyday sentences as route questions', () => {
  it.each(rows)('%j', (text, _, want) => {
    const a = parse(foldWithPositions(text).folded, /\?\s*$/.test(text));
    if (want === null) expect(a).toBeNull();
    else expect(a).toEqual(want.a);
  });
});
