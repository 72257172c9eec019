/**
 * The destination's place. The saved home and work addresses are looked up
 * once per address text and kept under `naw-geo`; a changed address is a new
 * key, so it is looked up anew. Only the current home and work stay cached.
 * Their points are also kept under `naw-punkty`, which no lack of room
 * drops: the light sharing keeps passages near them on the phone.
 */
import type { Shell } from '../context';
import type { LatLon, Place } from '../../nav/route/api';
import { route } from '../peers';
import { K, load, save } from '../storage';
import { finite } from './types';

type GeoCache = Record<string, Place>;
type Point = [lat: number, lon: number];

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

function isPoint(v: unknown): v is Point {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

function storedPoints(sh: Shell): Record<string, unknown> {
  const p = load<unknown>(sh, K.points, {});
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

function rememberPoint(sh: Shell, address: string, place: LatLon): void {
  const kept: Record<string, Point> = {};
  const old = storedPoints(sh);
  for (const a of fixedAddresses(sh)) if (a !== address && isPoint(old[a])) kept[a] = old[a];
  kept[address] = [place.lat, place.lon];
  save(sh, K.points, kept);
}

/**
 * The point of the home or work address, or null while it was never found.
 * A place found before points were kept apart is kept now.
 */
export function fixedPoint(sh: Shell, address: string): Point | null {
  const stored = storedPoints(sh);
  const hit = Object.prototype.hasOwnProperty.call(stored, address) ? stored[address] : null;
  if (isPoint(hit)) return [hit[0], hit[1]];
  const place = cachedPlace(sh, address);
  if (!place) return null;
  rememberPoint(sh, address, place);
  return [place.lat, place.lon];
}

function remember(sh: Shell, address: string, place: Place): void {
  rememberPoint(sh, address, place);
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
