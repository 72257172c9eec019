/** The main roads still ahead and the road the car is on, read from the route's steps. */
import type { NavState } from '../core/state';
import { str } from '../hud/num';
import { typeOf } from '../text/step';
import { roadWord } from './stops';

const ROADS_MAX = 4;
/** A road after the longest counts when it carries more than this share of the distance left. */
const ROAD_SHARE = 0.04;
/** A step this far ahead of the car has not been passed yet (m). */
const PASSED_M = 2;

/** The road a step counts for: its first road number, else its name. */
function roadKey(st: { ref?: unknown; name?: unknown }): string {
  const ref = str(st.ref).split(/[;,/]/)[0]!.trim();
  return ref || str(st.name).trim();
}

/** Up to four main roads to the destination in driving order ("A4", "S8", "droga 7", "Krakowska"). */
export function nextRoads(s: Pick<NavState, 'R' | 'P'>): string[] {
  const R = s.R;
  if (!R) return [];
  const a = Number.isFinite(s.P.a) ? s.P.a : 0;
  const roads = new Map<string, { len: number; at: number }>();
  R.steps.forEach((st, i) => {
    const key = roadKey(st);
    const from = Math.max(a, st._a);
    const len = (R.steps[i + 1]?._a ?? R.total) - from;
    if (!key || !(len > 0)) return;
    const seen = roads.get(key);
    if (seen) seen.len += len;
    else roads.set(key, { len, at: from });
  });
  const left = s.P.left > 0 ? s.P.left : Math.max(0, R.total - a);
  const longest = [...roads.entries()].sort((x, y) => y[1].len - x[1].len).slice(0, ROADS_MAX);
  return longest
    .filter(([, r], k) => k === 0 || r.len > ROAD_SHARE * left)
    .sort((x, y) => x[1].at - y[1].at)
    .map(([key]) => roadWord(key));
}

/** The name (else number) of the last road passed, arrivals left out; empty when none. */
export function hereName(s: Pick<NavState, 'R' | 'P'>): string {
  const R = s.R;
  if (!R) return '';
  const a = Number.isFinite(s.P.a) ? s.P.a : 0;
  let here = '';
  for (const st of R.steps) {
    if (st._a > a + PASSED_M) break;
    if (typeOf(st) === 'arrive') continue;
    here = str(st.name).trim() || str(st.ref).trim() || here;
  }
  return here;
}
