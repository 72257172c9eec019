/**
 * The offline file cache: start-up registers the cache worker beside the
 * page (boot decides when: outside the Android host, in a secure context).
 * The worker script is always asked of the server, so a new release is seen
 * at the next start.
 */
import type { ShellPart } from './context';

export const WORKER_FILE = './sw.js';

interface Workers {
  register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
}

function swRegister(): Promise<void> {
  const workers = (globalThis as { navigator?: { serviceWorker?: Workers } }).navigator?.serviceWorker;
  if (!workers) return Promise.resolve();
  return workers.register(WORKER_FILE, { scope: './', updateViaCache: 'none' }).then(() => {});
}

export const OFFLINE_PART: ShellPart = { handlers: () => ({ swRegister }) };
