/** Destination search and the address of a point. */
import type { LatLon, Place, ReverseOptions, TomTomOption } from '../api';
import type { RouteEnv } from '../env';
import { asFailure } from '../failure';
import { hasPoint } from '../requests/coords';
import { ttOk } from '../tomtom/gate';
import { photonPick, photonReverse, photonTown } from './photon';
import { ttReverse, ttSearch } from './tomtom-search';
import { town } from './town';
import { variants } from './variants';

async function quietly<T>(p: () => Promise<T>): Promise<T | null> {
  try {
    return await p();
  } catch {
    return null;
  }
}

/** TomTom for each text while the budget allows; any failure hands over to Photon. */
async function tomtomFirst(env: RouteEnv, texts: string[], near: LatLon | null, options: TomTomOption): Promise<Place | null> {
  for (const text of texts) {
    if (!ttOk(options, 'search')) return null;
    try {
      const place = await ttSearch(env, text, near, options.tomtom!.key);
      if (place) return place;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * A listed town among places, then TomTom, then Photon. Null is a real empty
 * answer; a Photon request that fails rejects with kind "unavailable", so the
 * driver is not told the address is wrong when the search could not be asked.
 */
export async function geocode(env: RouteEnv, text: string, near?: LatLon | null, options: TomTomOption = {}): Promise<Place | null> {
  const said = typeof text === 'string' ? text.trim() : '';
  if (!said) return null;
  const at = hasPoint(near) ? { lat: near.lat, lon: near.lon } : null;
  const listed = town(said);
  const texts = listed ? [listed] : variants(said);
  if (listed) {
    const found = await quietly(() => photonTown(env, listed, at));
    if (found) return found;
  }
  if (options.tomtom?.key) {
    const found = await tomtomFirst(env, texts, at, options);
    if (found) return found;
  }
  return photonFirst(env, texts, at);
}

/**
 * Photon for each text in order. A result named as said ends the search; a
 * first answer without one is kept while the other texts are tried ("Orlenu"
 * finds the pharmacy "Pod Orłem", the nominative "Orlen" the station).
 */
async function photonFirst(env: RouteEnv, texts: string[], at: LatLon | null): Promise<Place | null> {
  let fallback: Place | null = null;
  for (const t of texts) {
    const pick = await photonPick(env, t, at, texts).catch((e: unknown) => {
      // a later text that cannot be asked leaves the answer already had
      if (fallback) return { named: null, first: null };
      throw asFailure(e);
    });
    if (pick.named) return pick.named;
    fallback ??= pick.first;
  }
  return fallback;
}

/** The address of a point, or null; never rejects. */
export async function reverse(env: RouteEnv, lat: number, lon: number, options: ReverseOptions = {}): Promise<string | null> {
  const at = { lat, lon };
  if (!hasPoint(at)) return null;
  const point = options.point === true;
  if (ttOk(options, 'search')) {
    const text = await quietly(() => ttReverse(env, at, point, options.tomtom!.key));
    if (text) return text;
  }
  return quietly(() => photonReverse(env, at, point));
}
