/**
 * Saving home and work. The geocode cache is keyed by the address text, so
 * a changed address drops the place found for its old text; an unchanged
 * one keeps its place and is not looked up again (so does a text that
 * moved between home and work).
 */
import type { Shell } from '../context';
import { changeSettings, K, load, save } from '../storage';
import { SAVED } from './texts';
import { written } from './written';

/** The cache without the places of the old texts that are no longer an address; null when nothing goes. */
function withoutOld(cache: unknown, old: string[], now: string[]): Record<string, unknown> | null {
  if (!cache || typeof cache !== 'object' || Array.isArray(cache)) return null;
  const gone = old.filter((a) => a && !now.includes(a) && Object.prototype.hasOwnProperty.call(cache, a));
  if (!gone.length) return null;
  const kept = { ...(cache as Record<string, unknown>) };
  for (const a of gone) delete kept[a];
  return kept;
}

export function saveAddresses(sh: Shell, homeText: string, workText: string): void {
  const home = homeText.trim();
  const work = workText.trim();
  const kept = withoutOld(load<unknown>(sh, K.geo, {}), [sh.S.set.home.trim(), sh.S.set.work.trim()], [home, work]);
  if (kept) save(sh, K.geo, kept);
  // the geocode cache is fetched again; only the addresses themselves must be kept
  written('addrState', changeSettings(sh, { home, work }), SAVED);
  sh.H.homeTiles();
}
