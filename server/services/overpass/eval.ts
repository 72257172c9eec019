/**
 * Runs a parsed Overpass QL program over the world's elements and gives the
 * elements the `out` statements print, in Overpass JSON.
 */
import { distToLine, haversine, insideRing, projectOnSegment, type LonLat } from '../../world/geo';
import type { OsmElement, OsmNode, OsmWay, Tags } from '../../world/osm';
import type { World } from '../../world/world';
import type { ElemType, OutStmt, Program, QueryStmt, SpatialFilter, Stmt, TagFilter } from './ql';

type ElemSet = OsmElement[];

const keyOf = (e: OsmElement): string => `${e.type}:${e.id}`;

/**
 * Keeps the first copy of each element and the order of arrival. Callers with one list pass it
 * through here just to drop duplicates, such as the node shared by two ways that meet.
 */
function union(...sets: ElemSet[]): ElemSet {
  const seen = new Set<string>();
  const out: ElemSet = [];
  for (const s of sets)
    for (const e of s) {
      const k = keyOf(e);
      if (!seen.has(k)) {
        seen.add(k);
        out.push(e);
      }
    }
  return out;
}

/**
 * `!== f.not` flips the plain answer, so a negated filter also accepts elements that lack the key:
 * `[maxspeed!=50]` passes a road without `maxspeed`, since undefined === '50' is false and false
 * !== true.
 */
function tagOk(tags: Tags | undefined, f: TagFilter): boolean {
  const t = tags ?? {};
  switch (f.kind) {
    case 'has':
      return (f.key in t) !== f.not;
    case 'eq':
      return (t[f.key] === f.value) !== f.not;
    case 're':
      return (f.key in t && f.re.test(t[f.key]!)) !== f.not;
    case 'keyre':
      return Object.entries(t).some(([k, v]) => f.key.test(k) && f.re.test(v));
  }
}

class Evaluator {
  /**
   * Results by set name. `_` is the default set that statements read and write when the query
   * names none. A stored list is replaced, not changed in place, so two names can share one array
   * after a copy.
   */
  private sets = new Map<string, ElemSet>([['_', []]]);
  readonly printed: Record<string, unknown>[] = [];

  constructor(
    private w: World,
    private globalBox: SpatialFilter | null,
  ) {}

  get(name: string): ElemSet {
    return this.sets.get(name) ?? [];
  }

  run(body: Stmt[]): void {
    for (const s of body) this.stmt(s);
  }

  private stmt(s: Stmt): void {
    switch (s.kind) {
      case 'query':
        this.sets.set(s.output, this.query(s));
        return;
      case 'union': {
        const parts: ElemSet[] = [];
        for (const inner of s.body) {
          this.stmt(inner);
          // Read right after the inner statement ran, because the next one may write the same set,
          // often `_`. An inner `out` has no output set, so the current `_` is taken.
          parts.push(this.get(inner.kind === 'out' ? '_' : inner.output));
        }
        this.sets.set(s.output, union(...parts));
        return;
      }
      case 'recurse':
        this.sets.set(s.output, this.recurse(s.op, this.get(s.input)));
        return;
      case 'copy':
        this.sets.set(s.output, this.get(s.input));
        return;
      case 'out':
        this.out(s);
    }
  }

  private pos(n: OsmNode): LonLat {
    return [n.lon, n.lat];
  }

  private line(way: OsmWay): LonLat[] {
    return way.nodes.map((id) => this.pos(this.w.nodes.get(id)!));
  }

  /**
   * Picks the list a query starts from; scanning the whole world is the fallback. The type test
   * applies whatever the source, so `rel(bn)` drops the ways that `bn` gathers next to the
   * relations.
   */
  private candidates(q: QueryStmt): ElemSet {
    const recurse = q.filters.find((f) => f.kind === 'recurse');
    let base: ElemSet;
    if (q.input !== undefined) base = this.get(q.input);
    else if (recurse && recurse.kind === 'recurse') base = this.recurseFilter(recurse);
    else base = this.w.elements;
    return base.filter((e) => q.types.includes(e.type as ElemType));
  }

  /**
   * `w` and `r` step down from the set `from` to way nodes or relation members; `bn`, `bw` and
   * `br` step up to parents. For relations, a given role must belong to the very member that links
   * the two.
   */
  private recurseFilter(f: Extract<SpatialFilter, { kind: 'recurse' }>): ElemSet {
    const from = this.get(f.from);
    const roleOk = (role: string): boolean => f.role === undefined || role === f.role;
    const out: ElemSet = [];
    for (const e of from) {
      if (f.op === 'w' && e.type === 'way') out.push(...e.nodes.map((id) => this.w.nodes.get(id)!));
      if (f.op === 'r' && e.type === 'relation') {
        for (const m of e.members) if (roleOk(m.role)) out.push(...this.member(m.type, m.ref));
      }
      if ((f.op === 'bn' && e.type === 'node') || (f.op === 'bw' && e.type === 'way') || (f.op === 'br' && e.type === 'relation')) {
        for (const rel of this.w.parents.get(keyOf(e)) ?? []) {
          if (rel.members.some((m) => m.type === e.type && m.ref === e.id && roleOk(m.role))) out.push(rel);
        }
        if (f.op === 'bn' && e.type === 'node') out.push(...(this.w.wayOfNode.get(e.id) ?? []));
      }
    }
    return union(out);
  }

  private member(type: string, ref: number): ElemSet {
    const e = type === 'node' ? this.w.nodes.get(ref) : type === 'way' ? this.w.ways.get(ref) : this.w.relations.get(ref);
    return e ? [e] : [];
  }

  private query(q: QueryStmt): ElemSet {
    const spatial = q.filters.filter((f) => f.kind !== 'recurse');
    const hasOwnArea = spatial.some((f) => f.kind === 'bbox' || f.kind === 'around' || f.kind === 'poly');
    // The global box applies only to a query that has no area of its own and starts from no named
    // set. A `(bbox)` filter counts as an own area, and `spatialOk` puts the global box in its
    // place.
    const filters = hasOwnArea || !this.globalBox || q.input !== undefined ? spatial : [...spatial, this.globalBox];
    return this.candidates(q).filter((e) => q.tags.every((t) => tagOk(e.tags, t)) && filters.every((f) => this.spatialOk(e, f)));
  }

  private spatialOk(e: OsmElement, f: SpatialFilter): boolean {
    if (f.kind === 'ids') return f.ids.includes(e.id);
    if (f.kind === 'recurse') return true;
    const geo = this.geometryOf(e);
    if (!geo.length) return false;
    if (f.kind === 'bbox') {
      // NaN is the parser's mark for a bare `(bbox)`, which borrows the global box; when there is
      // none, anything with geometry passes.
      const box = Number.isNaN(f.s) ? this.globalBox : f;
      if (!box || box.kind !== 'bbox') return true;
      const inBox = (p: LonLat): boolean => p[1] >= box.s && p[1] <= box.n && p[0] >= box.w && p[0] <= box.e;
      // A line can cut through the box without a vertex inside it, so the vertex test alone would
      // lose long roads.
      return geo.some(inBox) || (geo.length > 1 && crossesBox(geo, box));
    }
    if (f.kind === 'poly') return geo.some((p) => insideRing(p, f.ring));
    const targets = f.points ?? this.get(f.from ?? '_').flatMap((t) => this.geometryOf(t));
    if (!targets.length) return false;
    return minDistance(geo, targets) <= f.radius;
  }

  /**
   * Sub-relations add nothing, which also ends the recursion after one level even when relations
   * contain each other.
   */
  private geometryOf(e: OsmElement): LonLat[] {
    if (e.type === 'node') return [this.pos(e)];
    if (e.type === 'way') return this.line(e);
    return e.members.flatMap((m) => {
      const el = this.member(m.type, m.ref)[0];
      return el && el.type !== 'relation' ? this.geometryOf(el) : [];
    });
  }

  /**
   * `>` gives a way's nodes, or a relation's members plus the nodes of its member ways; `>>` also
   * goes into sub-relations. `<` gives the direct parents, and `<<` repeats the climb from each
   * parent. Duplicates are removed once at the end.
   */
  private recurse(op: string, input: ElemSet): ElemSet {
    const out: ElemSet = [];
    const down = (e: OsmElement, deep: boolean): void => {
      if (e.type === 'way') out.push(...e.nodes.map((id) => this.w.nodes.get(id)!));
      if (e.type === 'relation')
        for (const m of e.members) {
          const el = this.member(m.type, m.ref)[0];
          if (!el) continue;
          out.push(el);
          if (deep || el.type === 'way') down(el, deep && el.type === 'relation');
        }
    };
    const up = (e: OsmElement, deep: boolean): void => {
      const parents: OsmElement[] = [...(e.type === 'node' ? (this.w.wayOfNode.get(e.id) ?? []) : []), ...(this.w.parents.get(keyOf(e)) ?? [])];
      for (const p of parents) {
        out.push(p);
        if (deep) up(p, true);
      }
    };
    for (const e of input) op.startsWith('>') ? down(e, op === '>>') : up(e, op === '<<');
    return union(out);
  }

  private out(s: OutStmt): void {
    const list = this.get(s.input);
    const items = s.limit === null ? list : list.slice(0, s.limit);
    for (const e of items) this.printed.push(this.print(e, s));
  }

  private print(e: OsmElement, s: OutStmt): Record<string, unknown> {
    const o: Record<string, unknown> = { type: e.type, id: e.id };
    if (s.verbosity === 'ids') return o;
    // `tags` leaves out node lists and members, but `geom` still adds the geometry.
    const withGeometry = s.verbosity !== 'tags';
    if (e.type === 'node' && (withGeometry || s.geom)) Object.assign(o, { lat: e.lat, lon: e.lon });
    const geo = e.type === 'node' ? [] : this.geometryOf(e);
    if (e.type !== 'node' && (s.bb || s.geom) && geo.length) o.bounds = bounds(geo);
    if (e.type !== 'node' && s.center && geo.length) {
      const b = bounds(geo);
      // The middle of the bounding box, not the mean of the vertices: latitudes 50, 50.01 and 50.1
      // give 50.05.
      o.center = { lat: round7((b.minlat + b.maxlat) / 2), lon: round7((b.minlon + b.maxlon) / 2) };
    }
    if (e.type === 'way') {
      if (withGeometry) o.nodes = e.nodes;
      if (s.geom) o.geometry = this.line(e).map(([lon, lat]) => ({ lat, lon }));
    }
    if (e.type === 'relation' && withGeometry) {
      o.members = e.members.map((m) => {
        // Copied because coordinates are added below; writing them into `m` would change the
        // shared world for later queries.
        const mem: Record<string, unknown> = { ...m };
        if (s.geom) {
          const el = this.member(m.type, m.ref)[0];
          if (el?.type === 'node') Object.assign(mem, { lat: el.lat, lon: el.lon });
          if (el?.type === 'way') mem.geometry = this.line(el).map(([lon, lat]) => ({ lat, lon }));
        }
        return mem;
      });
    }
    if (s.verbosity !== 'skel' && e.tags && Object.keys(e.tags).length) o.tags = e.tags;
    return o;
  }
}

const round7 = (v: number): number => Math.round(v * 1e7) / 1e7;

function bounds(geo: LonLat[]): { minlat: number; minlon: number; maxlat: number; maxlon: number } {
  return {
    minlat: Math.min(...geo.map((p) => p[1])),
    minlon: Math.min(...geo.map((p) => p[0])),
    maxlat: Math.max(...geo.map((p) => p[1])),
    maxlon: Math.max(...geo.map((p) => p[0])),
  };
}

/**
 * The cheap test comes first: points of a box lie within half its diagonal of the centre, so a
 * line farther away needs no segment checks.
 */
function crossesBox(line: LonLat[], box: { s: number; w: number; n: number; e: number }): boolean {
  const centre: LonLat = [(box.w + box.e) / 2, (box.s + box.n) / 2];
  const halfDiag = haversine([box.w, box.s], [box.e, box.n]) / 2;
  return distToLine(centre, line) <= halfDiag && line.some((p, i) => i > 0 && segmentMeetsBox(line[i - 1]!, p, box));
}

function segmentMeetsBox(a: LonLat, b: LonLat, box: { s: number; w: number; n: number; e: number }): boolean {
  for (let t = 0; t <= 1; t += 1 / 32) {
    const p: LonLat = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    if (p[1] >= box.s && p[1] <= box.n && p[0] >= box.w && p[0] <= box.e) return true;
  }
  return false;
}

/** Least distance in metres between two geometries (points or lines). */
function minDistance(a: LonLat[], b: LonLat[]): number {
  let best = Infinity;
  // A one-point geometry has no segments and is measured directly. Otherwise `slice(1)` shifts the
  // index, so `line[i]` is the start of the segment that ends at `q`.
  const lineDist = (p: LonLat, line: LonLat[]): number =>
    line.length === 1 ? haversine(p, line[0]!) : Math.min(...line.slice(1).map((q, i) => projectOnSegment(p, line[i]!, q).dist));
  for (const p of a) best = Math.min(best, lineDist(p, b));
  // The second pass measures from the points of `b` to the segments of `a`. A camera beside the
  // middle of a long straight road is far from both road vertices and is found only here.
  if (a.length > 1) for (const p of b) best = Math.min(best, lineDist(p, a));
  return best;
}

export function evaluate(w: World, program: Program): Record<string, unknown>[] {
  const box = program.settings.bbox;
  let globalBox: SpatialFilter | null = null;
  if (box) {
    const [s, west, n, e] = box.split(',').map(Number) as [number, number, number, number];
    globalBox = { kind: 'bbox', s, w: west, n, e };
  }
  // A new evaluator for each program keeps named sets and printed elements from leaking into the
  // next request.
  const ev = new Evaluator(w, globalBox);
  ev.run(program.body);
  return ev.printed;
}
