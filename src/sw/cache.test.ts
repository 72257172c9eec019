import { beforeEach, describe, expect, it } from 'vitest';
import { createOfflineCache } from './cache';
import { MemoryCaches } from './testing/caches';
import type { WorkerEnv } from './types';

const ORIGIN = 'https://nawigacja.example';
const FILES = ['./', 'assets/index-a1.js', 'assets/index-a1.css', 'nav/style.json'];

interface Server {
  files: Record<string, string>;
  /** Paths answered with this status instead. */
  broken: Record<string, number>;
  seen: { url: string; cache: RequestCache; method: string }[];
}

function world(release = 'aaaaaaaaaaaa', files = FILES) {
  const caches = new MemoryCaches();
  const server: Server = {
    files: Object.fromEntries(files.map((f) => [f === './' ? '/' : '/' + f, `${release} ${f}`])),
    broken: {},
    seen: [],
  };
  server.files['/files'] = JSON.stringify({ version: release, files });
  const windows: { id: string }[] = [];
  const state = { skipped: 0, claimed: 0, active: false };
  const env: WorkerEnv = {
    release,
    base: `${ORIGIN}/sw.js`,
    caches: caches.asStorage(),
    fetch: async (req) => {
      const url = new URL(req.url);
      server.seen.push({ url: req.url, cache: req.cache, method: req.method });
      if (url.origin !== ORIGIN) return new Response('far away');
      const status = server.broken[url.pathname];
      if (status) return new Response('', { status });
      const body = server.files[url.pathname];
      return body === undefined ? new Response('nope', { status: 404 }) : new Response(body);
    },
    clients: {
      matchAll: async () => windows,
      claim: async () => void state.claimed++,
    },
    skipWaiting: async () => void state.skipped++,
    hasActive: () => state.active,
  };
  return { caches, server, windows, state, env, worker: createOfflineCache(env) };
}

async function text(r: Promise<Response> | null): Promise<string | null> {
  return r ? (await r).text() : null;
}

describe('installing a release', () => {
  it('stores every listed file, each revalidated, the list itself past every cache', async () => {
    const w = world();
    await w.worker.install();
    expect(w.caches.paths('naw-aaaaaaaaaaaa')).toEqual(['/', '/assets/index-a1.css', '/assets/index-a1.js', '/nav/style.json']);
    expect(w.server.seen[0]).toMatchObject({ url: `${ORIGIN}/files`, cache: 'no-store' });
    expect(w.server.seen.slice(1).every((s) => s.cache === 'no-cache')).toBe(true);
    expect(w.state.skipped).toBe(1);
  });

  it.each([
    ['one file is missing', (w: ReturnType<typeof world>) => void (w.server.broken['/nav/style.json'] = 503)],
    ['the list belongs to another release', (w: ReturnType<typeof world>) => void (w.server.files['/files'] = JSON.stringify({ version: 'bbbbbbbbbbbb', files: FILES }))],
    ['the list is damaged', (w: ReturnType<typeof world>) => void (w.server.files['/files'] = '{"version":')],
    ['the list leads to another site', (w: ReturnType<typeof world>) => void (w.server.files['/files'] = JSON.stringify({ version: 'aaaaaaaaaaaa', files: ['https://elsewhere.example/x.js'] }))],
  ])('fails and stores nothing when %s', async (_, spoil) => {
    const w = world();
    spoil(w);
    await expect(w.worker.install()).rejects.toThrow();
    expect(w.caches.stores.has('naw-aaaaaaaaaaaa')).toBe(false);
    expect(w.state.skipped).toBe(0);
  });

  it('waits while a page of the earlier release is open, and takes over once every open page agreed', async () => {
    const w = world();
    w.state.active = true;
    w.windows.push({ id: 'a' }, { id: 'b' });
    await w.worker.install();
    expect(w.state.skipped).toBe(0);
    await w.worker.agreed('a');
    expect(w.state.skipped).toBe(0);
    await w.worker.agreed('b');
    expect(w.state.skipped).toBe(1);
  });

  it('takes over at once when no page is open', async () => {
    const w = world();
    w.state.active = true;
    await w.worker.install();
    expect(w.state.skipped).toBe(1);
  });
});

describe('activating a release', () => {
  it('drops the caches of other releases only, then takes the pages', async () => {
    const old = world('000000000000');
    await old.worker.install();
    const w = world();
    for (const [name, store] of old.caches.stores) w.caches.stores.set(name, store);
    w.caches.stores.set('other-app', new Map());
    await w.worker.install();
    await w.worker.activate();
    expect([...w.caches.stores.keys()].sort()).toEqual(['naw-aaaaaaaaaaaa', 'other-app']);
    expect(w.state.claimed).toBe(1);
  });
});

describe('answering requests', () => {
  let w: ReturnType<typeof world>;
  beforeEach(async () => {
    w = world();
    await w.worker.install();
    w.server.seen.length = 0;
  });

  it.each([
    ['a navigation with a query', new Request(`${ORIGIN}/?demo=1`), 'aaaaaaaaaaaa ./'],
    ['the index page by name', new Request(`${ORIGIN}/index.html`), 'aaaaaaaaaaaa ./'],
    ['a stored file with a query', new Request(`${ORIGIN}/nav/style.json?v=2`), 'aaaaaaaaaaaa nav/style.json'],
  ])('answers %s from the cache', async (_, req, body) => {
    expect(await text(w.worker.answer(req))).toBe(body);
    expect(w.server.seen).toHaveLength(0);
  });

  it('lets a miss go to the network without storing it', async () => {
    expect(await text(w.worker.answer(new Request(`${ORIGIN}/osrm/route/v1/driving/19.9,50.0;19.95,50.06`)))).toBe('nope');
    expect(w.server.seen).toHaveLength(1);
    expect(w.caches.paths('naw-aaaaaaaaaaaa')).toHaveLength(4);
  });

  it.each([
    ['another origin', new Request('https://api.tomtom.example/routing/1/calculateRoute/x?key=secret')],
    ['a request that is not a GET', new Request(`${ORIGIN}/nav/style.json`, { method: 'POST', body: 'x' })],
  ])('leaves a request to %s untouched', (_, req) => {
    expect(w.worker.answer(req)).toBeNull();
  });

  it('never answers from the cache of another release', async () => {
    const next = world('bbbbbbbbbbbb', ['./', 'assets/index-b2.js']);
    for (const [name, store] of w.caches.stores) next.caches.stores.set(name, store);
    await next.worker.install();
    expect(await text(next.worker.answer(new Request(`${ORIGIN}/assets/index-a1.js`)))).toBe('nope');
    expect(await text(w.worker.answer(new Request(`${ORIGIN}/`)))).toBe('aaaaaaaaaaaa ./');
  });
});
