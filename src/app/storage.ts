/**
 * The shell's storage: one JSON text per key. Reads never fail (an unreadable
 * value reads as its default), writes never fail (a full store drops the
 * write), and a write of shared data tells the other page to read it again.
 */
import type { Shell } from './context';
import type { Settings } from './settings';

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

export function save(sh: Shell, key: string, value: unknown): void {
  try {
    if (value === null || value === undefined) sh.env.store?.removeItem(key);
    else sh.env.store?.setItem(key, JSON.stringify(value));
  } catch {
    /* full storage: the change still holds in memory for this page */
  }
  if (SYNC.has(key)) syncSend(sh);
}

/** Tells the other page to read the shared data again; never while applying its own sync. */
export function syncSend(sh: Shell): void {
  const link = sh.page.LINK;
  if (!link || sh.syncing) return;
  try {
    link.send({ sync: 1 });
  } catch {
    /* the link layer already guards the host; nothing else to do */
  }
}

/** Saves the settings record of `S`. */
export function keep(sh: Shell): void {
  save(sh, K.settings, sh.S.set);
}

/** A settings change: the record is replaced by a new one, then kept. */
export function changeSettings(sh: Shell, patch: Partial<Settings>): void {
  sh.S.set = { ...sh.S.set, ...patch };
  keep(sh);
}
