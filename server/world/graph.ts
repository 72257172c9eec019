/**
 * The road graph of the world: one directed edge per way segment and allowed
 * travel direction, the arms of every junction (for OSRM's bearings and
 * entry flags) and the travel speeds that the router's times come from.
 */
import { bearing, haversine, type LonLat } from './geo';
import type { OsmWay } from './osm';
import { nodePos, type World } from './world';

export interface Edge {
  id: number;
  from: number;
  to: number;
  way: OsmWay;
  /** Index of the segment within the way (between nodes seg and seg + 1). */
  seg: number;
  forward: boolean;
  len: number;
  /** Travel speed in m/s. */
  speed: number;
  /** Speed limit in km/h, 0 when the way has none. */
  limit: number;
  bearingOut: number;
  bearingIn: number;
}

/** A road leaving a junction: its bearing from the node and whether it may be entered. */
export interface Arm {
  bearing: number;
  edge: Edge | null;
  way: OsmWay;
  /** The neighbouring node along this arm. */
  to: number;
}

export interface Graph {
  world: World;
  edges: Edge[];
  out: Map<number, Edge[]>;
  arms: Map<number, Arm[]>;
  /** Undirected segments for snapping: [way, seg index]. */
  segments: { way: OsmWay; seg: number; a: LonLat; b: LonLat; fwd: Edge | null; back: Edge | null }[];
}

const ROUTABLE = new Set([
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'unclassified',
  'residential',
  'living_street',
  'service',
  'motorway_link',
  'trunk_link',
  'primary_link',
  'secondary_link',
  'tertiary_link',
]);

export const isRoutable = (way: OsmWay): boolean => ROUTABLE.has(way.tags.highway ?? '');
export const isLink = (way: OsmWay): boolean => (way.tags.highway ?? '').endsWith('_link');
export const isRoundabout = (way: OsmWay): boolean => way.tags.junction === 'roundabout';
export const isFast = (way: OsmWay): boolean =>
  way.tags.highway === 'motorway' || (way.tags.highway === 'trunk' && way.tags.motorroad === 'yes');

/** Limit when the way has no maxspeed: the Polish default for its kind of road. */
function defaultLimit(way: OsmWay): number {
  const h = way.tags.highway ?? '';
  if (h === 'motorway') return 140;
  if (h === 'trunk') return way.tags.motorroad === 'yes' ? 120 : 90;
  if (h.endsWith('_link')) return 60;
  if (h === 'living_street') return 20;
  if (h === 'residential' || h === 'service') return 30;
  return 50;
}

/** The posted limit in km/h for travel along (or against) the way's drawing direction, 0 when none. */
export function limitOf(way: OsmWay, forward = true): number {
  const own = way.tags[forward ? 'maxspeed:forward' : 'maxspeed:backward'];
  const m = /^\d+/.exec(own ?? way.tags.maxspeed ?? '');
  return m ? Number(m[0]) : 0;
}

/** Typical travel speed in m/s: a little under the limit, more so in town. */
function travelSpeed(way: OsmWay, forward: boolean): number {
  const kmh = limitOf(way, forward) || defaultLimit(way);
  const factor = kmh >= 90 ? 0.92 : kmh >= 60 ? 0.85 : 0.75;
  return (kmh * factor) / 3.6;
}

function directions(way: OsmWay): { fwd: boolean; back: boolean } {
  const o = way.tags.oneway;
  if (o === '-1') return { fwd: false, back: true };
  if (o === 'yes' || o === '1' || o === 'true' || isRoundabout(way) || way.tags.highway === 'motorway') return { fwd: true, back: false };
  return { fwd: true, back: true };
}

export function buildGraph(world: World): Graph {
  const g: Graph = { world, edges: [], out: new Map(), arms: new Map(), segments: [] };
  const addArm = (node: number, arm: Arm): void => {
    const list = g.arms.get(node) ?? [];
    list.push(arm);
    g.arms.set(node, list);
  };
  for (const way of world.ways.values()) {
    if (!isRoutable(way)) continue;
    const { fwd, back } = directions(way);
    for (let i = 0; i + 1 < way.nodes.length; i++) {
      const a = way.nodes[i]!;
      const b = way.nodes[i + 1]!;
      const pa = nodePos(world, a);
      const pb = nodePos(world, b);
      const len = haversine(pa, pb);
      const mk = (from: number, to: number, forward: boolean, p: LonLat, q: LonLat): Edge => {
        const e: Edge = {
          id: g.edges.length,
          from,
          to,
          way,
          seg: i,
          forward,
          len,
          speed: travelSpeed(way, forward),
          limit: limitOf(way, forward),
          bearingOut: bearing(p, q),
          bearingIn: bearing(p, q),
        };
        g.edges.push(e);
        const list = g.out.get(from) ?? [];
        list.push(e);
        g.out.set(from, list);
        return e;
      };
      const ef = fwd ? mk(a, b, true, pa, pb) : null;
      const eb = back ? mk(b, a, false, pb, pa) : null;
      addArm(a, { bearing: bearing(pa, pb), edge: ef, way, to: b });
      addArm(b, { bearing: bearing(pb, pa), edge: eb, way, to: a });
      g.segments.push({ way, seg: i, a: pa, b: pb, fwd: ef, back: eb });
    }
  }
  return g;
}

/** True when the node is a junction of three or more road arms. */
export function isJunction(g: Graph, node: number): boolean {
  return (g.arms.get(node)?.length ?? 0) >= 3;
}
