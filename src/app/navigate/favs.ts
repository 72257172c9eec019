/**
 * The favourite places as a start reads them: the valid list, a lookup by
 * the spoken name and the mark of last use. The in-trip commands own saving
 * and deleting; this reads and touches the same stored list.
 */
import type { Shell } from '../context';
import { placeFold } from '../../shared/words';
import { K, load, save } from '../storage';
import { favFinder } from './peers';
import type { KnownDest } from './types';

export interface Favourite {
  name: string;
  lat: number;
  lon: number;
  addr?: string;
  /** Saved at, epoch ms. */
  t?: number;
  /** Last used, epoch ms. */
  u?: number;
}

function valid(f: unknown): f is Favourite {
  if (!f || typeof f !== 'object') return false;
  const v = f as Favourite;
  return typeof v.name === 'string' && v.name.trim() !== '' && Number.isFinite(v.lat) && Number.isFinite(v.lon);
}

/** The stored favourites that have a name and a position. */
export function favLoad(sh: Shell): Favourite[] {
  const list = load<unknown>(sh, K.favs, []);
  return Array.isArray(list) ? list.filter(valid) : [];
}

/** The favourite the spoken query names, or null (none without the favourite grammar). */
export function favMatch(sh: Shell, query: string, list = favLoad(sh)): Favourite | null {
  if (!query.trim()) return null;
  return favFinder()?.(list, query) ?? null;
}

/** Marks the favourite of that name as used now. */
export function favTouch(sh: Shell, fav: Favourite): void {
  const list = load<unknown>(sh, K.favs, []);
  if (!Array.isArray(list)) return;
  const at = list.findIndex((f) => valid(f) && f.name === fav.name);
  if (at < 0) return;
  list[at] = { ...(list[at] as Favourite), u: sh.env.now() };
  save(sh, K.favs, list);
}

/** A favourite as a destination: its name, a comma and its address. */
export function favDest(fav: Favourite): KnownDest {
  const addr = typeof fav.addr === 'string' ? fav.addr.trim() : '';
  return { lat: fav.lat, lon: fav.lon, name: addr ? `${fav.name}, ${addr}` : fav.name, provider: 'fav' };
}

export const favFold = placeFold;
