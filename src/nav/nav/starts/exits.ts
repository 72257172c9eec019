/**
 * The packaged motorway and expressway exits (`data/osm-exits.json`): where
 * each exit lane begins before its split, matched to the route without any
 * network. Loaded once per page; a failed fetch may be tried again, an HTTP
 * error leaves the page without exits.
 */
import { angDiff } from '../../../shared/angles';
import type { TurnLanes } from '../../maneuver/api';
import type { GuideStep, RouteModel } from '../api';
import type { NavContext } from '../core/owners';
import { MAN } from '../core/siblings';
import { fetchJson } from '../alerts/io';
import { startsState, type ExitRow, type ExitsData } from './state';

export const EXITS_FILE = 'data/osm-exits.json';

/** The box around the maneuver point a row must lie in (about 390 by 380 m). */
const BOX_LAT = 0.0035;
const BOX_LON = 0.0055;
/** The route is searched for the split from this far before to this far after the point, every SAMPLE_M. */
const SEARCH_BEFORE_M = 220;
const SEARCH_AFTER_M = 80;
const SAMPLE_M = 4;
/** The route must pass the split this close. */
const SPLIT_NEAR_M = 18;
/** The route's bearing before the split must agree with the row's this well. */
const BEARING_OK_DEG = 35;
/** Over this far after the split a fork's route shows which side it took. */
const FORK_LOOK_M = 100;

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function rowsOf(d: unknown[]): ExitRow[] {
  const ok = (r: unknown): r is ExitRow =>
    Array.isArray(r) && r.length >= 6 && r.slice(0, 6).every((v) => typeof v === 'number' && Number.isFinite(v));
  return d.filter(ok).sort((p, q) => p[0]! - q[0]!);
}

/** Starts the one load of the page, or gives the one on its way (or done). */
export function loadExits(c: NavContext): Promise<void> {
  const st = startsState(c.s);
  st.load ??= fetchJson(c, EXITS_FILE)
    .then(({ ok, data }) => {
      if (!ok) {
        st.exits = { t: [], d: [] };
        return;
      }
      const file = data as { t?: unknown; d?: unknown } | null;
      if (!file || !Array.isArray(file.t) || !Array.isArray(file.d)) throw new Error('bez list t i d');
      st.exits = { t: file.t.map((x) => (typeof x === 'string' ? x : '')), d: rowsOf(file.d) };
    })
    .catch((err: unknown) => {
      c.env.warn(`TolvoNav: brak osm-exits.json — ${message(err)}`);
      st.load = null;
    });
  return st.load;
}

/** Where the route passes a split: the first row of the file at or above `lat`. */
function firstAtOrAbove(rows: readonly ExitRow[], lat: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid]![0]! < lat) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Metres along of the route sample nearest to the split, or null when none passes within 18 m. */
function splitOnRoute(R: RouteModel, a: number, lon: number, lat: number): number | null {
  const { m } = R;
  const [sx, sy] = m.xy(lon, lat);
  let best = SPLIT_NEAR_M;
  let at: number | null = null;
  const from = Math.max(0, a - SEARCH_BEFORE_M);
  const to = Math.min(m.total, a + SEARCH_AFTER_M);
  for (let p = from; p <= to; p += SAMPLE_M) {
    const [x, y] = m.xyAt(p);
    const d = Math.hypot(x - sx, y - sy);
    if (d < best) {
      best = d;
      at = p;
    }
  }
  return at;
}

export interface ExitMatch {
  /** Metres along of the split. */
  at: number;
  /** Metres of exit lane before the split, 0 = not described. */
  len: number;
  tl: TurnLanes | null;
}

/** The row of an exit or fork step, when the file has loaded and a row matches the route there. */
export function exitAt(R: RouteModel, step: GuideStep, kind: string, exits: ExitsData | null): ExitMatch | null {
  const man = MAN();
  if (!man || !exits || (kind !== 'exit' && kind !== 'fork')) return null;
  const { m } = R;
  const a = step._a;
  const [lon, lat] = m.pointAt(a);
  const side = man.sideOf(step.maneuver.modifier);
  let best: { row: ExitRow; at: number } | null = null;
  for (let i = firstAtOrAbove(exits.d, lat - BOX_LAT); i < exits.d.length; i++) {
    const row = exits.d[i]!;
    if (row[0]! > lat + BOX_LAT) break;
    if (Math.abs(row[1]! - lon) > BOX_LON) continue;
    const rowSide = row[6] === 1 ? 'l' : 'r';
    if (side && side !== rowSide) continue;
    const at = splitOnRoute(R, a, row[1]!, row[0]!);
    if (at === null) continue;
    if (Math.abs(angDiff(row[2]!, m.bearing(at - 45, at - 5))) > BEARING_OK_DEG) continue;
    if (kind === 'fork') {
      const turn = angDiff(row[5]!, m.bearing(at, at + FORK_LOOK_M));
      if (turn === 0 || (rowSide === 'r') !== turn > 0) continue;
    }
    if (!best || Math.abs(at - a) < Math.abs(best.at - a)) best = { row, at };
  }
  if (!best) return null;
  return { at: best.at, len: best.row[3]!, tl: man.parseTurn(exits.t[best.row[4]!]) };
}
