/*
 * Checks parseActions against the corpus rows for navigation, walking and media, with home and
 * work addresses saved. A null expectation rules out navigation alone, so other actions may still
 * appear. Media rows demand exactly one action; the rest compare only the listed fields of the
 * first navigation.
 */
import { describe, expect, it } from 'vitest';
import { parseActions } from './sentence';
import { CORPUS, HOME_ADDRESS, WORK_ADDRESS } from '../rozkazy/testing/corpus';

const SAVED = { home: HOME_ADDRESS, work: WORK_ADDRESS };
const OURS = new Set(['navigate', 'walk', 'media']);

/** The rows this parser decides: navigations and media keys, and the sentences that must not navigate. */
const rows = CORPUS.filter(([, , want]) => want === null || OURS.has(String(want.kind)));

describe('everyday sentences as phone actions', () => {
  it.each(rows)('%j', (text, _, want) => {
    const list = parseActions(text, SAVED);
    const go = list?.actions.find((a) => a.type === 'navigate') ?? null;
    if (want === null) expect(go).toBeNull();
    else if (want.kind === 'media') expect(list?.actions).toEqual([{ type: 'media', cmd: want.cmd }]);
    else expect(go).toMatchObject(want.a as object);
  });
});
