/**
 * The destination's place. The saved home and work addresses are looked up
 * once per address text and kept under `naw-geo`; a changed address is a new
 * key, so it is looked up anew. Only the current home and work stay cached.
 */
import type { Shell } from '../context';
import type { LatLon, Place } from '../../nav/route/api';
import { route } from '../peers';
import { K, load, save } from '../storage';
import { finite } from './types';

type GeoCache = Record<string, Place>;

function fixedAddresses(sh: Shell): string[] {
  return [sh.S.set.home.trim(), sh.S.set.work.trim()].filter(Boolean);
}

function cache(sh: Shell): GeoCache {
  const c = load<unknown>(sh, K.geo, {});
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as GeoCache) : {};
}

/** The cached place of the home or work address, or null. */
export function cachedPlace(sh: Shell, address: string): Place | null {
  const c = cache(sh);
  const hit = Object.prototype.hasOwnProperty.call(c, address) ? c[address] : null;
  return finite(hit) ? hit : null;
}

function remember(sh: Shell, address: string, place: Place): void {
  const kept: GeoCache = {};
  const old = cache(sh);
  for (const a of fixedAddresses(sh)) if (a !== address && finite(old[a])) kept[a] = old[a]!;
  kept[address] = place;
  save(sh, K.geo, kept);
}

/** The place of the command's query: the cache for home and work, else the geocoder. */
export async function navGeocode(sh: Shell, a: { query: string }, near: LatLon | null): Promise<Place | null> {
  const q = String(a.query ?? '').trim();
  if (!q) return null;
  const fixed = fixedAddresses(sh).includes(q);
  if (fixed) {
    const hit = cachedPlace(sh, q);
    if (hit) return hit;
  }
  const place = await route()?.geocode(q, near, { tomtom: sh.H.ttOpt() ?? null });
  if (!finite(place)) return null;
  if (fixed) remember(sh, q, place);
  return place;
}
