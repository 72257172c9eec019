/**
 * Douglas–Peucker simplification with a tolerance in metres, worked from an
 * explicit stack so a long route needs no deep recursion.
 *
 * Distances are measured to the segment between a range's ends, not to the
 * infinite line through them: with the infinite line a round trip (ends on the
 * same point) or an out-and-back spur collapses to its ends, and a loop route
 * must keep its shape.
 *
 * Splitting is quadratic at worst (a line that retraces itself splits one
 * point at a time), so a line of more than `SPLIT_MAX_POINTS` is first thinned
 * in one pass: a point is kept only once it lies a step away from the last
 * kept one, the step chosen from the line's length so that at most that many
 * points remain.
 */
import type { LonLat } from '../api';
import { KY, kxAt } from '../../../shared/ruler';
import { CHUNK, chunkBoxes } from './boxes';

/** Ranges shorter than this are scanned point by point. */
const PRUNED_MIN = 8 * CHUNK;
/** A chunk is skipped only when even its bound lies clearly below the best distance found. */
const BOUND_SLACK = 1e-9;

/** The most points that reach the splitting; a real route of a whole country has far fewer after thinning. */
export const SPLIT_MAX_POINTS = 10_000;

/** Work done, for tests that bound it: the points that reached the splitting, and the points read while looking for splits. */
export interface SplitWork {
  points: number;
  scanned: number;
}

/** Metres along a plane line. */
function planeLength(x: Float64Array, y: Float64Array): number {
  let total = 0;
  for (let i = 1; i < x.length; i++) total += Math.hypot(x[i]! - x[i - 1]!, y[i]! - y[i - 1]!);
  return total;
}

/**
 * The indices of the points kept by a one-pass thinning to at most `max`:
 * the first, every point at least a step from the last kept one, and the
 * last. Kept points lie a step apart along the line, so the line's length
 * bounds their number; a point dropped lies within a step of one kept.
 */
export function thinIndices(x: Float64Array, y: Float64Array, max = SPLIT_MAX_POINTS): Uint32Array | null {
  const n = x.length;
  if (n <= max) return null;
  const step = planeLength(x, y) / Math.max(1, max - 2);
  const step2 = step * step;
  const out = new Uint32Array(max);
  let k = 0;
  out[k++] = 0;
  let lx = x[0]!;
  let ly = y[0]!;
  for (let i = 1; i < n - 1 && k < max - 1; i++) {
    const dx = x[i]! - lx;
    const dy = y[i]! - ly;
    if (dx * dx + dy * dy < step2 || step2 === 0) continue;
    out[k++] = i;
    lx = x[i]!;
    ly = y[i]!;
  }
  out[k++] = n - 1;
  return out.subarray(0, k);
}

/** The points in metres, in the plane of the first point's latitude, with chunk boxes made on first need. */
class Plane {
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** For a thinned line, the index in the caller's line of each point here; null when nothing was thinned. */
  readonly source: Uint32Array | null;
  private boxes: Float64Array | null = null;

  constructor(
    coords: readonly LonLat[],
    readonly work: SplitWork | null = null,
  ) {
    const n = coords.length;
    const kx = kxAt(coords[0]![1]);
    let x = new Float64Array(n);
    let y = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      x[i] = coords[i]![0] * kx;
      y[i] = coords[i]![1] * KY;
    }
    this.source = thinIndices(x, y);
    if (this.source) {
      const src = this.source;
      x = Float64Array.from(src, (i) => x[i]!);
      y = Float64Array.from(src, (i) => y[i]!);
    }
    this.x = x;
    this.y = y;
    if (work) work.points += x.length;
  }

  get size(): number {
    return this.x.length;
  }

  /** The caller's points at the kept indices of this plane. */
  pick(coords: readonly LonLat[], keep: Uint8Array): LonLat[] {
    const out: LonLat[] = [];
    for (let i = 0; i < keep.length; i++) {
      if (!keep[i]) continue;
      const p = coords[this.source ? this.source[i]! : i]!;
      out.push([p[0], p[1]]);
    }
    return out;
  }

  chunkBoxes(): Float64Array {
    this.boxes ??= chunkBoxes(this.x, this.y);
    return this.boxes;
  }
}

export function simplify(coords: readonly LonLat[], tolerance: number, work: SplitWork | null = null): LonLat[] {
  if ((Array.isArray(coords) ? coords.length : 0) < 3) return Array.isArray(coords) ? coords.map((p) => [p[0], p[1]] as LonLat) : [];
  const p = new Plane(coords, work);
  const n = p.size;
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const tol2 = tolerance > 0 ? tolerance * tolerance : 0;
  const stack: number[] = [0, n - 1];
  while (stack.length) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const [far, d2] = farthest(p, first, last);
    if (far > 0 && d2 > tol2) {
      keep[far] = 1;
      stack.push(first, far, far, last);
    }
  }
  return p.pick(coords, keep);
}

/** A range of the line waiting to be split at its farthest point, which lies `level` (squared m) from its chord or less. */
type Range = [first: number, last: number, far: number, level: number];

/** A max-heap of ranges by level. */
class RangeHeap {
  private readonly items: Range[] = [];
  get size(): number {
    return this.items.length;
  }
  top(): Range | undefined {
    return this.items[0];
  }
  push(r: Range): void {
    const a = this.items;
    a.push(r);
    for (let i = a.length - 1; i > 0; ) {
      const up = (i - 1) >> 1;
      if (a[up]![3] >= a[i]![3]) break;
      [a[up], a[i]] = [a[i]!, a[up]!];
      i = up;
    }
  }
  pop(): Range {
    const a = this.items;
    const top = a[0]!;
    const last = a.pop()!;
    if (a.length) {
      a[0] = last;
      for (let i = 0; ; ) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && a[l]![3] > a[m]![3]) m = l;
        if (r < a.length && a[r]![3] > a[m]![3]) m = r;
        if (m === i) break;
        [a[m], a[i]] = [a[i]!, a[m]!];
        i = m;
      }
    }
    return top;
  }
}

/**
 * `simplify` at the first of the ascending tolerances whose line has at most
 * `maxPoints` points, else at the last one. The point a range splits at never
 * depends on the tolerance, and a split stays exactly while the tolerance is
 * below its distance and that of every split above it; so the splits are
 * taken largest first, and only as many as the chosen tolerance keeps (on a
 * long route a few hundred, not a pass over the line for every tolerance).
 */
export function simplifyToFit(
  coords: readonly LonLat[],
  tolerances: readonly number[],
  maxPoints: number,
  work: SplitWork | null = null,
): { line: LonLat[]; tolerance: number } {
  const first = tolerances[0] ?? 0;
  if ((Array.isArray(coords) ? coords.length : 0) < 3) return { line: Array.isArray(coords) ? coords.map((p) => [p[0], p[1]] as LonLat) : [], tolerance: first };
  const p = new Plane(coords, work);
  const n = p.size;
  const heap = new RangeHeap();
  const offer = (a: number, b: number, cap: number) => {
    const [far, d2] = farthest(p, a, b);
    if (far > 0 && d2 > 0) heap.push([a, b, far, Math.min(d2, cap)]);
  };
  const kept: [index: number, level: number][] = [];
  const split = () => {
    const [a, b, far, level] = heap.pop();
    kept.push([far, level]);
    offer(a, far, level);
    offer(far, b, level);
    return level;
  };
  offer(0, n - 1, Infinity);
  // the largest splits until one more than the line may hold
  const room = Math.max(0, maxPoints - 2);
  let over = -1;
  while (heap.size && kept.length <= room) {
    const level = split();
    if (kept.length === room + 1) over = level;
  }
  let tolerance = tolerances[tolerances.length - 1] ?? 0;
  if (over < 0) tolerance = first;
  else for (const t of tolerances) if (t > 0 && t * t >= over) { tolerance = t; break; }
  const tol2 = tolerance > 0 ? tolerance * tolerance : 0;
  while (heap.size && heap.top()![3] > tol2) split();
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  // splits taken while finding the tolerance may lie below it
  for (const [i, level] of kept) if (level > tol2) keep[i] = 1;
  return { line: p.pick(coords, keep), tolerance };
}

/** Squared distance of a point to the segment a–b, clamped to its ends. */
function segD2(px: number, py: number, ax: number, ay: number, dx: number, dy: number, len2: number): number {
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = ax + dx * t - px;
  const ey = ay + dy * t - py;
  return ex * ex + ey * ey;
}

/**
 * Inner point farthest from the segment first–last (earliest on ties), with
 * its squared distance. A long range reads whole chunks in the order of the
 * most any of their points can lie from the segment (the distance to a
 * segment is convex, so a box's corners bound it) and stops at the first
 * chunk that cannot beat the best point found.
 */
function farthest(p: Plane, first: number, last: number): [number, number] {
  const { x, y } = p;
  const ax = x[first]!;
  const ay = y[first]!;
  const dx = x[last]! - ax;
  const dy = y[last]! - ay;
  const len2 = dx * dx + dy * dy;
  const best = { i: -1, d2: -1 };
  const scan = (from: number, to: number) => {
    if (p.work && to > from) p.work.scanned += to - from;
    for (let i = from; i < to; i++) {
      const d2 = segD2(x[i]!, y[i]!, ax, ay, dx, dy, len2);
      if (d2 > best.d2 || (d2 === best.d2 && i < best.i)) {
        best.d2 = d2;
        best.i = i;
      }
    }
  };
  if (last - first < PRUNED_MIN) {
    scan(first + 1, last);
    return [best.i, best.d2];
  }
  const c0 = Math.ceil((first + 1) / CHUNK);
  const c1 = Math.floor(last / CHUNK);
  scan(first + 1, c0 * CHUNK);
  scan(c1 * CHUNK, last);
  const boxes = p.chunkBoxes();
  const order: [bound: number, chunk: number][] = [];
  for (let c = c0; c < c1; c++) {
    const k = c * 4;
    const x0 = boxes[k]!;
    const y0 = boxes[k + 1]!;
    const x1 = boxes[k + 2]!;
    const y1 = boxes[k + 3]!;
    const bound = Math.max(
      segD2(x0, y0, ax, ay, dx, dy, len2),
      segD2(x1, y0, ax, ay, dx, dy, len2),
      segD2(x0, y1, ax, ay, dx, dy, len2),
      segD2(x1, y1, ax, ay, dx, dy, len2),
    );
    order.push([bound, c]);
  }
  order.sort((u, v) => v[0] - u[0]);
  for (const [bound, c] of order) {
    if (bound * (1 + BOUND_SLACK) + BOUND_SLACK < best.d2) break;
    scan(c * CHUNK, (c + 1) * CHUNK);
  }
  return [best.i, best.d2];
}
