/**
 * Turns the district layout into OpenStreetMap elements: nodes shared at the
 * named junctions, ways split wherever their tags change, enforcement
 * relations, places, areas and numbered buildings along the streets.
 */
import { toLonLat, toXY } from '../../server/world/geo';
import { rng } from '../../src/shared/random';
import type { OsmElement, OsmNode, OsmRelation, OsmWay, Tags } from '../../server/world/osm';
import {
  ADDRESS_STREETS,
  AREAS,
  BLOCKS,
  CAMERAS,
  JUNCTIONS,
  P,
  PLACES,
  POIS,
  RAILWAYS,
  ROADS,
  SIGNALS_AT,
  SIGNAL_APPROACHES,
  type RoadDef,
  type RoadPoint,
  type XY,
} from './layout';

/**
 * Collects the elements while handing out ids, with separate counters for nodes, ways and
 * relations. Ways connect by holding the same node id, so the choice between node() and newNode()
 * decides whether two things meet.
 */
class Builder {
  readonly nodes = new Map<number, OsmNode>();
  readonly ways: OsmWay[] = [];
  readonly relations: OsmRelation[] = [];
  private byKey = new Map<string, number>();
  private nextNode = 100001;
  private nextWay = 2000001;
  private nextRel = 3000001;

  /**
   * An unknown name throws, so a misspelt junction in the layout stops the build instead of
   * leaving a gap in a road.
   */
  xyOf(p: RoadPoint): XY {
    if (typeof p !== 'string') return p;
    const xy = P[p];
    if (!xy) throw new Error(`unknown junction ${p}`);
    return xy;
  }

  /** The node at a point; the same coordinates always give the same node. */
  node(p: RoadPoint, tags?: Tags): number {
    const [x, y] = this.xyOf(p);
    // The match is on exact coordinates, without tolerance: [0, -15] in a road and in the signal
    // list give one node, while a point a metre away gives another.
    const key = `${x},${y}`;
    let id = this.byKey.get(key);
    if (id === undefined) {
      id = this.newNode([x, y]);
      this.byKey.set(key, id);
    }
    if (tags) this.tag(id, tags);
    return id;
  }

  /** A node of its own, never shared (a POI, a house, an area corner). */
  newNode([x, y]: XY, tags?: Tags): number {
    const id = this.nextNode++;
    const [lon, lat] = toLonLat(x, y);
    this.nodes.set(id, { type: 'node', id, lat, lon, ...(tags ? { tags: { ...tags } } : {}) });
    return id;
  }

  /**
   * The id must already exist. Tags merge key by key and the later value wins, so a node can hold
   * just one highway value.
   */
  tag(id: number, tags: Tags): void {
    const n = this.nodes.get(id)!;
    n.tags = { ...(n.tags ?? {}), ...tags };
  }

  way(nodes: number[], tags: Tags): OsmWay {
    const w: OsmWay = { type: 'way', id: this.nextWay++, nodes, tags: clean(tags) };
    this.ways.push(w);
    return w;
  }

  relation(members: OsmRelation['members'], tags: Tags): void {
    this.relations.push({ type: 'relation', id: this.nextRel++, members, tags });
  }

  elements(): OsmElement[] {
    // Nodes come before the ways that list them, and ways before relations.
    return [...this.nodes.values(), ...this.ways, ...this.relations];
  }
}

function clean(tags: Tags): Tags {
  const out: Tags = {};
  for (const [k, v] of Object.entries(tags)) if (v !== '') out[k] = v;
  return out;
}

/** One way per run of segments with the same tags. */
function addRoad(b: Builder, road: RoadDef): void {
  const ids = road.points.map((p) => b.node(p));
  // Segment i joins points i and i + 1, so there is one tag set fewer than points. A stretch from
  // 1 to 3 covers segments 1 and 2; where stretches overlap, the later one wins.
  const segTags = ids.slice(1).map((_, i) => {
    let t = { ...road.tags };
    for (const s of road.stretches ?? []) if (i >= s.from && i < s.to) t = { ...t, ...s.tags };
    return t;
  });
  let start = 0;
  for (let i = 1; i <= segTags.length; i++) {
    if (i === segTags.length || JSON.stringify(segTags[i]) !== JSON.stringify(segTags[start])) {
      // Point i ends this way and also starts the next, which keeps the split road connected. For
      // ul. Długa, with 9 points and stretches 1–3 and 3–5, the ways cover points 0–1, 1–3, 3–5
      // and 5–8.
      b.way(ids.slice(start, i + 1), segTags[start]!);
      start = i;
    }
  }
}

function rect([x0, y0, x1, y1]: [number, number, number, number]): XY[] {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/**
 * The corners get nodes of their own, so an outline does not join a road that has a point at the
 * same place. Repeating the first id closes the ring.
 */
function addArea(b: Builder, corners: XY[], tags: Tags): OsmWay {
  const ids = corners.map((c) => b.newNode(c));
  return b.way([...ids, ids[0]!], tags);
}

function addEnforcement(b: Builder): void {
  // One node serves as both the device and the end of the controlled stretch. Looking it up by
  // junction name gives the node the avenue already runs through.
  const device = b.node('aCamTo');
  b.relation(
    [
      { type: 'node', ref: device, role: 'device' },
      { type: 'node', ref: b.node('aCamFrom'), role: 'from' },
      { type: 'node', ref: device, role: 'to' },
    ],
    { type: 'enforcement', enforcement: 'maxspeed', maxspeed: '50', name: 'Fotoradar Aleja Wojska Polskiego' },
  );
  const surveillance = { man_made: 'surveillance', 'surveillance:type': 'camera' };
  b.relation(
    [
      { type: 'node', ref: b.newNode([1780, 2505], surveillance), role: 'device' },
      { type: 'node', ref: b.node('sbFrom'), role: 'from' },
      { type: 'node', ref: b.node('sbTo'), role: 'to' },
      { type: 'node', ref: b.newNode([1780, 1195], surveillance), role: 'device' },
    ],
    { type: 'enforcement', enforcement: 'average_speed', maxspeed: '100', name: 'Odcinkowy pomiar prędkości S7' },
  );
  b.relation(
    [
      { type: 'node', ref: b.newNode([615, -18], surveillance), role: 'device' },
      { type: 'node', ref: b.node('k0'), role: 'to' },
    ],
    { type: 'enforcement', enforcement: 'traffic_signals', name: 'Rejestrator wjazdu na czerwonym' },
  );
}

/** Building footprint of w x d metres centred at c, its front along the unit direction (ux, uy). */
function footprint(c: XY, ux: number, uy: number, w: number, d: number): XY[] {
  // (px, py) is the direction turned a quarter to the left; a runs along the front and e across
  // it. With c = [24, 70], direction (0, 1), w = 20 and d = 12, the corners are [30, 60], [30,
  // 80], [18, 80] and [18, 60].
  const px = -uy;
  const py = ux;
  const corner = (a: number, e: number): XY => [
    Math.round((c[0] + ux * a + px * e) * 10) / 10,
    Math.round((c[1] + uy * a + py * e) * 10) / 10,
  ];
  return [corner(-w / 2, -d / 2), corner(w / 2, -d / 2), corner(w / 2, d / 2), corner(-w / 2, d / 2)];
}

interface Segment {
  a: XY;
  b: XY;
  street: string;
}

function roadSegments(b: Builder): Segment[] {
  const segs: Segment[] = [];
  for (const r of ROADS) {
    for (let i = 1; i < r.points.length; i++) {
      segs.push({ a: b.xyOf(r.points[i - 1]!), b: b.xyOf(r.points[i]!), street: r.tags.name ?? '' });
    }
  }
  return segs;
}

function distToSeg(p: XY, s: Segment): number {
  const dx = s.b[0] - s.a[0];
  const dy = s.b[1] - s.a[1];
  const len2 = dx * dx + dy * dy;
  // t is the nearest position along the segment, held to 0–1 so that points beyond an end measure
  // to that end. A segment of zero length gives t = 0, the distance to its single point, and
  // avoids dividing by zero.
  const t = len2 ? Math.max(0, Math.min(1, ((p[0] - s.a[0]) * dx + (p[1] - s.a[1]) * dy) / len2)) : 0;
  return Math.hypot(p[0] - s.a[0] - dx * t, p[1] - s.a[1] - dy * t);
}

function insideAnyArea(p: XY, margin: number): boolean {
  return AREAS.some(({ box: [x0, y0, x1, y1] }) => p[0] > x0 - margin && p[0] < x1 + margin && p[1] > y0 - margin && p[1] < y1 + margin);
}

/** Numbered buildings every 45 m on both sides of each address street, clear of other roads. */
function addHouses(b: Builder, rnd: () => number): void {
  const segs = roadSegments(b);
  const taken: XY[] = POIS.map((p) => p.at);
  for (const street of ADDRESS_STREETS) {
    // Takes the first road of that name not tagged as a bridge as a whole, which leaves out the
    // avenue's separate piece over the S7. A bridge given as a stretch does not exclude its road.
    const road = ROADS.find((r) => r.tags.name === street && !r.tags.bridge);
    if (!road) continue;
    const pts = road.points.map((p) => b.xyOf(p));
    const junctions = road.points.filter((p) => typeof p === 'string').map((p) => b.xyOf(p));
    // The counters run on along the whole street and advance only when a building is placed, so
    // rejected spots leave no holes in the numbering.
    const counters = { odd: 1, even: 2 };
    for (let i = 1; i < pts.length; i++) {
      const [a, c] = [pts[i - 1]!, pts[i]!];
      const len = Math.hypot(c[0] - a[0], c[1] - a[1]);
      const ux = (c[0] - a[0]) / len;
      const uy = (c[1] - a[1]) / len;
      // Spacing restarts on each segment. A 300 m one gives s = 25, 70, 115, 160, 205 and 250; if
      // it starts at a named junction, the 30 m test below drops the first. Segments of 45 m or
      // less get none.
      for (let s = 25; s < len - 20; s += 45) {
        const on: XY = [a[0] + ux * s, a[1] + uy * s];
        if (junctions.some((j) => Math.hypot(j[0] - on[0], j[1] - on[1]) < 30)) continue;
        for (const side of [1, -1] as const) {
          // Side 1 is the left: heading north from [0, 0], s = 70 puts the odd house at [-24, 70]
          // and the even one at [24, 70].
          const centre: XY = [Math.round(on[0] - uy * 24 * side), Math.round(on[1] + ux * 24 * side)];
          if (segs.some((g) => g.street !== street && distToSeg(centre, g) < 16)) continue;
          // The house's own segment is 24 m away, so this catches other segments of the same
          // street, such as those around a bend.
          if (segs.some((g) => g.street === street && distToSeg(centre, g) < 14)) continue;
          if (insideAnyArea(centre, 12) || taken.some((t) => Math.hypot(t[0] - centre[0], t[1] - centre[1]) < 20)) continue;
          taken.push(centre);
          const key = side === 1 ? 'odd' : 'even';
          const number = String(counters[key]);
          counters[key] += 2;
          const levels = 2 + Math.floor(rnd() * 6);
          const ids = footprint(centre, ux, uy, 18 + Math.round(rnd() * 8), 12 + Math.round(rnd() * 4)).map((q) => b.newNode(q));
          b.way([...ids, ids[0]!], {
            building: levels > 4 ? 'apartments' : 'house',
            'building:levels': String(levels),
            height: String(levels * 3 + 1),
            'addr:street': street,
            'addr:housenumber': number,
            'addr:city': 'Kraków',
            'addr:postcode': '31-100',
          });
        }
      }
    }
  }
}

/** Unnumbered buildings inside the blocks, on a loose grid clear of the streets and of each other. */
function addInfill(b: Builder, rnd: () => number): void {
  const segs = roadSegments(b);
  // Must see the numbered buildings, so addHouses has to run first. Each is represented by its
  // first corner, turned back into metres, and not by its centre.
  const houses = [...b.ways.filter((w) => w.tags.building)].map((w) => {
    const n = b.nodes.get(w.nodes[0]!)!;
    return toXYOf(n);
  });
  for (const [x0, y0, x1, y1] of BLOCKS) {
    // Grid points keep 60 m from the block's edge: a 300 m block offers 4 columns and 5 rows. The
    // shift of up to 5 m each way still leaves neighbours at least 40 m apart in x or 35 m in y,
    // more than the largest footprint of 24 by 16 m.
    for (let x = x0 + 60; x <= x1 - 60; x += 50) {
      for (let y = y0 + 60; y <= y1 - 60; y += 45) {
        const c: XY = [Math.round(x + (rnd() - 0.5) * 10), Math.round(y + (rnd() - 0.5) * 10)];
        if (segs.some((g) => distToSeg(c, g) < 30) || insideAnyArea(c, 15)) continue;
        if (houses.some((h) => Math.hypot(h[0] - c[0], h[1] - c[1]) < 32)) continue;
        const levels = 1 + Math.floor(rnd() * 4);
        const ids = footprint(c, 1, 0, 14 + Math.round(rnd() * 10), 10 + Math.round(rnd() * 6)).map((q) => b.newNode(q));
        b.way([...ids, ids[0]!], { building: levels > 2 ? 'residential' : 'garages', 'building:levels': String(levels), height: String(levels * 3 + 1) });
      }
    }
  }
}

function toXYOf(n: OsmNode): XY {
  return toXY([n.lon, n.lat]);
}

export function buildWorld(): OsmElement[] {
  const b = new Builder();
  for (const road of ROADS) addRoad(b, road);
  for (const j of JUNCTIONS) b.tag(b.node(j.at), j.tags);
  for (const at of SIGNALS_AT) b.tag(b.node(at), { highway: 'traffic_signals' });
  // These coordinates repeat shape points of the two roads, so the tags land on the roads' own
  // nodes. Moving a point in one list alone would leave a signal attached to no road.
  for (const s of SIGNAL_APPROACHES) b.tag(b.node(s.at), { highway: 'traffic_signals', 'traffic_signals:direction': s.dir });
  for (const c of CAMERAS) {
    // A named place tags the road's node; plain coordinates make a separate node, even where a
    // road has a shape point.
    if (typeof c.at === 'string') b.tag(b.node(c.at), c.tags);
    else b.newNode(c.at, c.tags);
  }
  addEnforcement(b);
  for (const p of POIS) {
    if (p.area) {
      const h = p.area;
      addArea(b, rect([p.at[0] - h, p.at[1] - h * 0.6, p.at[0] + h, p.at[1] + h * 0.6]), p.tags);
    } else b.newNode(p.at, p.tags);
  }
  for (const pl of PLACES) b.newNode(pl.at, pl.tags);
  for (const a of AREAS) addArea(b, rect(a.box), a.tags);
  for (const r of RAILWAYS) b.way(r.points.map((p) => b.newNode(p)), r.tags);
  // Both passes draw from this one generator, so an extra or missing draw in addHouses also
  // changes the infill.
  const rnd = rng(7);
  addHouses(b, rnd);
  addInfill(b, rnd);
  return b.elements();
}
