/**
 * What the module takes from the platform, as one record so tests run it in
 * Node with a fake clock, fake frame callbacks and a memory storage.
 */
import type { Clock, KeyValueStore, Timers } from '../../../shared/env';
import type { FetchFn } from '../../../shared/net';

/** A held screen wake lock. */
export interface WakeLockHandle {
  release(): Promise<void> | void;
  addEventListener?(type: 'release', cb: () => void): void;
}

/** `now` is the monotonic clock in ms: frames, intake of fixes, timers. */
export interface NavEnv extends Clock {
  /** Epoch ms: the time of fixes, announcement pauses, stored dates. */
  epoch(): number;
  /** Per-frame callback; gives a handle for `cancelFrame`. */
  requestFrame(cb: (now: number) => void): number;
  cancelFrame(handle: number): void;
  /** Timers on the monotonic clock. */
  timers: Timers;
  storage: KeyValueStore | null;
  /** The packaged data files and, without the camera module, Overpass; absent = no network. */
  fetch?: FetchFn;
  warn(...args: unknown[]): void;
  /** A "screen" wake lock request, or null when the platform offers none. */
  requestWakeLock: (() => Promise<WakeLockHandle>) | null;
  /** True while the page is hidden (screen off, another app in front); absent = always visible. */
  hidden?(): boolean;
  /** Registers the page-visibility listener; the callback runs when the page becomes visible. */
  onVisible(cb: () => void): void;
  /** False while the platform knows it has no network; absent = always online. */
  online?(): boolean;
  /** The user prefers reduced motion. */
  reducedMotion: boolean;
  /** Folder (ending in "/") of the packaged data files and the map style. */
  base: string;
  /** Overpass interpreter used when the camera module is absent at load (a setting). */
  overpassDefault: string;
}
