/** Places of a kind around a point, as the fuel and parking searches ask for them. */
import type { StopCategory } from '../../actions/api';
import type { LatLon, Place } from '../../nav/route/api';
import { distance } from '../../shared/ruler';
import type { Shell } from '../context';
import { finite } from '../navigate/types';
import { actions, route } from '../peers';

/** The category of a spoken kind ("stacja benzynowa", "parking"), or null without the parser. */
export function categoryOf(kind: string): StopCategory | null {
  return actions()?.stopCat(kind) ?? null;
}

/** The candidates around `centre`; a failed search, or none possible, is an empty answer. */
export async function candidates(sh: Shell, cat: StopCategory | null, centre: LatLon | null, radius: number): Promise<Place[]> {
  const r = route();
  if (!cat || !centre || !r) return [];
  try {
    const list = await r.stopCandidates(cat, centre, radius, { tomtom: sh.H.ttOpt() ?? null });
    return Array.isArray(list) ? list.filter((p) => finite(p)) : [];
  } catch {
    return [];
  }
}

/** The candidate nearest to `to` in a straight line (the earlier on a tie), with its distance. */
export function nearest(list: readonly Place[], to: LatLon): { place: Place; d: number } | null {
  let best: { place: Place; d: number } | null = null;
  for (const place of list) {
    const d = distance(to, place);
    if (!best || d < best.d) best = { place, d };
  }
  return best;
}
