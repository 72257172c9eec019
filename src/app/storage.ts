/**
 * The shell's storage: one JSON text per key. Reads never fail (an unreadable
 * value reads as its default), writes never fail (a full store drops the
 * write), and a write of shared data tells the other page to read it again.
 */
import { env } from './env';
import type { Settings } from './settings';
import { S, page } from './state';

/** Storage keys of the shell. */
export const K = {
  settings: 'naw-settings',
  ttu: 'naw-ttu',
  favs: 'naw-favs',
  dests: 'naw-dests',
  trip: 'naw-trip',
  geo: 'naw-geo',
  auto: 'naw-auto',
  /** Old home of the TomTom key: only read once at start and moved away. */
  tt: 'naw-tt',
} as const;

/** The keys whose change the other page must hear about (the TomTom key too, see keys.ts). */
export const SYNC: ReadonlySet<string> = new Set([K.settings, K.favs, K.dests]);

let syncing = false;

/** Set while this page applies a sync from the other page, so it never echoes one back. */
export function setSyncing(on: boolean): void {
  syncing = on;
}

export function isSyncing(): boolean {
  return syncing;
}

export function load<T>(key: string, def: T): T {
  try {
    const raw = env.store?.getItem(key);
    if (raw === null || raw === undefined) return def;
    const v = JSON.parse(raw) as T | null;
    return v === null ? def : v;
  } catch {
    return def;
  }
}

export function save(key: string, value: unknown): void {
  try {
    if (value === null || value === undefined) env.store?.removeItem(key);
    else env.store?.setItem(key, JSON.stringify(value));
  } catch {
    /* full storage: the change still holds in memory for this page */
  }
  if (SYNC.has(key)) syncSend();
}

/** Tells the other page to read the shared data again; never while applying its own sync. */
export function syncSend(): void {
  if (!page.LINK || syncing) return;
  try {
    page.LINK.send({ sync: 1 });
  } catch {
    /* the link layer already guards the host; nothing else to do */
  }
}

/** Saves the settings record of `S`. */
export function keep(): void {
  save(K.settings, S.set);
}

/** A settings change: the record is replaced by a new one, then kept. */
export function changeSettings(patch: Partial<Settings>): void {
  S.set = { ...S.set, ...patch };
  keep();
}
