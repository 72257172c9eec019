/*
 * Checks the owner's side of light sharing: the derived keys and sealed copies, the upload queue
 * in owner mode, and the inbox that restores and pulls rows. Where the relay's behaviour matters,
 * requests go to its real handler in the same process, so client and relay are tested against each
 * other; elsewhere scripted answers force a failure. The relay's store is shared module state,
 * which is why it is reset and given the owner's key before each test. Time is fixed at NOW, so
 * ages and intervals are exact.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fingerprint, handleRelay, relayStore, resetRelay } from '../../../server/services/relay';
import type { InboxOptions, ShareRow } from './api';
import { INBOX_KEY } from './constants';
import { kluczSkrzynki, odcisk, odszyfruj, zaszyfruj } from './crypto';
import { createInbox } from './inbox';
import { dobry } from './row';
import { createShare } from './share';
import { fakeFetch, memoryStore, NOW, NOW_S, passageAt, START, type SentRequest } from './testing/fakes';

const SECRET = 'a long owner secret, given as a setting';
const RELAY = 'https://relay.example/skrzynka';

/** A fetch answered by the relay stand-in's own handler, at the tests' clock. */
function relayFetch() {
  return fakeFetch(async (req: SentRequest) => {
    const url = new URL(req.url);
    // The handler receives a plain object, where lookups are case-sensitive, so names are lowered
    // as an HTTP server would do. Object.entries finds nothing in a Headers instance, so this
    // works only while the client passes a plain record.
    const headers = Object.fromEntries(Object.entries((req.init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    // The base address carries a path prefix that the handler does not expect: "/skrzynka/v1/moje"
    // arrives as "/v1/moje". A request without a body gets an empty buffer.
    const reply = await handleRelay(
      { method: req.init.method ?? 'GET', url, path: url.pathname.replace(/^\/skrzynka/, ''), headers, body: Buffer.from(String(req.init.body ?? '')) },
      NOW_S,
    );
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
}

const row = (over: Record<number, number> = {}): ShareRow => {
  // Valid at NOW_S: the wait began 100 s ago, moving off was 60 s ago and the pass 50 s ago, so
  // the wait is 40 s and the pass follows 10 s later. Tests override single fields by index,
  // leaving one reason for a rejection.
  const r = [5006140, 1993830, 90, 0, NOW_S - 100, NOW_S - 60, NOW_S - 50, 12, 1, 3, 5, 6];
  for (const [i, v] of Object.entries(over)) r[Number(i)] = v;
  return r;
};

beforeEach(async () => {
  resetRelay();
  // The same value that a client given SECRET sends as its bearer token. It must be derived before
  // any owner request is made, hence the awaited hook.
  process.env.STANDIN_RELAY_KEY = await kluczSkrzynki(SECRET);
});
afterEach(() => {
  delete process.env.STANDIN_RELAY_KEY;
});

describe('owner keys and copies', () => {
  it('derives the relay key and a fingerprint the relay agrees with', async () => {
    const key = await kluczSkrzynki(SECRET);
    // Hashed separately with Node's crypto and the label written out, so a change to the label in
    // the client fails here instead of silently producing another key.
    expect(key).toBe(createHash('sha256').update('tolvo-skrzynka-klucz:' + SECRET).digest('hex'));
    expect(await odcisk(SECRET)).toBe(fingerprint(key));
    expect(await odcisk('another secret')).not.toBe(fingerprint(key));
  });

  it('seals data that only the same secret opens', async () => {
    const data = { v: 1, r: [row()] };
    const text = await zaszyfruj(SECRET, data);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // 12 bytes of IV, the JSON text and the 16-byte GCM tag. The string length equals the byte
    // count because this JSON is pure ASCII.
    expect(Buffer.from(text, 'base64').length).toBe(12 + JSON.stringify(data).length + 16);
    // Equal input gives different text because each call draws a new IV.
    expect(await zaszyfruj(SECRET, data)).not.toBe(text);
    expect(await odszyfruj(SECRET, text)).toEqual(data);
    await expect(odszyfruj('another secret', text)).rejects.toThrow();
    const bytes = Buffer.from(text, 'base64');
    // Byte 20 lies past the 12-byte IV, inside the ciphertext. One flipped bit is enough for the
    // tag check to fail.
    bytes[20]! ^= 1;
    await expect(odszyfruj(SECRET, bytes.toString('base64'))).rejects.toThrow();
  });

  // Several bad rows sit exactly on a limit, which shows that the limits are exclusive: a wait
  // from 7300 to 100 s ago is 7200 s, and a close from 3700 to 100 s ago is 3600 s. The old and
  // future passes zero both wait times so that only the pass time can be at fault.
  it.each([
    ['a good row', row(), true],
    ['a pass without a wait', row({ 4: 0, 5: 0 }), true],
    ['11 numbers', row().slice(0, 11), false],
    ['a fraction', row({ 7: 1.5 }), false],
    ['a longitude outside the country', row({ 1: 2500000 }), false],
    ['a pass 200 days ago', row({ 4: 0, 5: 0, 6: NOW_S - 200 * 86400 }), false],
    ['a pass a day ahead', row({ 4: 0, 5: 0, 6: NOW_S + 86400 }), false],
    ['a wait of two hours', row({ 4: NOW_S - 7300, 5: NOW_S - 100, 6: NOW_S - 50 }), false],
    ['a close an hour after moving off', row({ 4: NOW_S - 4000, 5: NOW_S - 3700, 6: NOW_S - 100 }), false],
    ['a pass before moving off', row({ 6: NOW_S - 61 }), false],
    ['only one of the wait times', row({ 4: 0 }), false],
    ['text', row().map(String), false],
  ])('dobry: %s is %s', (_, r, good) => {
    expect(dobry(r, NOW_S)).toBe(good);
  });
});

describe('owner mode', () => {
  const owner = (net = relayFetch(), store = memoryStore({ 'naw-lightShare': { zgoda: { wersja: 1, kiedy: NOW } } })) => ({
    net,
    store,
    share: createShare({ get: store.get, set: store.set, fetch: net.fetch, url: RELAY, now: () => NOW, moj: SECRET }),
  });

  it('keeps passages near private places and sends them sealed with the relay key', async () => {
    const { share, net } = owner();
    share.pos(...START);
    share.add(passageAt(100));
    // The trip's own start is given as a private point, yet the row is queued: the owner's
    // passages are not filtered by place.
    expect(share.end([START])).toBe(1);
    await share.flush();
    const [req] = net.sent;
    expect(req!.url).toBe(`${RELAY}/v1/moje`);
    expect(req!.init).toMatchObject({ method: 'POST', credentials: 'omit', referrerPolicy: 'no-referrer', headers: { 'content-type': 'text/plain', authorization: `Bearer ${await kluczSkrzynki(SECRET)}` } });
    const copy = relayStore().copies[0]!.text;
    expect(await odszyfruj(SECRET, copy)).toMatchObject({ v: 1, r: [expect.any(Array)] });
    expect(relayStore().rows).toEqual([]);
    expect(share.stats()).toMatchObject({ wyslane: 1, pominiete: 0 });
  });

  it('clear deletes the relay copy first and uploads nothing until that succeeds', async () => {
    // Taken in request order: the first flush spends the 401 on a DELETE and stops, the second
    // repeats the DELETE and then sends the POST.
    const answers = [401, 200, 200];
    const net = fakeFetch((_r, n) => answers[n] ?? 200);
    const { share } = owner(net);
    share.clear();
    expect(share.kasuje()).toBe(true);
    share.pos(...START);
    share.add(passageAt(5000));
    share.end([]);
    await share.flush();
    expect(net.sent.map((r) => r.init.method)).toEqual(['DELETE']);
    // The row recorded after clear stays queued while the deletion is pending; it is neither sent
    // nor lost.
    expect(share.stats()).toMatchObject({ blad: 401, czeka: 1 });
    await share.flush();
    expect(net.sent.map((r) => r.init.method)).toEqual(['DELETE', 'DELETE', 'POST']);
    expect(share.kasuje()).toBe(false);
  });

  it('clear does nothing without the owner secret', () => {
    const store = memoryStore({ 'naw-lightShare': { q: [row()], wyslane: 4 } });
    const share = createShare({ get: store.get, set: store.set, fetch: fakeFetch().fetch, url: RELAY });
    share.clear();
    expect(share.kasuje()).toBe(false);
    expect(share.stats()).toMatchObject({ czeka: 1, wyslane: 4 });
  });
});

describe('the owner inbox', () => {
  function inbox(over: Partial<InboxOptions> = {}, stored: Record<string, unknown> = {}) {
    const store = memoryStore(stored);
    const net = relayFetch();
    const added: ShareRow[][] = [];
    let t = NOW;
    const box = createInbox({
      get: store.get,
      set: store.set,
      fetch: net.fetch,
      url: RELAY,
      // Read on each call, so tick moves the inbox's clock. The relay handler stays at NOW_S.
      now: () => t,
      moj: SECRET,
      // Turns false once rows have been restored, so a second pull on the same inbox does not
      // restore again.
      pusty: () => added.length === 0,
      dodaj: (rows) => void added.push(rows),
      kasuje: () => false,
      ...over,
    });
    return { box, store, net, added, tick: (ms: number) => (t += ms) };
  }
  const contribute = (rows: unknown[]) =>
    handleRelay({ method: 'POST', url: new URL('http://x/skrzynka/v1/swiatla'), path: '/v1/swiatla', headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify({ v: 1, r: rows })) }, NOW_S);
  // Copies take their ids from nextId, the counter that contributed rows draw on too. That is why
  // three copies and two rows lead to po 5 in the first test.
  const keep = async (rows: ShareRow[], secret = SECRET) =>
    relayStore().copies.push({ id: relayStore().nextId++, text: await zaszyfruj(secret, { v: 1, r: rows }), at: NOW_S });

  it('on a new phone restores the owner\'s rows, then pulls the contributors\' rows', async () => {
    await keep([row({ 6: NOW_S - 10 }), row()]);
    await keep([row(), row({ 7: 999 })]); // a duplicate and one out of range
    await keep([row({ 7: 30 })], 'another secret'); // does not open
    await contribute([row({ 2: 10 }), row({ 2: 20 })]);
    const { box, added, store } = inbox();
    expect(await box.pull()).toBe(2);
    // Sorted by pass time, so the row from 50 s ago precedes the one from 10 s ago. The duplicate,
    // the out-of-range 999 and the copy sealed with another secret are all gone.
    expect(added).toEqual([[row(), row({ 6: NOW_S - 10 })]]);
    expect(box.all()).toEqual([row({ 2: 10 }), row({ 2: 20 })]);
    expect(store.data.get(INBOX_KEY)).toMatchObject({ po: 5, at: NOW });
    expect(box.stats()).toEqual({ od: 2, kiedy: NOW });
  });

  it('pulls at most every 6 h unless forced, only what is new', async () => {
    await contribute([row()]);
    const { box, tick, net } = inbox({ pusty: () => false });
    expect(await box.pull()).toBe(1);
    await contribute([row({ 2: 30 })]);
    expect(await box.pull()).toBe(0);
    // Exactly the interval, which already counts as due.
    tick(6 * 3600 * 1000);
    expect(await box.pull()).toBe(1);
    expect(net.sent.map((r) => new URL(r.url).search)).toContain('?po=1');
  });

  it.each([
    ['an http relay', { url: 'http://relay.example/skrzynka' }],
    ['no secret', { moj: '' }],
    ['no network', { wolno: () => false }],
  ])('gives 0 with %s', async (_, over) => {
    await contribute([row()]);
    const { box, net } = inbox(over);
    // Forced, so the 6 h interval cannot be what stops the pull; each case has to refuse before
    // the first request.
    expect(await box.pull(true)).toBe(0);
    expect(net.sent).toEqual([]);
  });

  it('gives 0 for a relay id that is no whole number and puts it in no query', async () => {
    const store = memoryStore();
    // Accepting this id would put "po=1&po=0" into the next query. Other queries get an empty
    // page, so a mistake would show as a second recorded request, not as a long walk.
    const net = fakeFetch((req) => new Response(JSON.stringify({ r: new URL(req.url).search === '?po=0' ? [['1&po=0', ...row()]] : [] }), { status: 200 }));
    const box = createInbox({ get: store.get, set: store.set, fetch: net.fetch, url: RELAY, moj: SECRET, now: () => NOW, pusty: () => false, dodaj: () => undefined, kasuje: () => false });
    expect(await box.pull(true)).toBe(0);
    expect(net.sent.map((r) => r.url)).toEqual([`${RELAY}/v1/swiatla?po=0`]);
    expect(box.all()).toEqual([]);
  });

  it('drops rows older than 60 days when it starts and halves on a full storage', async () => {
    const old = row({ 4: 0, 5: 0, 6: NOW_S - 61 * 86400 });
    const { box } = inbox({}, { [INBOX_KEY]: { po: 3, at: 0, r: [old, row(), row({ 2: 1 }), row({ 2: 2 }), row({ 2: 3 })] } });
    expect(box.all()).toEqual([row(), row({ 2: 1 }), row({ 2: 2 }), row({ 2: 3 })]);
    const full = memoryStore({ [INBOX_KEY]: { po: 3, at: 0, r: [row(), row({ 2: 1 }), row({ 2: 2 }), row({ 2: 3 })] } });
    // Refuses more than two rows. The trim at creation tries to save four, is refused and halves
    // to two, keeping the newest at the end of the list.
    full.refuse = (_k, v) => (v as { r: unknown[] }).r.length > 2;
    const halved = createInbox({ get: full.get, set: full.set, fetch: fakeFetch().fetch, url: RELAY, moj: SECRET, now: () => NOW, pusty: () => false, dodaj: () => undefined, kasuje: () => false });
    expect(halved.all()).toEqual([row({ 2: 2 }), row({ 2: 3 })]);
  });
});
