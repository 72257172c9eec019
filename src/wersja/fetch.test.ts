/*
 * Pins down when fetchUpdate goes to the network and what record it leaves behind. Tests seed a
 * memory store, queue answers and move one manual clock, which drives both the age of the last
 * attempt and the request time-out, so hours pass without waiting. The returned file and the
 * stored record are checked separately, because a failed request can return the old file and still
 * change the time of the next attempt.
 */
import { describe, expect, it } from 'vitest';
import { fetchUpdate, type FetchEnv } from './fetch';
import { KEY, readCheck } from './store';
import { json, manualTime, memoryStore, scriptedFetch, type Answer } from './testing/env';

const HOUR = 3600_000;
const FILE = { wersja: '1.4', co: ['Nowe'] };

function setup(seed: Record<string, unknown>, ...answers: Answer[]) {
  const time = manualTime();
  const store = memoryStore(seed);
  const fetch = scriptedFetch(...answers);
  const env: FetchEnv = { store, clock: time, timers: time, fetch, strona: 'https://nawigacja.example/' };
  return { env, time, store, fetch, stored: () => readCheck(store) };
}

describe('the update file, at most every 20 hours', () => {
  it('fetches the file under the page address, quietly and past every cache', async () => {
    const s = setup({}, json(FILE));
    expect(await fetchUpdate(s.env)).toEqual(FILE);
    expect(s.fetch.calls).toHaveLength(1);
    const { url, init } = s.fetch.calls[0];
    expect(url).toBe('https://nawigacja.example/wersja');
    // The caller passes only the cache setting; the other two are expected to be added by
    // timedFetch.
    expect(init).toMatchObject({ cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(s.stored()).toEqual({ at: s.time.now(), jest: FILE });
  });

  it('answers from storage within 20 hours, and asks again after them', async () => {
    const s = setup({}, json(FILE), json({ wersja: '1.5', co: [] }));
    await fetchUpdate(s.env);
    // The age must be below 20 hours to answer from storage: one millisecond short still does,
    // exactly 20 hours asks again.
    s.time.advance(20 * HOUR - 1);
    expect(await fetchUpdate(s.env)).toEqual(FILE);
    expect(s.fetch.calls).toHaveLength(1);
    s.time.advance(1);
    expect(await fetchUpdate(s.env)).toEqual({ wersja: '1.5', co: [] });
    expect(s.fetch.calls).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['a network failure', 'network'],
    ['a body that is no JSON', json('<html>', 200)],
  ])('after %s keeps the last file and asks again one hour later', async (_, failure) => {
    const s = setup({ [KEY]: { at: 0, jest: FILE } }, failure, json({ wersja: '1.5', co: [] }));
    expect(await fetchUpdate(s.env)).toEqual(FILE);
    // The attempt is stored as 19 hours old, so it reaches the 20-hour spacing one hour later.
    expect(s.stored().at).toBe(s.time.now() - 19 * HOUR);
    s.time.advance(HOUR - 1);
    await fetchUpdate(s.env);
    expect(s.fetch.calls).toHaveLength(1);
    s.time.advance(1);
    expect(await fetchUpdate(s.env)).toEqual({ wersja: '1.5', co: [] });
  });

  it('gives up a stalled request after 8 s and counts it as a network failure', async () => {
    const s = setup({}, 'stall');
    const pending = fetchUpdate(s.env);
    // The request is already under way here, so moving the clock fires its time-out; the abort
    // then rejects the stalled answer.
    s.time.advance(8000);
    expect(await pending).toBeNull();
    // The attempt is dated from before the request, hence the 8000 ms taken off the current clock.
    expect(s.stored().at).toBe(s.time.now() - 8000 - 19 * HOUR);
  });

  it('after an answer with another status keeps the last file and waits the full 20 hours', async () => {
    const s = setup({ [KEY]: { at: 0, jest: FILE } }, json({ error: 'x' }, 503));
    expect(await fetchUpdate(s.env)).toEqual(FILE);
    expect(s.stored()).toEqual({ at: s.time.now(), jest: FILE });
  });

  // A successful answer replaces the stored file even when it cleans to null; only failures and
  // other statuses keep the old one.
  it('stores a successful answer that is no update as no update', async () => {
    const s = setup({ [KEY]: { at: 0, jest: FILE } }, json({ wersja: 'nowa' }));
    expect(await fetchUpdate(s.env)).toBeNull();
    expect(s.stored().jest).toBeNull();
  });

  // A future time gives a negative age, which is not accepted as recent. The other two seeds yield
  // no time at all, and that counts as infinitely old.
  it.each([
    ['a stored time in the future', { at: Date.UTC(2027, 0, 1), jest: FILE }],
    ['an unreadable record', '{"at": 1'],
    ['a record of the wrong shape', '[1,2]'],
  ])('counts %s as due', async (_, seed) => {
    const s = setup({ [KEY]: seed }, json(FILE));
    expect(await fetchUpdate(s.env)).toEqual(FILE);
    expect(s.fetch.calls).toHaveLength(1);
  });

  it('keeps a version put off while the fetch ran', async () => {
    const s = setup({});
    let answer: (r: Response) => void = () => {};
    s.env.fetch = () => new Promise((done) => (answer = done));
    const pending = fetchUpdate(s.env);
    // Written between the two reads of the record in fetchUpdate. It survives because the record
    // is read again after the answer and only at and jest are replaced.
    s.store.setItem(KEY, JSON.stringify({ pozniej: '1.4', do: 5 }));
    answer(json(FILE));
    await pending;
    expect(s.stored()).toMatchObject({ pozniej: '1.4', do: 5, jest: FILE });
  });
});
