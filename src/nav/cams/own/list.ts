/**
 * The driver's own cameras as a plain list, oldest first: adding replaces the
 * cameras marked at the same spot for the same direction, removing takes the
 * nearest one.
 */
import { wholeDeg } from '../../../shared/angles';
import type { Directions, OwnAddResult, OwnCamera, OwnNearest, OwnPlace, OwnRemoveResult } from '../api';
import { dirsOverlap } from '../direction';
import { metres } from '../geometry';

export const OWN_MAX = 300;
/** A new camera replaces the ones closer than this that work in its direction. */
export const OWN_DUP = 30;
/** Direction tolerance for replacing and, in the guidance, for warning. */
export const OWN_TOL = 60;
/** How far removal searches unless the caller says otherwise. */
export const OWN_REACH = 300;

const r6 = (v: number): number => Math.round(v * 1e6) / 1e6;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function validOwn(r: unknown): r is OwnCamera {
  const c = r as OwnCamera | null;
  return !!c && typeof c === 'object' && finite(c.lat) && finite(c.lon) && Math.abs(c.lat) <= 90 && Math.abs(c.lon) <= 180;
}

/** A heading as a whole degree in 0-359, null for both ways. */
export function ownHeading(h: unknown): number | null {
  return finite(h) ? wholeDeg(h) : null;
}

const dirsOf = (c: OwnCamera): Directions => (finite(c.heading) ? [c.heading] : null);

export function ownAdd(list: readonly OwnCamera[], camera: OwnPlace, t?: number): OwnAddResult {
  const item: OwnCamera = {
    lat: r6(Number(camera?.lat)),
    lon: r6(Number(camera?.lon)),
    heading: ownHeading(camera?.heading),
    kind: 'camera',
    added: finite(t) ? t : Date.now(),
  };
  const kept: OwnCamera[] = [];
  let replaced = 0;
  for (const c of Array.isArray(list) ? list : []) {
    if (!validOwn(c)) continue;
    const same = metres(item.lat, item.lon, c.lat, c.lon) < OWN_DUP && dirsOverlap(dirsOf(item), dirsOf(c), OWN_TOL);
    if (same) replaced++;
    else kept.push(c);
  }
  kept.push(item);
  return { list: kept.slice(Math.max(0, kept.length - OWN_MAX)), item, replaced };
}

const reachOf = (max: unknown): number => (finite(max) ? max : OWN_REACH);

export function ownNearest(list: readonly OwnCamera[], lat: number, lon: number, max?: number): OwnNearest | null {
  const reach = reachOf(max);
  const all = Array.isArray(list) ? list : [];
  let best: OwnNearest | null = null;
  for (let index = 0; index < all.length; index++) {
    const c = all[index];
    if (!validOwn(c)) continue;
    const d = metres(lat, lon, c.lat, c.lon);
    if (d <= reach && (!best || d < best.d)) best = { index, item: c, d };
  }
  return best;
}

export function ownRemoveNearest(list: readonly OwnCamera[], lat: number, lon: number, max?: number): OwnRemoveResult {
  const all = Array.isArray(list) ? [...list] : [];
  const near = ownNearest(all, lat, lon, max);
  if (!near) return { list: all, removed: null };
  all.splice(near.index, 1);
  return { list: all, removed: near.item, d: near.d };
}
