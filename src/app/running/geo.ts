/**
 * The page's continuous GPS watch as the running navigation uses it. The
 * source comes in through `useWatchGeo` so tests drive it; the page uses the
 * browser's own geolocation.
 */
import type { GpsFix } from './types';

export interface WatchError {
  code: number;
}

export interface WatchSource {
  watchPosition(
    ok: (p: GpsFix) => void,
    fail: (e: WatchError) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number },
  ): unknown;
  clearWatch(id: unknown): void;
}

function pageGeo(): WatchSource | null {
  const n = (globalThis as { navigator?: { geolocation?: WatchSource } }).navigator;
  const g = n?.geolocation;
  return g && typeof g.watchPosition === 'function' ? g : null;
}

let sourceOf: () => WatchSource | null = pageGeo;

/** Replaces the watch source (tests); no argument restores the page's own. */
export function useWatchGeo(source?: WatchSource | null): void {
  sourceOf = source === undefined ? pageGeo : () => source;
}

export function watchGeo(): WatchSource | null {
  return sourceOf();
}

/** Whether the page is shown; a page without a document counts as shown. */
export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
