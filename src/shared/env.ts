/**
 * The platform services a unit takes as arguments, so it runs alone in a test
 * with a memory store, a fake clock and fake timers.
 */

/** The page's key-value storage (writes may throw when it is full). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A clock in milliseconds. */
export interface Clock {
  now(): number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's timers, looked up at each call so test clocks can stand in. */
export const systemTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The wall clock (epoch ms). */
export const systemClock: Clock = { now: () => Date.now() };

/** The page's local storage, or null when there is none or the browser refuses it. */
export function pageStore(): KeyValueStore | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser: everything reads as its default
  }
}
