/**
 * The driver corpus as one table per grammar: the classifier over every row,
 * and each sibling grammar over the rows it decides, so that a fault shows in
 * the grammar that holds it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NawRozkazy } from './index';
import { TolvoActions } from '../actions/index';
import { TolvoNavCmd } from '../nav/cmd/index';
import { TolvoNavAsk } from '../nav/ask/index';
import { withSiblings } from './testing/siblings';
import {
  COMMANDS, CONTEXTS, CORPUS, HOME_ADDRESS, QUESTIONS, ROUTE_REQUESTS, STOPS, WORK_ADDRESS, type CorpusRow,
} from './testing/corpus';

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

/** The rows a sibling decides, and the sentences that must stay unrecognised. */
function rowsOf(...kinds: string[]): readonly CorpusRow[] {
  return CORPUS.filter(([, , want]) => want === null || kinds.includes(String(want.kind)));
}

describe.each(GROUPS)('the classifier on everyday %s', (_, rows) => {
  it.each(rows)('%j on %s', (text, where, want) => {
    const r = NawRozkazy.parse(text, CONTEXTS[where]);
    if (want === null) expect(r).toBeNull();
    else expect(r).toMatchObject(want);
  });
});

describe('the phone-action parser on everyday sentences', () => {
  it.each(rowsOf('navigate', 'walk', 'media'))('%j', (text, _, want) => {
    const list = TolvoActions.parseActions(text, { home: HOME_ADDRESS, work: WORK_ADDRESS });
    const go = list?.actions.find((a) => a.type === 'navigate') ?? null;
    if (want === null) expect(go).toBeNull();
    else if (want.kind === 'media') expect(list?.actions).toEqual([{ type: 'media', cmd: want.cmd }]);
    else expect(go).toMatchObject(want.a as object);
  });
});

describe('the in-navigation commands on everyday sentences', () => {
  it.each(rowsOf('cmd'))('%j', (text, _, want) => {
    const c = TolvoNavCmd.parse(NawRozkazy.fold(text));
    if (want === null) expect(c).toBeNull();
    else expect(c).toEqual(want.c);
  });
});

describe('the route questions on everyday sentences', () => {
  it.each(rowsOf('ask'))('%j', (text, _, want) => {
    const a = TolvoNavAsk.parse(NawRozkazy.fold(text), /\?\s*$/.test(text));
    if (want === null) expect(a).toBeNull();
    else expect(a).toEqual(want.a);
  });
});
