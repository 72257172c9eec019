import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NawRozkazy } from './index';
import { withSiblings } from './testing/siblings';
import { COMMANDS, CONTEXTS, QUESTIONS, ROUTE_REQUESTS, STOPS, type CorpusRow } from './testing/corpus';

let done: () => void;
beforeAll(() => {
  done = withSiblings();
});
afterAll(() => done());

const GROUPS: readonly [string, readonly CorpusRow[]][] = [
  ['route requests', ROUTE_REQUESTS],
  ['stops', STOPS],
  ['questions', QUESTIONS],
  ['commands', COMMANDS],
];

describe.each(GROUPS)('everyday sentences: %s', (_, rows) => {
  it.each(rows)('%j on %s', (text, where, want) => {
    const r = NawRozkazy.parse(text, CONTEXTS[where]);
    if (want === null) expect(r).toBeNull();
    else expect(r).toMatchObject(want);
  });
});
