/**
 * Lanes loading: the lanes queries of a route, one after another while the
 * route is current and the screen open. A failed query is tried again, soon
 * at first and then on the shared client's growing waits, twelve times in a
 * row at most.
 */
import { glob } from '../../../shared/glob';
import type { RouteModel } from '../api';
import type { NavContext } from '../core/owners';
import { parseOverpass } from '../alerts/overpass/parse';
import { ovpRequest } from '../alerts/overpass/request';
import { laneAsk } from './ask';
import { matchStarts } from './lookups';
import { laneMem } from './state';

export const LANE_TRIES = 12;
export const LANE_TIMEOUT = 20000;
/** The pause before the next query, and before the first two retries. */
export const NEXT_MS = 1000;
const QUICK_RETRIES = 2;
/** The wait without the shared client, after the quick retries. */
const FALLBACK_MS = 15000;

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * The wait after the n-th failure in a row (n from 1): 1 s twice, then the
 * shared client's ladder from its first rung, 15 s, 30 s, 60 s, 120 s, then
 * 240 s each.
 */
export function laneWait(n: number): number {
  if (n <= QUICK_RETRIES) return NEXT_MS;
  const backoff = glob('TolvoCams')?.backoff;
  if (typeof backoff === 'function') {
    try {
      const ms = backoff(n - QUICK_RETRIES - 1);
      if (Number.isFinite(ms) && ms >= 0) return ms;
    } catch {
      // the fixed wait below
    }
  }
  return FALLBACK_MS;
}

const current = (c: NavContext, R: RouteModel): boolean => c.s.R === R && c.s.isOpenFlag;

function cancel(c: NavContext): void {
  const AL = c.s.AL;
  if (AL.laneT !== null) c.env.timers.clearTimeout(AL.laneT);
  AL.laneT = null;
}

function later(c: NavContext, R: RouteModel, ms: number): void {
  cancel(c);
  c.s.AL.laneT = c.env.timers.setTimeout(() => {
    c.s.AL.laneT = null;
    void loadLanes(c, R);
  }, ms);
}

/** Asks the next lanes query of the route and goes on with the one after, or retries. */
export async function loadLanes(c: NavContext, R: RouteModel): Promise<void> {
  cancel(c);
  if (!current(c, R)) return;
  const q = laneAsk(c, R);
  if (!q) return;
  const attempt = R.laneTries ?? 0;
  let answer: unknown;
  try {
    answer = await ovpRequest(c, q.query, attempt, LANE_TIMEOUT);
  } catch (err) {
    const n = attempt + 1;
    c.env.warn(`TolvoNav: pasy z mapy niedostępne (próba ${n}) — ${message(err)}`);
    if (c.s.R !== R || n >= LANE_TRIES) return;
    R.laneTries = n;
    later(c, R, laneWait(n));
    return;
  }
  if (c.s.R !== R) return;
  R.laneTries = 0;
  R.laneWays.push(...parseOverpass(answer, true).ways);
  for (const i of q.idx) R.asked.add(i);
  matchStarts(c);
  laneMem(c).save();
  later(c, R, NEXT_MS);
}
