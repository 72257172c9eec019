/**
 * What the shell takes from the page: storage, clock and timers. The page uses
 * the browser's own; tests replace them with `useShellEnv`.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ShellEnv {
  store: KeyValueStore | null;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function pageStore(): KeyValueStore | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser: everything reads as its default
  }
}

export const env: ShellEnv = {
  store: pageStore(),
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Replaces parts of the environment (tests). */
export function useShellEnv(parts: Partial<ShellEnv>): void {
  Object.assign(env, parts);
}
