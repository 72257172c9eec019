/** The platform as the page offers it: clocks, frames, storage, wake lock, visibility. */
import { config } from '../../../config/settings';
import { pageStore, systemTimers } from '../../../shared/env';
import { platformFetch } from '../../../shared/net';
import type { NavEnv, WakeLockHandle } from './env';

/**
 * Serves as the path resolved against the page and as the answer when that fails. Its closing
 * slash keeps the result a folder, which `NavEnv.base` requires.
 */
const FALLBACK_BASE = 'nav/';

/** The packaged files sit in the "nav/" folder beside the page. */
function baseFolder(): string {
  try {
    const doc = globalThis.document;
    return doc?.baseURI ? new URL(FALLBACK_BASE, doc.baseURI).href : FALLBACK_BASE;
  } catch {
    return FALLBACK_BASE;
  }
}

/**
 * Read once, when the environment is built; without `matchMedia` the answer is false.
 */
function reducedMotion(): boolean {
  try {
    return !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function wakeLockRequest(): NavEnv['requestWakeLock'] {
  const wl = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } } | undefined)
    ?.wakeLock;
  // Called through `wl`, so the platform method keeps its receiver.
  return wl && typeof wl.request === 'function' ? () => wl.request('screen') : null;
}

function firstOverpass(): string {
  try {
    return config().overpass[0] ?? '';
  } catch {
    return '';
  }
}

export function browserEnv(): NavEnv {
  const perf = globalThis.performance;
  // Frame callbacks carry times on the same scale as `performance.now()`, so the frame loop can
  // subtract one from the other.
  const now = (): number => (perf ? perf.now() : Date.now());
  // Bound to the global object, because browsers reject this function when it is called with
  // another receiver.
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
  return {
    now,
    epoch: () => Date.now(),
    // Without frame callbacks a 16 ms timer stands in and passes the current `now()`; its handle
    // then goes to `clearTimeout`.
    requestFrame: (cb) => (raf ? raf(cb) : (setTimeout(() => cb(now()), 16) as unknown as number)),
    cancelFrame: (h) => (caf ? caf(h) : clearTimeout(h)),
    timers: systemTimers,
    storage: pageStore(),
    fetch: platformFetch(),
    warn: (...args) => console.warn(...args),
    requestWakeLock: wakeLockRequest(),
    hidden: () => globalThis.document?.visibilityState === 'hidden',
    // Only an explicit false counts as offline; an undefined value means online.
    online: () => globalThis.navigator?.onLine !== false,
    onVisible: (cb) => {
      const doc = globalThis.document;
      doc?.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') cb();
      });
    },
    reducedMotion: reducedMotion(),
    base: baseFolder(),
    overpassDefault: firstOverpass(),
  };
}
