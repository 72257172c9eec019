/*
 * Exercises the relay's uploads, owner inbox, encrypted copies and status page, then the update
 * file of the version service. `relay` passes requests to the handler with a fixed clock, and
 * `upload` wraps rows in the format the handler expects. The relay keeps its data in one
 * module-level store, which is emptied before each test so that ids start again at 1. The
 * expectations use the default key and label, so they hold only while the environment does not
 * override them.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_RELAY_KEY, fingerprint, goodRow, handleRelay, relayStore, resetRelay, relayService } from './relay';
import { call } from './testing/call';
import { setUpdateFile, versionService } from './version';

/**
 * Seconds, not milliseconds; row times are counted back from here, so the age checks give the same
 * result on any day.
 */
const NOW = 1_796_100_000;
/** A passage through a light in Kraków, passed a minute ago after a 40 s wait. */
const row = (over: Record<number, number> = {}): number[] => {
  // Fields 0 and 1 are latitude and longitude times 100000. Fields 4 and 5 are the start and end
  // of the wait, here 40 s apart, and field 6 is the pass, 10 s after the wait ends.
  const r = [5006140, 1993830, 90, 0, NOW - 100, NOW - 60, NOW - 50, 12, 1, 3, 5, 6];
  for (const [i, v] of Object.entries(over)) r[Number(i)] = v;
  return r;
};

/**
 * Calls `handleRelay` directly because `relayService` takes no clock and would judge the rows by
 * the real time. Header names are lowercased since the handler looks them up that way.
 */
const relay = async (path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}) => {
  const url = new URL(`http://127.0.0.1/skrzynka${path}`);
  const reply = await handleRelay(
    { method: init.method ?? 'GET', url, path: url.pathname.slice('/skrzynka'.length), headers: Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])), body: Buffer.from(init.body ?? '') },
    NOW,
  );
  return { status: reply.status, json: reply.body as any };
};
const upload = (rows: unknown[], headers = { 'content-type': 'application/json' }) => relay('/v1/swiatla', { method: 'POST', body: JSON.stringify({ v: 1, r: rows }), headers });
const owner = { authorization: `Bearer ${DEFAULT_RELAY_KEY}` };

// Ids come from a counter in the shared store, and the cases below expect exact ids, so without
// this they would depend on the order of the tests.
beforeEach(() => resetRelay());

describe('relay /v1/', () => {
  it('stores the rows it accepts and shows them to tests and to the owner', async () => {
    const res = await upload([row(), row({ 2: 180 })]);
    expect(res).toEqual({ status: 200, json: { ok: true, przyjete: 2, odrzucone: 0 } });
    expect(relayStore().rows.map((x) => x.row)).toEqual([row(), row({ 2: 180 })]);
    // `po` is the last id already seen: 1 skips the first row and returns the second, with its id
    // put in front of the 12 fields.
    const inbox = await relay('/v1/swiatla?po=1', { headers: owner });
    expect(inbox.json.r).toEqual([[2, ...row({ 2: 180 })]]);
  });

  // Each case sends a single bad row, and an upload with no good row at all is refused as a whole.
  // The old pass sets both wait times to 0, which stands for no wait, so that only its age of 201
  // days can fail it.
  it.each([
    ['a row with 11 numbers', [row().slice(0, 11)]],
    ['a latitude outside Poland', [row({ 0: 4800000 })]],
    ['a pass older than 200 days', [row({ 4: 0, 5: 0, 6: NOW - 201 * 86400 })]],
    ['a wait that ends before it starts', [row({ 4: NOW - 50, 5: NOW - 100 })]],
    ['a fraction', [row({ 7: 12.5 })]],
  ])('refuses %s with 400 and keeps nothing', async (_, rows) => {
    expect((await upload(rows)).status).toBe(400);
    expect(relayStore().rows).toEqual([]);
  });

  it('keeps the good rows of a mixed part and counts the others', async () => {
    // Field 11 may be at most 120, so 500 spoils the second row, yet one good row is enough for a
    // 200 reply.
    expect((await upload([row(), row({ 11: 500 })])).json).toMatchObject({ przyjete: 1, odrzucone: 1 });
  });

  // The requests are wrapped in functions so that they run inside the test, after the store has
  // been reset, and not while the table is being built. The sizes sit just past the limits: 101
  // rows against 100, and 70000 bytes against 65536.
  it.each([
    ['more than 100 rows', () => upload(Array.from({ length: 101 }, () => row())), 413],
    ['a body over 64 kB', () => relay('/v1/swiatla', { method: 'POST', body: ' '.repeat(70000), headers: { 'content-type': 'application/json' } }), 413],
    ['a body that is no JSON', () => relay('/v1/swiatla', { method: 'POST', body: '{', headers: { 'content-type': 'application/json' } }), 400],
    ['another format version', () => relay('/v1/swiatla', { method: 'POST', body: '{"v":2,"r":[]}', headers: { 'content-type': 'application/json' } }), 400],
    ['a plain text upload', () => upload([row()], { 'content-type': 'text/plain' }), 400],
    ['the inbox without the key', () => relay('/v1/swiatla?po=0'), 401],
    ['the inbox with another key', () => relay('/v1/swiatla?po=0', { headers: { authorization: `Bearer ${'0'.repeat(64)}` } }), 401],
    ['an unknown path', () => relay('/v2/swiatla'), 404],
    ['an inbox row id that is no whole number', () => relay('/v1/swiatla?po=1e3', { headers: owner }), 400],
    ['a negative restore id', () => relay('/v1/moje?po=-1', { headers: owner }), 400],
  ])('%s gets its error status', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('keeps, lists and deletes the owner copies only with the key', async () => {
    // 60 bytes encode to 80 base64 characters, well above the minimum of 40 that the relay demands
    // of a copy.
    const copy = Buffer.from('x'.repeat(60)).toString('base64');
    expect((await relay('/v1/moje', { method: 'POST', body: copy, headers: { 'content-type': 'text/plain' } })).status).toBe(401);
    expect((await relay('/v1/moje', { method: 'POST', body: copy, headers: { ...owner, 'content-type': 'text/plain' } })).status).toBe(200);
    expect((await relay('/v1/moje', { method: 'POST', body: 'not base64!', headers: owner })).status).toBe(400);
    // The copy has id 1 because the upload refused with 401 never took a number from the counter.
    expect((await relay('/v1/moje?po=0', { headers: owner })).json.r).toEqual([[1, copy]]);
    expect((await relay('/v1/moje', { method: 'DELETE', headers: owner })).status).toBe(200);
    expect(relayStore().copies).toEqual([]);
  });

  it('shows the fingerprint of its key at /v1/stan', async () => {
    // Derives the fingerprint independently of `fingerprint()`: label and key joined, hashed, and
    // the first 8 hex digits kept.
    const expected = createHash('sha256').update('tolvo-skrzynka-odcisk:' + DEFAULT_RELAY_KEY).digest('hex').slice(0, 8);
    expect(fingerprint()).toBe(expected);
    expect((await relay('/v1/stan')).json).toMatchObject({ ok: true, odcisk: expected });
  });

  it('is mounted under /skrzynka', async () => {
    expect((await call(relayService, '/v1/stan')).status).toBe(200);
    expect(goodRow(row(), NOW)).toBe(true);
  });
});

describe('update file', () => {
  it('names the served version unless told otherwise', async () => {
    // The served answer is kept so that it can be put back below; the replacement stays in force
    // for later calls.
    const first = await call(versionService, '');
    expect(first.json.wersja).toMatch(/^\d+\.\d+/);
    setUpdateFile({ wersja: '9.9', co: ['Nowość'] });
    expect((await call(versionService, '')).json).toEqual({ wersja: '9.9', co: ['Nowość'] });
    setUpdateFile(first.json);
    expect((await call(versionService, '/inne')).status).toBe(404);
  });
});
