/**
 * The metric model of a [lon, lat] line: a local frame in metres around the
 * first point (for projections, offsets and bearings), with cumulative lengths
 * along the line, so that positions along the route,
 * projections and slices cost a bisection or a short scan each frame.
 */
import type { LineMeasure, LineProjection, LonLat } from '../api';
import { clamp } from '../core/math';
import { CHUNK, chunkBoxes } from './boxes';
import { normDeg } from '../../../shared/angles';
import { KY, R2D, kxAt } from '../../../shared/ruler';

/** A later segment must be nearer by more than this to replace the best. */
const PROJECT_EPS = 1e-6;
const PRUNED_MIN_SEGMENTS = 512;

export function measure(coords: readonly LonLat[]): LineMeasure | null {
  if (!Array.isArray(coords) || coords.length < 2) return null;
  return new Measure(coords);
}

class Measure implements LineMeasure {
  readonly total: number;
  readonly n: number;
  private readonly lon: Float64Array;
  private readonly lat: Float64Array;
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly cum: Float64Array;
  private readonly lon0: number;
  private readonly lat0: number;
  private readonly kx: number;

  constructor(coords: readonly LonLat[]) {
    const n = coords.length;
    this.n = n;
    this.lon0 = coords[0]![0];
    this.lat0 = coords[0]![1];
    this.kx = kxAt(this.lat0);
    this.lon = new Float64Array(n);
    this.lat = new Float64Array(n);
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.cum = new Float64Array(n);
    let acc = 0;
    for (let i = 0; i < n; i++) {
      const p = coords[i]!;
      this.lon[i] = p[0];
      this.lat[i] = p[1];
      this.x[i] = (p[0] - this.lon0) * this.kx;
      this.y[i] = (p[1] - this.lat0) * KY;
      if (i > 0) acc += segmentLength(coords[i - 1]!, p);
      this.cum[i] = acc;
    }
    this.total = acc;
  }

  /** Highest point index in [0, n - 2] whose cumulative length is at most a. */
  private segAt(a: number): number {
    let lo = 0;
    let hi = this.n - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.cum[mid]! <= a) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Segment index and the fraction along it for a clamped position. */
  private locate(a: number): [number, number] {
    const at = clamp(a, 0, this.total);
    const i = this.segAt(at);
    const len = this.cum[i + 1]! - this.cum[i]!;
    return [i, len > 0 ? clamp((at - this.cum[i]!) / len, 0, 1) : 0];
  }

  pointAt(a: number): LonLat {
    const [i, t] = this.locate(a);
    return [
      this.lon[i]! + (this.lon[i + 1]! - this.lon[i]!) * t,
      this.lat[i]! + (this.lat[i + 1]! - this.lat[i]!) * t,
    ];
  }

  xyAt(a: number): [number, number] {
    const [i, t] = this.locate(a);
    return [this.x[i]! + (this.x[i + 1]! - this.x[i]!) * t, this.y[i]! + (this.y[i + 1]! - this.y[i]!) * t];
  }

  xy(lon: number, lat: number): [number, number] {
    return [(lon - this.lon0) * this.kx, (lat - this.lat0) * KY];
  }

  bearing(a0: number, a1: number): number {
    const end = clamp(a1, 0, this.total);
    const start = clamp(Math.min(a0, end - 2), 0, this.total);
    const [x0, y0] = this.xyAt(start);
    const [x1, y1] = this.xyAt(Math.max(end, start + 0.5));
    const dx = x1 - x0;
    const dy = y1 - y0;
    if (dx === 0 && dy === 0) return 0;
    return normDeg(Math.atan2(dx, dy) * R2D);
  }

  project(lon: number, lat: number, i0 = 0, i1 = this.n - 1, early = 0): LineProjection {
    const from = Math.max(0, Math.trunc(i0) || 0);
    const to = Math.min(this.n - 1, Math.trunc(i1));
    const px = (lon - this.lon0) * this.kx;
    const py = (lat - this.lat0) * KY;
    if (early <= 0 && to - from > PRUNED_MIN_SEGMENTS) return this.projectPruned(px, py, from, to);
    const best = { i: 0, d: Infinity, a: 0 };
    this.scan(from, to, px, py, best, early);
    return best.d === Infinity ? { i: 0, d: Infinity, a: 0 } : best;
  }

  /**
   * Segments from..to-1 against the best so far: a segment replaces it when
   * nearer by more than the margin, or when it comes earlier on the line and
   * is no further (so ranges may be scanned out of order). With `early` the
   * scan stops at the first segment nearer than that.
   */
  private scan(from: number, to: number, px: number, py: number, best: LineProjection, early = 0): void {
    const { x, y, cum } = this;
    for (let i = from; i < to; i++) {
      const ax = x[i]!;
      const ay = y[i]!;
      const dx = x[i + 1]! - ax;
      const dy = y[i + 1]! - ay;
      const len2 = dx * dx + dy * dy;
      let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const qx = ax + dx * t - px;
      const qy = ay + dy * t - py;
      const d = Math.sqrt(qx * qx + qy * qy);
      if (best.d === Infinity || d < best.d - PROJECT_EPS || (i < best.i && d <= best.d + PROJECT_EPS)) {
        best.d = d;
        best.i = i;
        best.a = cum[i]! + (cum[i + 1]! - cum[i]!) * t;
        if (d < early) return;
      }
    }
  }

  /** Bounding boxes of runs of segments in the frame, built on the first long search. */
  private boxes: Float64Array | null = null;

  private chunkBoxes(): Float64Array {
    this.boxes ??= chunkBoxes(this.x, this.y);
    return this.boxes;
  }

  /**
   * The nearest segment over a long range, skipping runs of segments whose
   * box lies further than the best so far. Same answer as the plain scan:
   * on distances within the margin the earlier segment wins.
   */
  private projectPruned(px: number, py: number, from: number, to: number): LineProjection {
    const boxes = this.chunkBoxes();
    const c0 = Math.floor(from / CHUNK);
    const c1 = Math.floor((to - 1) / CHUNK);
    const lower = new Float64Array(c1 - c0 + 1);
    let seed = c0;
    for (let c = c0; c <= c1; c++) {
      const k = c * 4;
      const dx = Math.max(boxes[k]! - px, 0, px - boxes[k + 2]!);
      const dy = Math.max(boxes[k + 1]! - py, 0, py - boxes[k + 3]!);
      lower[c - c0] = dx * dx + dy * dy;
      if (lower[c - c0]! < lower[seed - c0]!) seed = c;
    }
    const best = { d: Infinity, i: 0, a: 0 };
    this.scanChunk(seed, from, to, px, py, best);
    for (let c = c0; c <= c1; c++) {
      if (c === seed) continue;
      const reach = best.d + PROJECT_EPS;
      if (lower[c - c0]! > reach * reach) continue;
      this.scanChunk(c, from, to, px, py, best);
    }
    return best.d === Infinity ? { i: 0, d: Infinity, a: 0 } : best;
  }

  private scanChunk(c: number, from: number, to: number, px: number, py: number, best: LineProjection): void {
    this.scan(Math.max(from, c * CHUNK), Math.min(to, (c + 1) * CHUNK), px, py, best);
  }

  slice(a0: number, a1: number): LonLat[] {
    const start = clamp(a0, 0, this.total);
    const end = clamp(a1, start, this.total);
    const out: LonLat[] = [this.pointAt(start)];
    const last = this.segAt(end);
    for (let i = this.segAt(start) + 1; i <= last; i++) pushDistinct(out, [this.lon[i]!, this.lat[i]!]);
    const tail = this.pointAt(end);
    // Always a line: a slice of no length still has its two (equal) ends.
    if (out.length === 1) out.push(tail);
    else pushDistinct(out, tail);
    return out;
  }

  cumAt(i: number): number {
    const k = clamp(Math.trunc(i) || 0, 0, this.n - 1);
    return this.cum[k]!;
  }

  alongOf(p: LonLat): number {
    return this.project(p[0], p[1]).a;
  }
}

/**
 * One segment's length with the longitude scale of its own latitude: the
 * frame's single scale would be off by about 2 % after 600 km north or south,
 * and the remaining distance of a long trip must not drift by kilometres.
 */
function segmentLength(a: LonLat, b: LonLat): number {
  const dx = (b[0] - a[0]) * kxAt((a[1] + b[1]) / 2);
  const dy = (b[1] - a[1]) * KY;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Consecutive repeats add nothing to a slice but zero-length segments. */
function pushDistinct(out: LonLat[], p: LonLat): void {
  const q = out[out.length - 1]!;
  if (q[0] !== p[0] || q[1] !== p[1]) out.push(p);
}
