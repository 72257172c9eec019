/**
 * Where a route's time label may stand: points along the route, those that
 * no other route runs near first, starting from the middle of the longest
 * stretch that is the route's own.
 */
import { kxAt } from '../../../shared/ruler';
import type { LonLat } from '../../route/record';
import { samples, seg } from '../compare/line';

const SAMPLES = 64;
/** A sample at least this far from every other route is the route's own. */
const OWN_M = 90;

function ownPoint(p: LonLat, others: readonly LonLat[][]): boolean {
  const kx = kxAt(p[1]);
  return others.every((line) => line.every((a, k) => k === 0 || seg(p, line[k - 1]!, a, kx) >= OWN_M));
}

/** The middle of the longest run of own samples (the first of equal ones), or of all samples without any. */
function middleOf(own: readonly boolean[]): number {
  let best = -1;
  let bestLen = 0;
  let start = -1;
  own.forEach((o, k) => {
    if (o && start < 0) start = k;
    const endsHere = o && (k === own.length - 1 || !own[k + 1]);
    if (endsHere && k + 1 - start > bestLen) {
      best = start;
      bestLen = k + 1 - start;
    }
    if (!o) start = -1;
  });
  return best < 0 ? own.length / 2 : (best + best + bestLen) / 2;
}

/** The candidate points of the line's label, given the other routes' lines. */
export function spots(line: readonly LonLat[], others: readonly LonLat[][]): LonLat[] {
  const pts = samples(line, SAMPLES);
  const own = pts.map((p) => ownPoint(p, others));
  const mid = middleOf(own);
  const order = pts.map((_, k) => k).sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid) || a - b);
  return [...order.filter((k) => own[k]), ...order.filter((k) => !own[k])].map((k) => pts[k]!);
}
