/**
 * What the shell takes from the page: storage, clock, timers and
 * geolocation. The page hands in the browser's own (`pageEnv`); a test hands
 * in fakes when it creates its shell.
 */
import { pageStore, systemClock, type Clock, type KeyValueStore, type Timers } from '../shared/env';
import type { GpsFix } from './navigate/types';

export type { KeyValueStore };

/** The handle of a pending timer. */
export type TimerId = ReturnType<typeof globalThis.setTimeout> | number;

export interface GeoError {
  code: number;
  message?: string;
}

export interface GeoOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** The part of the platform's geolocation the shell uses for one fix. */
export interface GeoSource {
  getCurrentPosition(ok: (p: GpsFix) => void, fail: (e: GeoError) => void, options: GeoOptions): void;
}

/** The handle of a running geolocation watch. */
export type WatchId = number;

/** The platform's continuous geolocation, as a running navigation uses it. */
export interface WatchSource {
  watchPosition(ok: (p: GpsFix) => void, fail: (e: GeoError) => void, options: GeoOptions): WatchId;
  clearWatch(id: WatchId): void;
}

/** The shell's timers hand out and take back typed handles. */
export interface ShellEnv extends Clock, Timers {
  store: KeyValueStore | null;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(handle: TimerId | null): void;
  /** One-shot geolocation, or null when the platform has none. */
  geo(): GeoSource | null;
  /** Continuous geolocation, or null when the platform has none. */
  watch(): WatchSource | null;
}

function pageGeolocation(): Partial<GeoSource & WatchSource> | null {
  const n = (globalThis as { navigator?: { geolocation?: Partial<GeoSource & WatchSource> } }).navigator;
  return n?.geolocation ?? null;
}

/** The browser's own storage, clock, timers and geolocation. */
export function pageEnv(): ShellEnv {
  return {
    store: pageStore(),
    now: systemClock.now,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => {
      if (h !== null) globalThis.clearTimeout(h);
    },
    geo: () => {
      const g = pageGeolocation();
      return g && typeof g.getCurrentPosition === 'function' ? (g as GeoSource) : null;
    },
    watch: () => {
      const g = pageGeolocation();
      return g && typeof g.watchPosition === 'function' ? (g as WatchSource) : null;
    },
  };
}
