/*
 * Exercises the Overpass client against a scripted fetch under fake timers, so time moves only
 * when a test advances it. The helper records each request with its start, counted from the
 * client's creation, and the spacing tests compare these starts. The other tests look at the
 * request sent, at which answers count as failures, and at the moment a time-out fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../shared/env';
import { backoff, createOverpass, GAP, MIRRORS } from './overpass';

const M = ['https://a.test/api/interpreter', 'https://b.test/api/interpreter', 'https://c.test/api/interpreter'];

function client(answer: (url: string, init: RequestInit) => Response | Promise<Response> = () => Response.json({ elements: [] }), extra = {}) {
  const sent: { url: string; init: RequestInit; at: number }[] = [];
  const t0 = Date.now();
  // `extra` is spread last, so a test can override the gap or add headers.
  const c = createOverpass({
    mirrors: M,
    now: () => Date.now(),
    timers: systemTimers,
    fetch: async (url: string, init: RequestInit = {}) => {
      sent.push({ url, init, at: Date.now() - t0 });
      return answer(url, init);
    },
    ...extra,
  });
  return { c, sent };
}

/**
 * Stays pending until the client aborts it. Its message differs from `timeout`, so the tests show
 * that the client reports its own word and not the abort error.
 */
function never(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('This operation was aborted'))));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('turns', () => {
  it('starts requests asked together 10 s apart, and a later one at its own turn', async () => {
    const { c, sent } = client();
    const first = [c.request('a'), c.request('b'), c.request('c')];
    // By 25 s the starts at 0, 10 and 20 s are over. The fourth request then needs only the rest
    // of the last gap and starts at 30 s, not at 35 s.
    await vi.advanceTimersByTimeAsync(25000);
    const fourth = c.request('d');
    await vi.advanceTimersByTimeAsync(10000);
    await Promise.all([...first, fourth]);
    expect(sent.map((s) => s.at)).toEqual([0, 10000, 20000, 30000]);
  });

  it('waits the rest of the gap after a recent start, and not at all after a long pause', async () => {
    const { c, sent } = client();
    await c.request('a');
    // Asked at 4 s, the second request waits the remaining 6 s. The third is asked at 35 s, 25 s
    // after the last start, and goes out at once.
    await vi.advanceTimersByTimeAsync(4000);
    const b = c.request('b');
    await vi.advanceTimersByTimeAsync(6000);
    await b;
    await vi.advanceTimersByTimeAsync(25000);
    await c.request('c');
    expect(sent.map((s) => s.at)).toEqual([0, 10000, 35000]);
  });

  it('never waits with gap 0', async () => {
    const { c, sent } = client(undefined, { gap: 0 });
    // The timers are not advanced here, so any wait would leave this pending for ever.
    await Promise.all([c.request('a'), c.request('b'), c.request('c')]);
    expect(sent.map((s) => s.at)).toEqual([0, 0, 0]);
  });

  it('spends the turn of a failed request', async () => {
    const { c, sent } = client(() => new Response('', { status: 429 }));
    // The handlers are attached before time moves, so that a rejection during the advance is never
    // unhandled.
    const a = c.request('a').catch((e: Error & { status?: number }) => [e.message, e.status]);
    const b = c.request('b').catch(() => null);
    await vi.advanceTimersByTimeAsync(10000);
    expect(await a).toEqual(['Overpass HTTP 429', 429]);
    await b;
    expect(sent.map((s) => s.at)).toEqual([0, 10000]);
  });
});

describe('one request', () => {
  it('posts the encoded query as a form without referrer or credentials', async () => {
    // A caller's header replaces the default one of the same name.
    const { c, sent } = client(undefined, { headers: { 'X-Test': '1', 'Content-Type': 'text/plain' } });
    await c.request('[out:json];node(50,19,51,20);out 1;');
    const { init } = sent[0]!;
    expect(init.method).toBe('POST');
    expect(init.body).toBe('data=%5Bout%3Ajson%5D%3Bnode(50%2C19%2C51%2C20)%3Bout%201%3B');
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain', 'X-Test': '1' });
    expect(init).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' });
  });

  it('chooses the mirror modulo the list, and a given url wins', async () => {
    const { c, sent } = client(undefined, { gap: 0 });
    // With three mirrors, 4 gives index 1 and 2.9 is cut to 2. For `host`, -1 wraps round to the
    // last mirror.
    await c.request('q', { mirror: 4 });
    await c.request('q', { mirror: 2.9 });
    await c.request('q', { mirror: 1, url: 'https://own.test/api/interpreter' });
    await c.request('q');
    expect(sent.map((s) => s.url)).toEqual([M[1], M[2], 'https://own.test/api/interpreter', M[0]]);
    expect([c.host(0), c.host(4), c.host(-1)]).toEqual(['a.test', 'b.test', 'c.test']);
    expect(createOverpass({ mirrors: ['not a url'] }).host(0)).toBe('');
  });

  it('counts the time-out from the granted turn, not from the call', async () => {
    const { c } = client((_, init) => never(init));
    // The second request gets its turn at 10 s, so its 15 s end at 25 s. Counted from the call
    // they would end at 15 s, and the check at 24 s would fail.
    const a = c.request('a', { timeout: 5000 }).catch((e: Error) => e.message);
    const b = c.request('b', { timeout: 15000 }).catch((e: Error) => e.message);
    let bDone = false;
    void b.then(() => (bDone = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await a).toBe('timeout');
    await vi.advanceTimersByTimeAsync(19000);
    expect(bDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await b).toBe('timeout');
  });

  it('bounds a body that stalls after the status line', async () => {
    // The status arrives but the stream never yields or closes, so the time limit has to cover
    // reading the body as well as waiting for the response.
    const { c } = client(() => new Response(new ReadableStream({ start() {} }), { status: 200 }));
    const a = c.request('a', { timeout: 25000 }).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(25000);
    expect(await a).toBe('timeout');
  });

  // An answer can have status 200 and still carry a failure in its remark. Matching ignores case,
  // and the last row shows that neither the word runtime nor a count of seconds is enough to fail.
  it.each([
    ['runtime error: Query timed out in "query" at line 1 after 26 seconds.', true],
    ['runtime error: out of memory', true],
    ['Dispatcher: server TOO BUSY', true],
    ['TIMEOUT', true],
    ['runtime remark: nothing found in 0 seconds', false],
  ])('remark %j fails: %s', async (remark, fails) => {
    const { c } = client(() => Response.json({ elements: [], remark }));
    const r = await c.request('q').then(
      () => 'ok',
      (e: Error) => e.message,
    );
    expect(r).toBe(fails ? `Overpass: ${remark.slice(0, 140)}` : 'ok');
  });

  it('cuts a long remark at 140 characters', async () => {
    // The opening words take 15 characters, so 125 of the 300 x remain. The `$` in the pattern
    // makes a longer message fail.
    const remark = `runtime error: ${'x'.repeat(300)}`;
    const { c } = client(() => Response.json({ remark }));
    await expect(c.request('q')).rejects.toThrow(new RegExp(`^Overpass: ${remark.slice(0, 140)}$`));
  });

  it('fails at once without an HTTP client, taking no turn', async () => {
    // A `fetch` key that is present but undefined means no HTTP client; it does not ask for a
    // default.
    const c = createOverpass({ mirrors: M, fetch: undefined, now: () => Date.now() });
    await expect(c.request('q')).rejects.toThrow('brak fetch');
    const t = Date.now();
    // Resolves without advancing the timers only if the failed request left the turn free.
    await c.slot();
    expect(Date.now()).toBe(t);
  });

  it('fails on a body that is not JSON', async () => {
    const { c } = client(() => new Response('<html>busy</html>'));
    await expect(c.request('q')).rejects.toThrow();
  });
});

describe('constants', () => {
  // The wait is 15 s doubled per attempt and stops at 240 s, reached at attempt 4. Negative
  // attempts count as 0, and 2.7 is cut to 2, giving 60 s.
  it.each([
    [0, 15000],
    [1, 30000],
    [3, 120000],
    [4, 240000],
    [9, 240000],
    [-2, 15000],
    [2.7, 60000],
  ])('backoff(%s) = %s', (attempt, ms) => expect(backoff(attempt)).toBe(ms));

  it('lists three interpreter endpoints and a 10 s gap', () => {
    expect(GAP).toBe(10000);
    expect(MIRRORS).toHaveLength(3);
    for (const m of MIRRORS) expect(new URL(m).pathname.endsWith('/api/interpreter')).toBe(true);
  });
});
