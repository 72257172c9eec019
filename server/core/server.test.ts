/*
 * Runs one real server on a free port over a temporary page folder and talks to it with fetch,
 * covering routing, page files, injected faults and the control API. All tests share that server,
 * so its fault table and log are emptied before each one and no test depends on another. Some
 * checks go over HTTP through /__standin, while others read `s.faults` and `s.log` directly to see
 * what the server holds inside.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInService } from '../types';
import { startStandIn, type StandIn } from './server';

const root = mkdtempSync(join(tmpdir(), 'standin-'));
const dist = join(root, 'dist');
mkdirSync(dist);
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
// Lies beside dist, one level above the served folder, so a path that climbed out would find a
// real file and the test would notice.
writeFileSync(join(root, 'standin-secret.txt'), 'secret');

/**
 * Sends back what it was handed, so a test can see the shortened path, the parsed query and the
 * body as the service saw them.
 */
const echo: StandInService = {
  prefix: '/osrm',
  handle: (req) => ({ status: 200, body: { path: req.path, q: req.url.searchParams.get('q'), body: req.body.toString() } }),
};
const nested: StandInService = { prefix: '/osrm/special', handle: () => ({ status: 200, body: 'special' }) };
const broken: StandInService = {
  prefix: '/broken',
  handle: () => {
    throw new Error('boom');
  },
};
/**
 * The cast gets past the type, which demands a reply; this service drives the server's own check
 * for a missing one.
 */
const noReply = { prefix: '/empty', handle: () => undefined } as unknown as StandInService;

let s: StandIn;
beforeAll(async () => {
  // The demo script contains a closing script tag on purpose, for the escaping test below. No port
  // is given, so a free one is picked.
  s = await startStandIn({ distDir: dist, services: [echo, nested, broken, noReply], demoScript: () => 'window.__demo = "</script>";' });
});
afterAll(() => s.close());
beforeEach(() => {
  s.faults.clear();
  s.log.clear();
});

const get = (path: string, init?: RequestInit) => fetch(s.url + path, init);

describe('routing', () => {
  it('hands a service the path below its prefix, the query and the body; the longest prefix wins', async () => {
    const r = await get('/osrm/route/v1/driving/1,2;3,4?q=x', { method: 'POST', body: 'abc' });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(await r.json()).toEqual({ path: '/route/v1/driving/1,2;3,4', q: 'x', body: 'abc' });
    expect(await (await get('/osrm/special/x')).text()).toBe('special');
    // A prefix is a whole path segment: /osrmx belongs to nobody.
    expect((await get('/osrmx/route')).status).toBe(404);
  });

  it('turns a failing service into 500 and keeps serving', async () => {
    expect((await get('/broken/x')).status).toBe(500);
    // Returning nothing counts as a failure just like throwing does.
    expect((await get('/empty/x')).status).toBe(500);
    expect((await get('/osrm/after')).status).toBe(200);
  });

  it('answers 404 for a path nobody owns and for a missing file', async () => {
    expect((await get('/nothing/here')).status).toBe(404);
    expect((await get('/assets/missing.js')).status).toBe(404);
  });
});

describe('the page files', () => {
  it('serves files with their type and the page for "/"', async () => {
    const js = await get('/assets/app.js');
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    const page = await (await get('/')).text();
    expect(page).toContain('<title>t</title>');
  });

  it('puts the demo script into the page, escaping a closing tag in it', async () => {
    const page = await (await get('/index.html')).text();
    // An HTML parser ends a script at the first closing tag, even inside a string. In JavaScript
    // "<\/" means the same as "</", so the escaped script keeps its value.
    expect(page).toContain('<script>window.__demo = "<\\/script>";</script></head>');
  });

  // The last two paths test decoding: %00 becomes a NUL character, which is refused, and %E0%A4%A
  // ends in an incomplete escape, so decodeURIComponent throws. Both come out as a plain 404.
  it.each(['/../standin-secret.txt', '/%2e%2e/standin-secret.txt', '/assets/%2e%2e/%2e%2e/standin-secret.txt', '/%00', '/%E0%A4%A'])(
    'never leaves the page folder: %s',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(404);
      expect(await r.text()).not.toContain('secret');
    },
  );
});

describe('faults', () => {
  it('answers with the given status and body for N requests, then normally', async () => {
    // With count 2, requests a and b use up the fault and c reaches the echo service; the log then
    // shows the fault text twice and nothing for the third.
    s.faults.add({ prefix: '/osrm', status: 503, body: { code: 'busy' }, count: 2 });
    expect((await get('/osrm/a')).status).toBe(503);
    expect(await (await get('/osrm/b')).json()).toEqual({ code: 'busy' });
    expect((await get('/osrm/c')).status).toBe(200);
    expect(s.log.list().map((e) => e.fault ?? '')).toEqual(['/osrm: status 503', '/osrm: status 503', '']);
  });

  it('delays an answer and still lets the service answer', async () => {
    // A fault with only a delay has no answer of its own, so the request goes on to the service
    // after the wait.
    s.faults.add({ prefix: '/osrm', delayMs: 150, count: 1 });
    const t0 = Date.now();
    const r = await get('/osrm/slow');
    expect(r.status).toBe(200);
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without an answer', async () => {
    // The prefix "/" covers every path, and count 1 lets the second request through.
    s.faults.add({ prefix: '/', drop: true, count: 1 });
    await expect(get('/osrm/x')).rejects.toThrow();
    expect((await get('/osrm/x')).status).toBe(200);
    // The status stays 0 because the connection is cut before one is recorded.
    expect(s.log.list()[0]).toMatchObject({ path: '/osrm/x', status: 0, fault: '/: drop' });
  });

  it('answers with a recorded real answer from the fixtures folder', async () => {
    const name = 'osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json';
    s.faults.add({ prefix: '/osrm/route', fixture: name, count: 1 });
    const r = await get('/osrm/route/v1/driving/1,2;3,4');
    expect(r.headers.get('content-type')).toMatch(/json/);
    expect(((await r.json()) as { code: string }).code).toBe('Ok');
    // The single use is spent, so the same prefix is answered by the echo service again.
    expect((await (await get('/osrm/route/v1/x')).json())).toMatchObject({ path: '/route/v1/x' });
  });

  it('applies only under its prefix and also to the page files', async () => {
    // Without a count the fault does not run out, which is why the same file fails twice below.
    s.faults.add({ prefix: '/assets', status: 500 });
    expect((await get('/osrm/x')).status).toBe(200);
    expect((await get('/assets/app.js')).status).toBe(500);
    expect((await get('/assets/app.js')).status).toBe(500);
  });
});

describe('the control API', () => {
  // Leaves the body out when there is none, since fetch refuses a GET that carries one.
  const control = (path: string, method = 'GET', body?: unknown) =>
    get('/__standin' + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

  it('sets, lists and clears faults over HTTP', async () => {
    const set = await control('/faults', 'POST', { prefix: '/osrm', status: 429, count: 1 });
    expect(set.status).toBe(200);
    expect(await (await control('/faults')).json()).toMatchObject([{ prefix: '/osrm', status: 429, left: 1 }]);
    await control('/faults?prefix=/osrm', 'DELETE');
    expect(await (await control('/faults')).json()).toEqual([]);
    expect((await get('/osrm/x')).status).toBe(200);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no prefix', { status: 500 }],
    ['a status out of range', { prefix: '/osrm', status: 99 }],
    ['nothing to do', { prefix: '/osrm' }],
    ['a bad count', { prefix: '/osrm', status: 500, count: 0 }],
    ['a fixture outside the fixtures folder', { prefix: '/osrm', fixture: '../main/package.json' }],
    ['a missing fixture', { prefix: '/osrm', fixture: 'osrm/none.json' }],
    ['a fixture that is a folder', { prefix: '/osrm', fixture: 'osrm' }],
  ])('refuses a fault with %s', async (_what, body) => {
    // Strings are sent unchanged, so "nope" arrives as invalid JSON instead of a quoted JSON
    // string.
    const r = await get('/__standin/faults', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(r.status).toBe(400);
    // A refused fault must leave nothing behind in the table.
    expect(s.faults.list()).toEqual([]);
  });

  it.each([
    ['another site', 'https://evil.example', 403],
    ['a page on another port', 'http://127.0.0.1:1', 403],
    ['a sandboxed page', 'null', 403],
    ['its own page', 'own', 200],
    ['its own page by name', 'localhost', 200],
  ])('answers a request from %s with %s', async (_what, from, status) => {
    // The port is known only once the server runs, after the table rows were built, so "own" and
    // "localhost" are turned into real origins here.
    const origin = from === 'own' ? s.url : from === 'localhost' ? `http://localhost:${s.port}` : from;
    const post = await get('/__standin/faults', { method: 'POST', headers: { origin }, body: JSON.stringify({ prefix: '/osrm', status: 500 }) });
    expect(post.status).toBe(status);
    // A 403 must also mean that the POST had no effect, not just that its answer was withheld.
    expect(s.faults.list()).toHaveLength(status === 200 ? 1 : 0);
    expect((await get('/__standin/requests', { headers: { origin } })).status).toBe(status);
  });

  it('serves the log with keys masked, and keeps them for the tests that hold the log itself', async () => {
    const key = 'abcDEF0123456789abcdEF01';
    await get(`/osrm/tile.png?key=${key}&tileSize=512`, { method: 'POST', body: `a=1&key=${key}` });
    const served = (await (await control('/requests')).json()) as { url: string; body: string }[];
    expect(served[0]).toMatchObject({ url: '/osrm/tile.png?key=***&tileSize=512', body: 'a=1&key=***' });
    expect(JSON.stringify(served)).not.toContain(key);
    // Masking applies to the served copy; the log object itself still has the address as received.
    expect(s.log.list()[0]!.url).toContain(key);
  });

  it('reads the request log by prefix and since, without logging itself', async () => {
    await get('/osrm/one');
    // Clearing the log does not restart its numbering, so the test takes the current number
    // instead of assuming 1. Only requests after /osrm/one are then listed, and the prefix removes
    // /nothing.
    const mark = s.log.last();
    await get('/osrm/two', { method: 'POST', body: '{"a":1}' });
    await get('/nothing');
    const log = (await (await control(`/requests?prefix=/osrm&since=${mark}`)).json()) as { path: string; method: string; body: string; status: number }[];
    expect(log).toMatchObject([{ path: '/osrm/two', method: 'POST', body: '{"a":1}', status: 200 }]);
    // The control request made just before is absent from the list.
    expect(s.log.list().map((e) => e.path)).toEqual(['/osrm/one', '/osrm/two', '/nothing']);
    await control('/requests', 'DELETE');
    expect(s.log.list()).toEqual([]);
  });
});
