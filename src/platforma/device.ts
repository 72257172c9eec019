/**
 * The small phone services: media keys, the player's state, the share sheet,
 * opening an address outside the page and keeping the screen on.
 */
import type { PlatEnv } from './env';
import { hasOp, hostCall } from './env';

export interface Device {
  media(key: string): boolean;
  musicActive(): Promise<boolean | null>;
  share(text: string): Promise<boolean>;
  openUrl(url: string): void;
  keepAwake(on: boolean): void;
  /** Asks for the lock again when the page is visible and the last request was on. */
  visible(): void;
}

const HTTPS = /^https:\/\//i;

export function isHttps(url: unknown): url is string {
  return typeof url === 'string' && HTTPS.test(url);
}

export function createDevice(env: PlatEnv): Device {
  const { host, win } = env;
  // The last request, kept apart from `lock` because a lock arrives later and can be lost while
  // the wish still stands.
  let wantAwake = false;
  let lock: WakeLockSentinel | null = null;
  let asking = false;

  function media(key: string): boolean {
    if (!hasOp(host, 'media')) return false;
    // Only an explicit false counts as refusal; a host operation that returns nothing gives true,
    // and one that throws gives false.
    return hostCall(host, (h) => h.media!(String(key)) !== false, false);
  }

  async function musicActive(): Promise<boolean | null> {
    // Null means the state is unknown, which callers can tell from false, nothing playing.
    if (!hasOp(host, 'musicActive')) return null;
    return hostCall(host, (h) => !!h.musicActive!(), null);
  }

  async function share(text: string): Promise<boolean> {
    // A host without `share` makes the call throw inside `hostCall`, so the result is false and
    // the browser's sheet is not tried.
    if (host) return hostCall(host, (h) => (h.share!(String(text)), true), false);
    const nav = win.navigator;
    if (!nav || typeof nav.share !== 'function') return false;
    try {
      await nav.share({ text: String(text) });
      return true;
    } catch {
      return false;
    }
  }

  function openUrl(url: string): void {
    if (!isHttps(url)) return;
    if (host) {
      hostCall(host, (h) => h.openUrl!(url), undefined);
      return;
    }
    try {
      win.open?.(url, '_blank', 'noopener,noreferrer');
    } catch {
      /* a blocked window is the user's choice */
    }
  }

  async function askLock(): Promise<void> {
    const wl = win.navigator?.wakeLock;
    // One lock and one pending request at most; a second request would leave a lock that nothing
    // here could release.
    if (!wl || lock || asking) return;
    asking = true;
    try {
      const got = await wl.request('screen');
      // `keepAwake(false)` may have run during the wait, when `dropLock` found no lock to release,
      // so the late lock is given back here.
      if (!wantAwake) {
        await got.release();
        return;
      }
      lock = got;
      got.addEventListener('release', () => {
        // The browser releases the lock itself when the page is hidden; clearing the slot lets
        // `visible` ask again. The comparison keeps an old lock's event from clearing a newer one.
        if (lock === got) lock = null;
      });
    } catch {
      lock = null;
    } finally {
      asking = false;
    }
  }

  function dropLock(): void {
    const held = lock;
    lock = null;
    held?.release().catch(() => {});
  }

  function apply(): void {
    if (host) {
      hostCall(host, (h) => h.keepAwake!(wantAwake), undefined);
      return;
    }
    if (wantAwake) void askLock();
    else dropLock();
  }

  function keepAwake(on: boolean): void {
    wantAwake = !!on;
    apply();
  }

  function visible(): void {
    if (wantAwake) apply();
  }

  return { media, musicActive, share, openUrl, keepAwake, visible };
}
