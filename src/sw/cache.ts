/**
 * The offline file cache of one release. Installing stores every listed
 * file or nothing; activating drops the caches of other releases; a GET for
 * the page or for one of the release's own files is answered from this
 * release's cache first. Everything else on the page's origin (the services
 * of a self-hosted or local setup) passes to the network untouched. A release
 * that arrives while pages of the previous one are open waits until each of
 * them lets it take over (they do while no navigation runs), so a page never
 * gets new files under its old code.
 */
import type { FileList, WorkerEnv } from './types';

export const PREFIX = 'naw-';
export const LIST = 'files';
export const INDEX = 'index.html';

export interface OfflineCache {
  readonly name: string;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The answer to a request, or null to let it pass to the network untouched. */
  answer(request: Request): Promise<Response> | null;
  /** A page agreed to the take-over; the worker takes over once every open page has. */
  agreed(clientId: string): Promise<void>;
}

function isList(v: unknown): v is FileList {
  const l = v as FileList;
  return !!l && typeof l.version === 'string' && Array.isArray(l.files) && l.files.every((f) => typeof f === 'string');
}

/** A redirected answer cannot serve a navigation: store its body under a clean answer. */
async function storable(res: Response): Promise<Response> {
  if (!res.redirected) return res;
  return new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers: res.headers });
}

export function createOfflineCache(env: WorkerEnv): OfflineCache {
  const name = PREFIX + env.release;
  const origin = new URL(env.base).origin;
  const page = new URL('./', env.base).href;
  const scope = new URL(page).pathname;
  const listed = new Set(env.files.map((f) => new URL(f, page).pathname));
  const asked = new Set<string>();

  async function readList(): Promise<string[]> {
    const res = await env.fetch(new Request(new URL(LIST, env.base).href, { cache: 'no-store' }));
    const list: unknown = res.ok ? await res.json() : null;
    if (!isList(list)) throw new Error('no file list');
    // A list of another release belongs to another worker: this one must not store it.
    if (list.version !== env.release) throw new Error('file list of another release');
    const urls = list.files.map((f) => new URL(f, page).href);
    if (urls.some((u) => new URL(u).origin !== origin)) throw new Error('file list leaves the page');
    return urls;
  }

  async function fetchOne(url: string): Promise<[string, Response]> {
    const res = await env.fetch(new Request(url, { cache: 'no-cache' }));
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    return [url, await storable(res)];
  }

  async function install(): Promise<void> {
    const urls = await readList();
    // Every file is fetched before the first is stored, so a failure leaves no half release.
    const answers = await Promise.all(urls.map(fetchOne));
    const existed = await env.caches.has(name);
    try {
      const cache = await env.caches.open(name);
      await Promise.all(answers.map(([url, res]) => cache.put(url, res)));
    } catch (e) {
      if (!existed) await env.caches.delete(name);
      throw e;
    }
    const open = await env.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (!env.hasActive() || open.length === 0) await env.skipWaiting();
  }

  async function activate(): Promise<void> {
    const names = await env.caches.keys();
    await Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== name).map((n) => env.caches.delete(n)));
    await env.clients.claim();
  }

  /** The cache entry that answers the request: the page, its own file, or none (the network's). */
  function entryOf(request: Request, url: URL): Request | string | null {
    const path = url.pathname;
    if (path === scope || path === scope + INDEX) return page;
    if (listed.has(path)) return request;
    return request.mode === 'navigate' && path.startsWith(scope) ? page : null;
  }

  function answer(request: Request): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== origin) return null;
    const key = entryOf(request, url);
    if (key === null) return null;
    return env.caches
      .match(key, { cacheName: name, ignoreSearch: true })
      .catch(() => undefined)
      .then((hit) => hit ?? env.fetch(request));
  }

  async function agreed(clientId: string): Promise<void> {
    asked.add(clientId);
    const open = await env.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (open.every((c) => asked.has(c.id))) await env.skipWaiting();
  }

  return { name, install, activate, answer, agreed };
}
