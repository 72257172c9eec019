/**
 * Fastest paths on the road graph: points are snapped to the nearest road
 * (optionally in a travel direction), then an edge-based Dijkstra with turn
 * and signal costs finds each leg. Alternatives come from penalising the
 * roads of the routes already found.
 */
import { angDiff, haversine, lerp, projectOnSegment, type LonLat } from './geo';
import type { Edge, Graph } from './graph';

export interface Snap {
  seg: Graph['segments'][number];
  t: number;
  point: LonLat;
  dist: number;
  fwd: boolean;
  back: boolean;
}

/** A stretch of one edge that the path drives, whole or in part. */
export interface Piece {
  a: LonLat;
  b: LonLat;
  edge: Edge;
  len: number;
  dur: number;
  /** Graph node at `a`, or null where a leg starts inside a segment. */
  fromNode: number | null;
  toNode: number | null;
}

export interface LegPath {
  pieces: Piece[];
  start: Snap;
  end: Snap;
  /** The coordinate asked for at each end, before snapping. */
  from: LonLat;
  to: LonLat;
  duration: number;
  distance: number;
}

export interface PointRequest {
  at: LonLat;
  /** Travel direction and tolerance in degrees, when given. */
  bearing?: { value: number; range: number };
}

/** Beyond this a point has no road near it. */
export const MAX_SNAP_M = 3000;

export function snap(g: Graph, p: LonLat, b?: PointRequest['bearing']): Snap | null {
  let best: Snap | null = null;
  for (const seg of g.segments) {
    const hit = projectOnSegment(p, seg.a, seg.b);
    if (best && hit.dist >= best.dist) continue;
    const dirOk = (e: Edge | null): boolean => !!e && (!b || Math.abs(angDiff(b.value, e.bearingOut)) <= b.range);
    const fwd = dirOk(seg.fwd);
    const back = dirOk(seg.back);
    if (!fwd && !back) continue;
    best = { seg, t: hit.t, point: hit.point, dist: hit.dist, fwd, back };
  }
  return best && best.dist <= MAX_SNAP_M ? best : null;
}

const SIGNAL_S = 8;

function isSignal(g: Graph, node: number): boolean {
  return g.world.nodes.get(node)?.tags?.highway === 'traffic_signals';
}

/** Seconds to pass from edge e onto edge f at their common node; Infinity for a forbidden U-turn. */
export function turnCost(g: Graph, e: Edge, f: Edge): number {
  const outs = g.out.get(e.to) ?? [];
  if (f.to === e.from && f.way === e.way && f.seg === e.seg) return outs.length === 1 ? 25 : Infinity;
  const a = angDiff(e.bearingOut, f.bearingOut);
  let cost = Math.abs(a) < 30 ? 0 : a > 0 ? 3 + a / 30 : 6 + -a / 25;
  if (isSignal(g, e.to)) cost += SIGNAL_S;
  return cost;
}

class Heap {
  private items: [number, number][] = [];
  get size(): number {
    return this.items.length;
  }
  push(cost: number, id: number): void {
    const h = this.items;
    h.push([cost, id]);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (h[p]![0] <= h[i]![0]) break;
      [h[p], h[i]] = [h[i]!, h[p]!];
      i = p;
    }
  }
  pop(): [number, number] {
    const h = this.items;
    const top = h[0]!;
    const last = h.pop()!;
    if (h.length) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && h[l]![0] < h[m]![0]) m = l;
        if (r < h.length && h[r]![0] < h[m]![0]) m = r;
        if (m === i) break;
        [h[m], h[i]] = [h[i]!, h[m]!];
        i = m;
      }
    }
    return top;
  }
}

/** Extra cost factor per edge id, used to find alternatives. */
export type Penalty = Map<number, number>;

const segKey = (e: Edge): string => `${e.way.id}:${e.seg}`;

function edgeTime(e: Edge, frac: number, pen?: Penalty): number {
  return ((e.len * frac) / e.speed) * (pen?.get(e.id) ?? 1);
}

/** One leg from snap s to snap t; null when no path exists. `startEdge` limits the first direction. */
export function leg(g: Graph, s: Snap, t: Snap, pen?: Penalty, startDir?: 'fwd' | 'back'): Omit<LegPath, 'from' | 'to'> | null {
  const direct = directLeg(s, t, startDir);
  const dist = new Map<number, number>();
  const prev = new Map<number, number>();
  const heap = new Heap();
  const starts: [Edge, number][] = [];
  if (s.fwd && s.seg.fwd && startDir !== 'back') starts.push([s.seg.fwd, edgeTime(s.seg.fwd, 1 - s.t, pen)]);
  if (s.back && s.seg.back && startDir !== 'fwd') starts.push([s.seg.back, edgeTime(s.seg.back, s.t, pen)]);
  for (const [e, c] of starts) {
    dist.set(e.id, c);
    heap.push(c, e.id);
  }
  let best = direct ? direct.cost : Infinity;
  let bestEnd: { state: number; edge: Edge } | null = null;
  while (heap.size) {
    const [c, id] = heap.pop();
    if (c > (dist.get(id) ?? Infinity)) continue;
    if (c >= best) break;
    const e = g.edges[id]!;
    for (const [te, frac] of targetEdges(t)) {
      if (te.from !== e.to) continue;
      const total = c + turnCost(g, e, te) + edgeTime(te, frac, pen);
      if (total < best) {
        best = total;
        bestEnd = { state: id, edge: te };
      }
    }
    for (const f of g.out.get(e.to) ?? []) {
      const nc = c + turnCost(g, e, f) + edgeTime(f, 1, pen);
      if (nc < (dist.get(f.id) ?? Infinity)) {
        dist.set(f.id, nc);
        prev.set(f.id, id);
        heap.push(nc, f.id);
      }
    }
  }
  if (!bestEnd) return direct ? buildLeg(g, s, t, [], null, direct.edge) : null;
  const chain: Edge[] = [];
  for (let id: number | undefined = bestEnd.state; id !== undefined; id = prev.get(id)) chain.unshift(g.edges[id]!);
  return buildLeg(g, s, t, chain, bestEnd.edge, null);
}

function targetEdges(t: Snap): [Edge, number][] {
  const out: [Edge, number][] = [];
  if (t.fwd && t.seg.fwd) out.push([t.seg.fwd, t.t]);
  if (t.back && t.seg.back) out.push([t.seg.back, 1 - t.t]);
  return out;
}

function directLeg(s: Snap, t: Snap, startDir?: 'fwd' | 'back'): { cost: number; edge: Edge } | null {
  if (s.seg !== t.seg) return null;
  const e = s.seg;
  if (e.fwd && s.fwd && t.fwd && t.t >= s.t && startDir !== 'back') return { cost: edgeTime(e.fwd, t.t - s.t), edge: e.fwd };
  if (e.back && s.back && t.back && t.t <= s.t && startDir !== 'fwd') return { cost: edgeTime(e.back, s.t - t.t), edge: e.back };
  return null;
}

function piece(g: Graph, a: LonLat, b: LonLat, edge: Edge, fromNode: number | null, toNode: number | null, turn: number): Piece {
  const len = haversine(a, b);
  return { a, b, edge, len, dur: len / edge.speed + turn, fromNode, toNode };
}

/** Position along a directed edge at fraction f of the undirected segment (t runs from seg.a to seg.b). */
const segPoint = (s: Snap, t: number): LonLat => lerp(s.seg.a, s.seg.b, t);

function buildLeg(g: Graph, s: Snap, t: Snap, chain: Edge[], last: Edge | null, direct: Edge | null): Omit<LegPath, 'from' | 'to'> {
  const pieces: Piece[] = [];
  if (direct) {
    pieces.push(piece(g, s.point, t.point, direct, null, null, 0));
  } else {
    const first = chain[0]!;
    pieces.push(piece(g, s.point, nodeAt(g, first.to), first, null, first.to, 0));
    for (let i = 1; i < chain.length; i++) {
      const e = chain[i]!;
      pieces.push(piece(g, nodeAt(g, e.from), nodeAt(g, e.to), e, e.from, e.to, turnCost(g, chain[i - 1]!, e)));
    }
    const prevEdge = chain[chain.length - 1]!;
    const endPoint = segPoint(t, t.t);
    pieces.push(piece(g, nodeAt(g, last!.from), endPoint, last!, last!.from, null, turnCost(g, prevEdge, last!)));
  }
  const kept = pieces.filter((p, i) => p.len > 0.05 || (i === 0 && pieces.length === 1));
  const list = kept.length ? kept : pieces.slice(0, 1);
  return {
    pieces: list,
    start: s,
    end: t,
    duration: list.reduce((sum, p) => sum + p.dur, 0),
    distance: list.reduce((sum, p) => sum + p.len, 0),
  };
}

function nodeAt(g: Graph, id: number): LonLat {
  const n = g.world.nodes.get(id)!;
  return [n.lon, n.lat];
}

export type RouteError = { code: 'NoSegment'; index: number } | { code: 'NoRoute' };

/**
 * A route through all points in order: one leg per consecutive pair. A later
 * leg keeps the direction in which the previous one arrived where it can, so
 * that a via point does not turn the car round.
 */
export function routeThrough(g: Graph, points: PointRequest[], pen?: Penalty): LegPath[] | RouteError {
  const snaps: Snap[] = [];
  for (let i = 0; i < points.length; i++) {
    const s = snap(g, points[i]!.at, points[i]!.bearing);
    if (!s) return { code: 'NoSegment', index: i };
    snaps.push(s);
  }
  const legs: LegPath[] = [];
  for (let i = 0; i + 1 < snaps.length; i++) {
    const prevLeg = legs[legs.length - 1];
    const arrived = prevLeg ? (prevLeg.pieces[prevLeg.pieces.length - 1]!.edge.forward ? 'fwd' : 'back') : undefined;
    const found = (arrived && leg(g, snaps[i]!, snaps[i + 1]!, pen, arrived)) || leg(g, snaps[i]!, snaps[i + 1]!, pen);
    if (!found) return { code: 'NoRoute' };
    legs.push({ ...found, from: points[i]!.at, to: points[i + 1]!.at });
  }
  return legs;
}

/** Up to `count` other routes between two points that take really different roads. */
export function alternatives(g: Graph, points: PointRequest[], main: LegPath[], count: number): LegPath[][] {
  const found: LegPath[][] = [];
  const pen: Penalty = new Map();
  const chosen = [main];
  const penalise = (legs: LegPath[]): void => {
    for (const l of legs) for (const p of l.pieces) for (const e of sameSegment(g, p.edge)) pen.set(e.id, (pen.get(e.id) ?? 1) * 1.6);
  };
  penalise(main);
  const best = totalDuration(main);
  for (let attempt = 0; attempt < count + 3 && found.length < count; attempt++) {
    const r = routeThrough(g, points, pen);
    if (!Array.isArray(r)) break;
    penalise(r);
    if (totalDuration(r) > best * 1.5) continue;
    if (chosen.some((c) => overlap(c, r) > 0.7)) continue;
    chosen.push(r);
    found.push(r);
  }
  return found;
}

function sameSegment(g: Graph, e: Edge): Edge[] {
  return (g.out.get(e.from) ?? []).concat(g.out.get(e.to) ?? []).filter((f) => segKey(f) === segKey(e));
}

export function totalDuration(legs: LegPath[]): number {
  return legs.reduce((s, l) => s + l.duration, 0);
}

/** Share of b's length that runs on segments of a. */
function overlap(a: LegPath[], b: LegPath[]): number {
  const keys = new Set(a.flatMap((l) => l.pieces.map((p) => segKey(p.edge))));
  let shared = 0;
  let all = 0;
  for (const l of b)
    for (const p of l.pieces) {
      all += p.len;
      if (keys.has(segKey(p.edge))) shared += p.len;
    }
  return all ? shared / all : 1;
}
