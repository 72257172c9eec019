/**
 * A fake platform for the navigation module's tests: clock, frame callbacks,
 * a storage that can refuse writes, and a wake lock that counts its uses.
 */
import type { KeyValueStore } from '../../../shared/env';
import type { NavEnv, WakeLockHandle } from '../core/env';

export class MemoryStorage implements KeyValueStore {
  readonly data = new Map<string, string>();
  refuse = false;
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refuse) throw new Error('SecurityError');
    this.data.delete(key);
  }
}

export interface FakePlatform {
  env: NavEnv;
  storage: MemoryStorage;
  warnings: unknown[][];
  /** Pending frame callbacks by handle. */
  frames: Map<number, (now: number) => void>;
  clock: { now: number; epoch: number };
  /** Runs the pending frame callbacks at monotonic time t. */
  frame(t: number): void;
  showPage(): void;
  locks: { requested: number; released: number; last: FakeLock | null };
}

export class FakeLock implements WakeLockHandle {
  private onRelease: (() => void) | null = null;
  constructor(private readonly locks: FakePlatform['locks']) {}
  release(): void {
    this.locks.released++;
    this.onRelease?.();
  }
  addEventListener(_type: 'release', cb: () => void): void {
    this.onRelease = cb;
  }
}

export function fakePlatform(opts: { wakeLock?: boolean } = {}): FakePlatform {
  const storage = new MemoryStorage();
  const warnings: unknown[][] = [];
  const frames = new Map<number, (now: number) => void>();
  const clock = { now: 1000, epoch: 1_700_000_000_000 };
  const visible: (() => void)[] = [];
  const locks: FakePlatform['locks'] = { requested: 0, released: 0, last: null };
  let next = 1;
  const env: NavEnv = {
    now: () => clock.now,
    epoch: () => clock.epoch,
    requestFrame: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancelFrame: (h) => {
      frames.delete(h);
    },
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
    // nothing is served: a load started by `open` simply never completes
    fetch: () => new Promise<Response>(() => {}),
    storage,
    warn: (...args) => warnings.push(args),
    requestWakeLock:
      opts.wakeLock === false
        ? null
        : () => {
            locks.requested++;
            locks.last = new FakeLock(locks);
            return Promise.resolve(locks.last);
          },
    onVisible: (cb) => visible.push(cb),
    reducedMotion: false,
    base: 'nav/',
    overpassDefault: 'http://127.0.0.1:8787/overpass/a/api/interpreter',
  };
  return {
    env,
    storage,
    warnings,
    frames,
    clock,
    frame(t) {
      clock.now = t;
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, cb] of pending) cb(t);
    },
    showPage() {
      for (const cb of visible) cb();
    },
    locks,
  };
}

/** Moves both clocks on in steps of `every` ms for `ms`, running the frames due at each step. */
export function runFrames(p: FakePlatform, ms: number, every = 16): void {
  for (let t = 0; t < ms; t += every) {
    p.clock.now += every;
    p.clock.epoch += every;
    p.frame(p.clock.now);
  }
}
