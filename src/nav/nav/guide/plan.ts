/** Where the three announcements of a maneuver fall, from the maneuver rules or a speed-only fallback. */
import type { AnnouncePlan } from '../../maneuver/api';
import { isFiniteNumber } from '../core/math';
import { callSibling } from '../../../shared/glob';

/** Without the maneuver rules: seconds of driving before the start, with floors for slow speeds. */
export function fallbackPlan(v: number): AnnouncePlan {
  return { a: Math.max(500, 36 * v), b: Math.max(200, 14 * v), c: Math.max(60, 7 * v) };
}

function usable(p: unknown): p is AnnouncePlan {
  const q = p as AnnouncePlan | null;
  return !!q && isFiniteNumber(q.a) && isFiniteNumber(q.b) && isFiniteNumber(q.c);
}

/** The plan at speed v (m/s) under a limit (km/h, 0 = none). */
export function planFor(v: number, limit: number): AnnouncePlan {
  const p: unknown = callSibling('TolvoManeuver', 'plan', v, limit);
  return usable(p) ? p : fallbackPlan(v);
}
