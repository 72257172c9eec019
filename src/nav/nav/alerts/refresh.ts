/**
 * `refreshAlerts`: loads every source for the current route, then matches.
 * The corridor query is tried up to six times per route, each time on the
 * next mirror after a growing wait; a failed corridor never stops the
 * matching (the national list, the layer and own cameras still warn).
 * Work that completes for a route that is no longer current writes nothing,
 * and only the newest generation runs the final matching.
 */
import { glob } from '../../../shared/glob';
import type { RouteModel } from '../api';
import { each, type NavContext } from '../core/owners';
import { matchAlerts } from './match/index';
import { loadOverpass } from './overpass/corridor';
import { loadCanard } from './sources/canard';
import { loadOsmPL } from './sources/layer';

export const OVP_TRIES = 6;
const RETRY_BASE_MS = 15000;

/** The wait before attempt n + 1: the camera module's ladder, else 15 s doubling. */
export function retryWait(attempt: number): number {
  const backoff = glob('TolvoCams')?.backoff;
  if (typeof backoff === 'function') {
    try {
      const ms = backoff(attempt);
      if (Number.isFinite(ms) && ms >= 0) return ms;
    } catch {
      // the fallback ladder below
    }
  }
  return RETRY_BASE_MS * 2 ** attempt;
}

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** What a camera-layer update does: free drive recomputes its candidates, and the route's alerts are matched again. */
export function layerUpdated(c: NavContext): void {
  each(c.owners, c, 'camLayerUpdated', (f) => f(c));
  if (c.s.R) matchAlerts(c);
}

function armRetry(c: NavContext, route: RouteModel, attempt: number): void {
  route.tries = attempt + 1;
  const AL = c.s.AL;
  if (AL.retryT !== null) c.env.timers.clearTimeout(AL.retryT);
  AL.retryT = c.env.timers.setTimeout(() => {
    AL.retryT = null;
    if (c.s.R === route && c.s.isOpenFlag) void refreshAlerts(c);
  }, retryWait(attempt));
}

async function corridor(c: NavContext, route: RouteModel): Promise<void> {
  const attempt = route.tries ?? 0;
  try {
    const data = await loadOverpass(c, route, attempt);
    if (c.s.R === route) c.s.AL.osm = data;
  } catch (err) {
    c.env.warn(`TolvoNav: Overpass niedostępny (próba ${attempt + 1}) —`, message(err));
    if (c.s.R === route && attempt + 1 < OVP_TRIES) armRetry(c, route, attempt);
  }
}

export async function refreshAlerts(c: NavContext): Promise<void> {
  const { s } = c;
  const route = s.R;
  if (!route) return;
  const AL = s.AL;
  const gen = ++AL.loadId;
  if (AL.retryT !== null) {
    c.env.timers.clearTimeout(AL.retryT);
    AL.retryT = null;
  }
  const opts = s.opts.alerts ?? {};
  if (opts.canard !== false) await loadCanard(c);
  if (opts.osm !== false) {
    await loadOsmPL(c, () => layerUpdated(c));
    await corridor(c, route);
  }
  if (s.R === route && AL.loadId === gen) matchAlerts(c);
}
