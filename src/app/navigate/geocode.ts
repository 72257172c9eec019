/**
 * The destination's place. The saved home and work addresses are looked up
 * once per address text and kept under `naw-geo`; a changed address is a new
 * key, so it is looked up anew. Only the current home and work stay cached.
 */
import type { LatLon, Place } from '../../nav/route/api';
import { H } from '../handlers';
import { route } from '../peers';
import { K, load, save } from '../storage';
import { S } from '../state';
import { finite } from './types';

type GeoCache = Record<string, Place>;

const fixedAddresses = (): string[] => [S.set.home.trim(), S.set.work.trim()].filter(Boolean);

function cache(): GeoCache {
  const c = load<unknown>(K.geo, {});
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as GeoCache) : {};
}

/** The cached place of the home or work address, or null. */
export function cachedPlace(address: string): Place | null {
  const c = cache();
  const hit = Object.prototype.hasOwnProperty.call(c, address) ? c[address] : null;
  return finite(hit) ? hit : null;
}

function remember(address: string, place: Place): void {
  const kept: GeoCache = {};
  const old = cache();
  for (const a of fixedAddresses()) if (a !== address && finite(old[a])) kept[a] = old[a]!;
  kept[address] = place;
  save(K.geo, kept);
}

/** The place of the command's query: the cache for home and work, else the geocoder. */
export async function navGeocode(a: { query: string }, near: LatLon | null): Promise<Place | null> {
  const q = String(a.query ?? '').trim();
  if (!q) return null;
  const fixed = fixedAddresses().includes(q);
  if (fixed) {
    const hit = cachedPlace(q);
    if (hit) return hit;
  }
  const place = await route()?.geocode(q, near, { tomtom: H.ttOpt?.() ?? null });
  if (!finite(place)) return null;
  if (fixed) remember(q, place);
  return place;
}
