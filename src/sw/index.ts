/**
 * The cache worker `sw.js`. The build writes the release marker and the
 * listed paths in place of the placeholders below (the same as in the file
 * list), so the worker knows its own files from its first request on.
 */
import { createOfflineCache } from './cache';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { id?: string } | null;
}
interface WorkerScope {
  readonly location: { href: string };
  readonly caches: CacheStorage;
  readonly clients: Parameters<typeof createOfflineCache>[0]['clients'];
  readonly registration: { readonly active: unknown };
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
}

const RELEASE = '__NAW_RELEASE__';
const FILES = '__NAW_FILES__';

/** The listed paths; none in a worker the build did not write, which then answers only the page. */
function listedFiles(): string[] {
  try {
    const files: unknown = JSON.parse(FILES);
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}
const scope = globalThis as unknown as WorkerScope;

const cache = createOfflineCache({
  release: RELEASE,
  base: scope.location.href,
  files: listedFiles(),
  caches: scope.caches,
  fetch: (r) => scope.fetch(r),
  clients: scope.clients,
  skipWaiting: () => scope.skipWaiting(),
  hasActive: () => !!scope.registration.active,
});

scope.addEventListener('install', (e) => e.waitUntil(cache.install()));
scope.addEventListener('activate', (e) => e.waitUntil(cache.activate()));
scope.addEventListener('fetch', (e) => {
  const answer = cache.answer(e.request);
  if (answer) e.respondWith(answer);
});
scope.addEventListener('message', (e) => {
  const data = e.data as { naw?: unknown } | null;
  const id = e.source?.id;
  if (data?.naw === 'przejmij' && id) e.waitUntil(cache.agreed(id));
});
