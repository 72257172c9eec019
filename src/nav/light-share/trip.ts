/**
 * The close of a trip: passages near its start, its end, home and work stay
 * on the phone; the rest join the queue, which is shuffled whole so that the
 * order of the drive does not reach the relay, and cut to its limit.
 */
import { planeMetres } from '../../shared/ruler';
import type { LightPassage, Point, ShareRow, Trip } from './api';
import { BLISKO, KOLEJKA } from './constants';
import { isStoredPassage, placed, shareRow } from './row';

/** Positions of a passage's light are fields 0 and 1 in 1/100000 of a degree. */
const SCALE = 1e5;

const finitePoint = (p: unknown): p is Point =>
  Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]);

export function privatePoints(points: readonly unknown[]): Point[] {
  return points.filter(finitePoint).map((p) => [p[0], p[1]]);
}

/** Within the privacy radius of any point, measured in the plane at the point's latitude. */
export function nearAny(p: LightPassage, points: readonly Point[]): boolean {
  const lat = p[0]! / SCALE;
  const lon = p[1]! / SCALE;
  return points.some(([la, lo]) => planeMetres(la, lo, lat, lon) < BLISKO);
}

/** Fisher–Yates in place. */
export function shuffle<T>(list: T[], rnd: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const k = Math.floor(rnd() * (i + 1));
    [list[i], list[k]] = [list[k]!, list[i]!];
  }
  return list;
}

export interface Sorted {
  rows: ShareRow[];
  dropped: number;
}

/** The rows to queue for a trip's passages; `keepAll` (owner mode) drops none. */
export function sortPassages(passages: readonly LightPassage[], points: readonly Point[], keepAll: boolean): Sorted {
  const out: Sorted = { rows: [], dropped: 0 };
  for (const p of passages) {
    if (!isStoredPassage(p) || !placed(p)) continue;
    if (!keepAll && nearAny(p, points)) out.dropped++;
    else out.rows.push(shareRow(p));
  }
  return out;
}

/** The queue after a trip's rows join it: shuffled whole, its last 3000 kept. */
export function joinQueue(queue: readonly ShareRow[], rows: readonly ShareRow[], rnd: () => number): ShareRow[] {
  const all = shuffle([...queue, ...rows], rnd);
  return all.length > KOLEJKA ? all.slice(all.length - KOLEJKA) : all;
}

/** The held trips with one more, their oldest passages dropped beyond the queue's limit. */
export function holdTrip(held: readonly Trip[], trip: Trip): Trip[] {
  const out = [...held, trip];
  let over = out.reduce((n, t) => n + t.r.length, 0) - KOLEJKA;
  while (over > 0) {
    const first = out[0]!;
    const cut = Math.min(over, first.r.length);
    over -= cut;
    if (cut === first.r.length) out.shift();
    else out[0] = { ...first, r: first.r.slice(cut) };
  }
  return out;
}

/** The rows of closed trips, each filtered with its own start and end beside the given points. */
export function sortTrips(trips: readonly Trip[], points: readonly unknown[], keepAll: boolean): Sorted {
  const out: Sorted = { rows: [], dropped: 0 };
  for (const t of trips) {
    const one = sortPassages(t.r, privatePoints([t.a, t.b, ...points]), keepAll);
    out.rows.push(...one.rows);
    out.dropped += one.dropped;
  }
  return out;
}
