/**
 * Douglas–Peucker simplification with a tolerance in metres, worked from an
 * explicit stack so a long route needs no deep recursion.
 *
 * Distances are measured to the segment between a range's ends, not to the
 * infinite line through them: with the infinite line a round trip (ends on the
 * same point) or an out-and-back spur collapses to its ends, and a loop route
 * must keep its shape.
 */
import type { LonLat } from '../api';
import { KY, kxAt } from '../../../shared/ruler';

export function simplify(coords: readonly LonLat[], tolerance: number): LonLat[] {
  const n = Array.isArray(coords) ? coords.length : 0;
  if (n < 3) return n ? coords.map((p) => [p[0], p[1]] as LonLat) : [];
  const kx = kxAt(coords[0]![1]);
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    x[i] = coords[i]![0] * kx;
    y[i] = coords[i]![1] * KY;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const tol2 = tolerance > 0 ? tolerance * tolerance : 0;
  const stack: number[] = [0, n - 1];
  while (stack.length) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const [far, d2] = farthest(x, y, first, last);
    if (far > 0 && d2 > tol2) {
      keep[far] = 1;
      stack.push(first, far, far, last);
    }
  }
  const out: LonLat[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push([coords[i]![0], coords[i]![1]]);
  return out;
}

/** Inner point farthest from the segment first–last (earliest on ties), with its squared distance. */
function farthest(x: Float64Array, y: Float64Array, first: number, last: number): [number, number] {
  const ax = x[first]!;
  const ay = y[first]!;
  const dx = x[last]! - ax;
  const dy = y[last]! - ay;
  const len2 = dx * dx + dy * dy;
  let best = -1;
  let bestD2 = -1;
  for (let i = first + 1; i < last; i++) {
    let t = len2 > 0 ? ((x[i]! - ax) * dx + (y[i]! - ay) * dy) / len2 : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = ax + dx * t - x[i]!;
    const ey = ay + dy * t - y[i]!;
    const d2 = ex * ex + ey * ey;
    if (d2 > bestD2) {
      bestD2 = d2;
      best = i;
    }
  }
  return [best, bestD2];
}
