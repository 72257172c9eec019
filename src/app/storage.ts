/**
 * The shell's storage: one JSON text per key. Reads never fail (an unreadable
 * value reads as its default), writes never throw: a full store first loses
 * its caches, and a write it still refuses is reported as not done (and the
 * driver told once). A write of shared data tells the other page to read it
 * again, whether it was kept or not.
 */
import { isCacheKey, writeMakingRoom } from '../shared/storage-room';
import type { Shell } from './context';
import type { Settings } from './settings';
import { storageFull } from './storage-full';

/** Storage keys of the shell. */
export const K = {
  settings: 'naw-settings',
  ttu: 'naw-ttu',
  favs: 'naw-favs',
  dests: 'naw-dests',
  trip: 'naw-trip',
  geo: 'naw-geo',
  /** The points of home and work by address text: the user's own data, never dropped for room. */
  points: 'naw-punkty',
  auto: 'naw-auto',
  /** Old home of the TomTom key: only read once at start and moved away. */
  tt: 'naw-tt',
} as const;

/** The keys whose change the other page must hear about (the TomTom key too, see keys.ts). */
export const SYNC: ReadonlySet<string> = new Set([K.settings, K.favs, K.dests]);

export function load<T>(sh: Shell, key: string, def: T): T {
  try {
    const raw = sh.env.store?.getItem(key);
    if (raw === null || raw === undefined) return def;
    const v = JSON.parse(raw) as T | null;
    return v === null ? def : v;
  } catch {
    return def;
  }
}

/** Stores the value (null or absent removes the key); true when the storage holds it now. */
export function save(sh: Shell, key: string, value: unknown): boolean {
  const done = write(sh, key, value);
  // The change still holds in memory for this page; a cache is simply asked again later.
  if (!done && sh.env.store && !isCacheKey(key)) storageFull(sh);
  if (SYNC.has(key)) syncSend(sh);
  return done;
}

function write(sh: Shell, key: string, value: unknown): boolean {
  const store = sh.env.store;
  if (!store) return false;
  if (value === null || value === undefined) {
    try {
      store.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeMakingRoom(store, key, text);
}

/**
 * Tells the other page to read the shared data again. Never while applying
 * its sync: the change is then owed, and told once that sync is over.
 */
export function syncSend(sh: Shell): void {
  const link = sh.page.LINK;
  if (!link) return;
  if (sh.syncing) {
    sh.syncOwed = true;
    return;
  }
  try {
    link.send({ sync: 1 });
  } catch {
    /* the link layer already guards the host; nothing else to do */
  }
}

/** Saves the settings record of `S`; true when it was stored. */
export function keep(sh: Shell): boolean {
  return save(sh, K.settings, sh.S.set);
}

/** A settings change: the record is replaced by a new one, then kept; true when it was stored. */
export function changeSettings(sh: Shell, patch: Partial<Settings>): boolean {
  sh.S.set = { ...sh.S.set, ...patch };
  return keep(sh);
}
