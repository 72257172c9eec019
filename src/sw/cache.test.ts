/*
 * Runs the offline cache against a memory cache storage, a scripted server and counters for the
 * take-over and the claim. A world's release marker starts the body of each listed file, so an
 * answer shows which release it came from. Tests spoil the server, open windows or set the active
 * flag before the step they examine, then read the stores, counters and recorded requests. Answers
 * are tested only after an install, which fills the store they are read from.
 */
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
  /**
   * Requests in the order they reached `fetch`, failed ones included, since recording comes before
   * any answer is chosen.
   */
  seen: { url: string; cache: RequestCache; method: string }[];
}

function world(release = 'aaaaaaaaaaaa', files = FILES) {
  const caches = new MemoryCaches();
  const server: Server = {
    files: Object.fromEntries(files.map((f) => [f === './' ? '/' : '/' + f, `${release} ${f}`])),
    broken: {},
    seen: [],
  };
  // The list carries the same marker as `env.release`; `install` rejects a list with any other.
  server.files['/files'] = JSON.stringify({ version: release, files });
  const windows: { id: string }[] = [];
  // With `active` false an install skips waiting whatever windows are open, so the waiting tests
  // must set it first.
  const state = { skipped: 0, claimed: 0, active: false };
  const env: WorkerEnv = {
    release,
    base: `${ORIGIN}/sw.js`,
    files,
    caches: caches.asStorage(),
    fetch: async (req) => {
      const url = new URL(req.url);
      server.seen.push({ url: req.url, cache: req.cache, method: req.method });
      if (url.origin !== ORIGIN) return new Response('far away');
      const status = server.broken[url.pathname];
      // A broken status wins over the file's body, so a path can stay listed and still fail.
      if (status) return new Response('', { status });
      const body = server.files[url.pathname];
      return body === undefined ? new Response('nope', { status: 404 }) : new Response(body);
    },
    clients: {
      // Hands out the same array each time, so windows pushed after the worker was created are
      // still seen.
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
    // The list is awaited before any file is requested, so it is the first entry in whatever order
    // the files follow.
    expect(w.server.seen[0]).toMatchObject({ url: `${ORIGIN}/files`, cache: 'no-store' });
    expect(w.server.seen.slice(1).every((s) => s.cache === 'no-cache')).toBe(true);
    expect(w.state.skipped).toBe(1);
  });

  // Each row stops `install` at a different check: a file's status, the list's marker, its JSON,
  // the origin of its addresses. All four come before `caches.open`, which is why not even an
  // empty store may exist afterwards and the skip count stays 0.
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
    // Agreement is remembered by client id and compared with the windows open at that moment:
    // after "a" alone, "b" is still unasked, so the worker keeps waiting.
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
    // Each world has its own storage, so the old release's store is carried over by hand to give
    // `activate` something to drop. `other-app` lacks the `naw-` prefix and must survive.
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
    // Forgets the requests made by the install, so the length checks below count only what
    // `answer` sends.
    w.server.seen.length = 0;
  });

  const page = 'aaaaaaaaaaaa ./';
  // The `Request` constructor throws for the mode `navigate`, so a plain object carries the three
  // fields that `answer` reads.
  const navigation = (url: string) => ({ url, mode: 'navigate', method: 'GET' }) as Request;
  // The listed paths are checked before the navigation rule: `/nav/style.json` opened as a page
  // gives the file itself, while the unlisted `/cel/dom` falls back to the page.
  it.each([
    ['a navigation with a query', navigation(`${ORIGIN}/?demo=1`), page],
    ['a navigation deeper in the page\'s folder', navigation(`${ORIGIN}/cel/dom`), page],
    ['the page\'s folder fetched with a query', new Request(`${ORIGIN}/?x=1`), page],
    ['the index page by name', new Request(`${ORIGIN}/index.html`), page],
    ['a listed file with a query', new Request(`${ORIGIN}/nav/style.json?v=2`), 'aaaaaaaaaaaa nav/style.json'],
    ['a listed file opened as a page', navigation(`${ORIGIN}/nav/style.json`), 'aaaaaaaaaaaa nav/style.json'],
  ])('answers %s from the cache', async (_, req, body) => {
    expect(await text(w.worker.answer(req))).toBe(body);
    expect(w.server.seen).toHaveLength(0);
  });

  // The POST goes to a listed path, so only its method turns it away. The unlisted paths on the
  // page's origin pass because these requests are not navigations; the same address opened as a
  // page would get the page.
  it.each([
    ['another origin', new Request('https://api.tomtom.example/routing/1/calculateRoute/x?key=secret')],
    ['a request that is not a GET', new Request(`${ORIGIN}/nav/style.json`, { method: 'POST', body: 'x' })],
    ['the geocoder on the page\'s origin, its path ending with a slash', new Request(`${ORIGIN}/photon/api/?q=Kapelanka%205`)],
    ['a folder that is not the page\'s', new Request(`${ORIGIN}/nav/`)],
    ['an index file in another folder', new Request(`${ORIGIN}/nav/index.html`)],
    ['the route service on the page\'s origin', new Request(`${ORIGIN}/osrm/route/v1/driving/19.9,50.0;19.95,50.06`)],
    ['a file of the page that the release does not list', new Request(`${ORIGIN}/nav/cars/golf/f000.webp`)],
  ])('leaves a request to %s untouched', (_, req) => {
    expect(w.worker.answer(req)).toBeNull();
  });

  it('fetches a listed file missing from its own cache, never taking it from another release, and stores nothing', async () => {
    const next = world('bbbbbbbbbbbb', ['./', 'assets/index-a1.js']);
    // Puts the earlier release's copy of the same script within reach, so a match not limited by
    // `cacheName` would find it and return the wrong body.
    for (const [name, store] of w.caches.stores) next.caches.stores.set(name, store);
    await next.worker.install();
    // Entries are keyed by full address, so the origin is needed here, although `paths` shows them
    // without it.
    next.caches.stores.get('naw-bbbbbbbbbbbb')!.delete(`${ORIGIN}/assets/index-a1.js`);
    next.server.seen.length = 0;
    expect(await text(next.worker.answer(new Request(`${ORIGIN}/assets/index-a1.js`)))).toBe('bbbbbbbbbbbb assets/index-a1.js');
    expect(next.server.seen).toHaveLength(1);
    // Only the page is left: the script fetched from the network was not put back.
    expect(next.caches.paths('naw-bbbbbbbbbbbb')).toEqual(['/']);
    expect(await text(w.worker.answer(new Request(`${ORIGIN}/`)))).toBe('aaaaaaaaaaaa ./');
  });
});
