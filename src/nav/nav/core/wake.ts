/**
 * The screen wake lock: requested on `open` and whenever the page becomes
 * visible again while open (the platform drops it when the page hides).
 */
import type { NavContext } from './owners';

export function wake(c: NavContext): void {
  const { s, env } = c;
  if (!env.requestWakeLock || s.wl || pendingWake.has(s)) return;
  pendingWake.add(s);
  let req: Promise<unknown>;
  try {
    req = env.requestWakeLock().then((lock) => {
      pendingWake.delete(s);
      // Closed while the request was on its way: give the lock back at once.
      if (!s.isOpenFlag) {
        void Promise.resolve(lock.release()).catch(() => {});
        return;
      }
      s.wl = lock;
      lock.addEventListener?.('release', () => {
        if (s.wl === lock) s.wl = null;
      });
    });
  } catch {
    pendingWake.delete(s);
    return;
  }
  req.catch(() => pendingWake.delete(s));
}

export function releaseWake(c: NavContext): void {
  const lock = c.s.wl;
  c.s.wl = null;
  if (!lock) return;
  try {
    void Promise.resolve(lock.release()).catch(() => {});
  } catch {
    // The platform may have released it already.
  }
}

/** A request on its way, so two quick calls do not ask twice. */
const pendingWake = new WeakSet<object>();
