import type { AnnouncePlan, PlanRow } from './api';

/** Announcement distances by speed: metres before the maneuver's start. */
export const PLAN: readonly PlanRow[] = Object.freeze(
  [
    [30, 300, 130, 60],
    [50, 500, 200, 100],
    [70, 800, 300, 140],
    [90, 1200, 400, 175],
    [120, 2000, 800, 270],
    [140, 2000, 900, 300],
  ].map(([kmh, a, b, c]) => Object.freeze({ kmh, a, b, c }) as PlanRow),
);

type Column = 'a' | 'b' | 'c';

/** One column of the table at a speed, linear between rows, held at both ends. */
function at(kmh: number, col: Column): number {
  const first = PLAN[0];
  const last = PLAN[PLAN.length - 1];
  if (kmh <= first.kmh) return first[col];
  if (kmh > last.kmh) return last[col];
  let i = 1;
  while (PLAN[i].kmh < kmh) i++;
  const lo = PLAN[i - 1];
  const hi = PLAN[i];
  return lo[col] + ((hi[col] - lo[col]) * (kmh - lo.kmh)) / (hi.kmh - lo.kmh);
}

function nonNegative(v: number | null | undefined): number {
  return typeof v === 'number' && v > 0 ? v : 0;
}

/**
 * Where the three announcements fall, given the speed in m/s and the limit in km/h.
 * The first two follow the larger of the real speed and 0.7 of the limit, so a jam
 * on a fast road still leaves time to change lanes; the last follows the real speed.
 */
export function plan(speed: number | null | undefined, limit?: number | null): AnnouncePlan {
  const real = nonNegative(speed) * 3.6;
  const ref = Math.max(real, 0.7 * nonNegative(limit));
  return { a: at(ref, 'a'), b: at(ref, 'b'), c: at(real, 'c') };
}
