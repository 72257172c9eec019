/**
 * Guidance steps in the OSRM v5 shape from a driven path: where a maneuver
 * is needed, its type and modifier, roundabout exits, and the junctions passed
 * with their bearings, entry flags and lanes from `turn:lanes`.
 */
import { angDiff, bearing, round, type LonLat } from './geo';
import { isFast, isLink, isRoundabout, type Arm, type Graph } from './graph';
import type { OsmWay } from './osm';
import type { LegPath, Piece } from './router';

export interface OsrmLane {
  valid: boolean;
  indications: string[];
}

/**
 * `bearings` and `entry` run in parallel, one place per road at the node, and `in` and `out` are
 * indexes into them. An index is left out when no road matches, so readers must not take a missing
 * one for 0.
 */
export interface OsrmIntersection {
  location: LonLat;
  bearings: number[];
  entry: boolean[];
  in?: number;
  out?: number;
  lanes?: OsrmLane[];
}

export interface OsrmManeuver {
  location: LonLat;
  bearing_before: number;
  bearing_after: number;
  type: string;
  modifier?: string;
  exit?: number;
}

export interface OsrmStep {
  geometry: unknown;
  maneuver: OsrmManeuver;
  mode: 'driving';
  driving_side: 'right';
  name: string;
  ref?: string;
  destinations?: string;
  exits?: string;
  intersections: OsrmIntersection[];
  weight: number;
  duration: number;
  distance: number;
}

/** The step's coordinates, before they are written in the asked geometry format. */
export interface BuiltStep extends Omit<OsrmStep, 'geometry'> {
  coords: LonLat[];
}

/**
 * What the car does between two pieces. `modifier` is what gets shown and `lane` is what lanes are
 * matched against; the two can differ, as on ramps and merges.
 */
interface Move {
  type: string;
  modifier?: string;
  exit?: number;
  /** Lane direction that the maneuver takes, for the lanes' valid flags. */
  lane: string;
  /** At a roundabout: the road the car leaves it by. */
  onto?: OsmWay;
}

/**
 * `turn` is signed, positive to the right. Each lower bound belongs to the wider class, so 20 is
 * already slight and 60 a plain turn; 45 gives "slight right" and -150 "sharp left". From 170 on,
 * the side is dropped.
 */
export function modifierOf(turn: number): string {
  const m = Math.abs(turn);
  const side = turn >= 0 ? 'right' : 'left';
  if (m < 20) return 'straight';
  if (m < 60) return `slight ${side}`;
  if (m < 140) return side;
  if (m < 170) return `sharp ${side}`;
  return 'uturn';
}

const at6 = (p: LonLat): LonLat => [round(p[0], 6), round(p[1], 6)];
const nameKey = (w: OsmWay): string => `${w.tags.name ?? ''}|${w.tags.ref ?? ''}`;
/**
 * The modulo comes after rounding because 359.6 rounds to 360, which has to be written as 0.
 */
const pieceBearing = (p: Piece): number => Math.round(bearing(p.a, p.b)) % 360;

function armsAt(g: Graph, node: number): Arm[] {
  // Sorts a copy, since `sort` works in place and the list belongs to the graph. The order by
  // bearing also fixes the indexes that `intersection` hands out.
  return [...(g.arms.get(node) ?? [])].sort((a, b) => a.bearing - b.bearing);
}

/**
 * Both way and node are compared, because two different ways may join the same pair of nodes.
 */
const isBackArm = (arm: Arm, p0: Piece): boolean => arm.way === p0.edge.way && arm.to === p0.edge.from;

/** Roads the car may take at the node, other than turning back. */
function options(g: Graph, node: number, p0: Piece): Arm[] {
  return armsAt(g, node).filter((a) => a.edge && !isBackArm(a, p0));
}

/**
 * Starts at the first ring piece `k` and adds one at each node that has a drivable road off the
 * ring, including the node where the car leaves. Passing two such nodes and leaving at the third
 * gives 3. If the path ends on the ring, `out` is null and the count so far stands, at least 1.
 */
function roundaboutExit(g: Graph, pieces: Piece[], k: number): { exit: number; out: Piece | null } {
  let exit = 0;
  for (let j = k; j < pieces.length; j++) {
    const p = pieces[j]!;
    if (!isRoundabout(p.edge.way)) return { exit: Math.max(1, exit), out: p };
    const n = p.toNode;
    if (n === null) break;
    const leaves = (g.arms.get(n) ?? []).some((a) => a.edge && !isRoundabout(a.way));
    if (leaves) exit++;
  }
  return { exit: Math.max(1, exit), out: null };
}

function sideOf(turn: number): 'left' | 'right' {
  return turn >= 0 ? 'right' : 'left';
}

/**
 * Decides whether passing from piece `k - 1` to piece `k` needs an instruction; null means the
 * step just goes on. `k` must be at least 1. The order of the cases matters: rings come first,
 * then ramps, and only then ordinary junctions judged by angle and name.
 */
function moveAt(g: Graph, pieces: Piece[], k: number): Move | null {
  const p0 = pieces[k - 1]!;
  const p1 = pieces[k]!;
  const node = p1.fromNode;
  const inW = p0.edge.way;
  const outW = p1.edge.way;
  const turn = angDiff(p0.edge.bearingOut, p1.edge.bearingOut);
  const mod = modifierOf(turn);
  // Away from a graph node there is no junction to describe, so the one move possible is reversing
  // on the same way.
  if (node === null) return p1.edge.way === inW && p1.edge.forward !== p0.edge.forward ? { type: 'continue', modifier: 'uturn', lane: 'uturn' } : null;
  const inRing = isRoundabout(inW);
  const outRing = isRoundabout(outW);
  if (!inRing && outRing) {
    const { exit, out } = roundaboutExit(g, pieces, k);
    // Compares the road before the ring with the road after it, so the modifier describes the
    // whole crossing and not the bend into the ring.
    const m = out ? modifierOf(angDiff(p0.edge.bearingOut, out.edge.bearingOut)) : 'straight';
    return { type: 'roundabout', modifier: m, exit, lane: m, ...(out ? { onto: out.edge.way } : {}) };
  }
  if (inRing && outRing) return null;
  if (inRing) {
    // Looks back for the latest piece before the ring, so that leaving it is measured against the
    // road it was entered from. A leg that began on the ring has none and uses the local turn.
    const entry = [...pieces.slice(0, k)].reverse().find((p) => !isRoundabout(p.edge.way));
    const m = entry ? modifierOf(angDiff(entry.edge.bearingOut, p1.edge.bearingOut)) : mod;
    return { type: 'exit roundabout', modifier: m, lane: m };
  }
  // Roads that would turn the car nearly round are no real choice at a junction.
  const opts = options(g, node, p0).filter((a) => Math.abs(angDiff(p0.edge.bearingOut, a.bearing)) < 150);
  const angles = opts.map((a) => angDiff(p0.edge.bearingOut, a.bearing));
  const hasStraight = angles.some((a) => Math.abs(a) < 35);
  if (isLink(outW) && !isLink(inW)) {
    if (isFast(inW)) {
      const m = `slight ${sideOf(turn)}`;
      return { type: 'off ramp', modifier: m, lane: m };
    }
    // A ramp is never announced as straight, yet `lane` keeps the real direction: a turn of 10
    // gives "slight right" but still matches lanes marked straight on.
    return { type: 'on ramp', modifier: mod === 'straight' ? `slight ${sideOf(turn)}` : mod, lane: mod };
  }
  if (isLink(inW) && !isLink(outW)) {
    // The side is the opposite of the bend: a ramp that turns 12 to the right to line up with the
    // fast road gives "slight left".
    if (isFast(outW)) return { type: 'merge', modifier: `slight ${turn >= 0 ? 'left' : 'right'}`, lane: 'straight' };
    if (!hasStraight && opts.length >= 2) return { type: 'end of road', modifier: sideOf(turn), lane: mod };
    return { type: 'turn', modifier: mod, lane: mod };
  }
  // With no real alternative the driver has nothing to choose, so only a change of name or number
  // makes a step.
  if (opts.length <= 1) return nameKey(inW) === nameKey(outW) ? null : { type: 'new name', modifier: mod, lane: mod };
  // Both roads must run within 50 of straight ahead and less than 80 apart. With roads at 15 and
  // -20, taking the one at 15 is a fork to the slight right if the name changes; under the same
  // name it is too straight to mention and falls through.
  if (opts.length === 2 && angles.every((a) => Math.abs(a) < 50) && Math.abs(angles[0]! - angles[1]!) < 80) {
    const other = angles.find((_, i) => opts[i]!.edge !== p1.edge) ?? 0;
    if (nameKey(inW) !== nameKey(outW) || Math.abs(turn) >= 20) {
      const m = `slight ${turn > other ? 'right' : 'left'}`;
      return { type: 'fork', modifier: m, lane: m };
    }
  }
  if (nameKey(inW) === nameKey(outW)) {
    if (Math.abs(turn) < 35) return null;
    const straightest = Math.min(...angles.map(Math.abs));
    // Following the road's own bend stays silent when it is also the straightest way on. Turning
    // 50 with the other road at -90 gives null, but with the other road at 10 it gives "continue".
    // The 1 absorbs small differences between arm and edge bearings.
    return Math.abs(turn) <= straightest + 1 ? null : { type: 'continue', modifier: mod, lane: mod };
  }
  if (Math.abs(turn) < 20) return { type: 'new name', modifier: 'straight', lane: 'straight' };
  if (!hasStraight) return { type: 'end of road', modifier: mod, lane: mod };
  return { type: 'turn', modifier: mod, lane: mod };
}

/**
 * OSM lane words to OSRM indications. `lanesFor` turns a word missing here into "none", so the
 * lane itself still counts and positions don't shift.
 */
const LANE_WORD: Record<string, string> = {
  through: 'straight',
  left: 'left',
  right: 'right',
  slight_left: 'slight left',
  slight_right: 'slight right',
  sharp_left: 'sharp left',
  sharp_right: 'sharp right',
  reverse: 'uturn',
  merge_to_left: 'merge to left',
  merge_to_right: 'merge to right',
  none: 'none',
  '': 'none',
};

/** The `turn:lanes` text that applies to the car driving the piece, when its way ends at the piece's end. */
export function turnLanesOf(p: Piece): string | null {
  const w = p.edge.way;
  // Turn lanes describe the end of a way, so they are used only when the piece reaches the way's
  // last node, or its first when driven backward.
  const endsHere = p.edge.forward ? w.nodes[w.nodes.length - 1] === p.edge.to : w.nodes[0] === p.edge.to;
  if (!endsHere) return null;
  const dir = p.edge.forward ? 'forward' : 'backward';
  // The key for the driven direction wins. Plain `turn:lanes` counts only when driving forward on
  // a way tagged `oneway=yes`, as elsewhere it doesn't say which direction it means.
  return w.tags[`turn:lanes:${dir}`] ?? (p.edge.forward && w.tags.oneway === 'yes' ? w.tags['turn:lanes'] : undefined) ?? null;
}

/**
 * Marks the lanes that serve the direction taken. "left|through;right" with "right" taken gives
 * two lanes, of which only the second is valid.
 */
export function lanesFor(text: string, taken: string): OsrmLane[] {
  const lanes = text.split('|').map((l) => l.split(';').map((w) => LANE_WORD[w.trim()] ?? 'none'));
  const side = taken.includes('right') ? 'right' : taken.includes('left') ? 'left' : '';
  const tests: ((ind: string[]) => boolean)[] = [
    (ind) => ind.includes(taken),
    (ind) => side !== '' && ind.some((i) => i.includes(side) && !i.startsWith('merge')),
    (ind) => taken === 'straight' && ind.includes('none'),
  ];
  // The first test that any lane passes is applied to all of them, so a looser match never adds
  // lanes beside an exact one. "slight right" falls back to a lane marked "right"; when no test
  // fits, every lane is invalid.
  const test = tests.find((t) => lanes.some(t)) ?? (() => false);
  return lanes.map((ind) => ({ valid: test(ind), indications: ind }));
}

function intersection(g: Graph, node: number, p0: Piece, p1: Piece, lane: string): OsrmIntersection {
  const arms = armsAt(g, node);
  const inIdx = arms.findIndex((a) => isBackArm(a, p0));
  const outIdx = arms.findIndex((a) => a.edge?.id === p1.edge.id);
  // The road the car came by is normally closed for entry, but it opens when it is the sole
  // drivable arm, since turning back is then the only way on.
  const deadEnd = arms.filter((a) => a.edge).length === 1;
  const inter: OsrmIntersection = {
    location: at6(p1.a),
    bearings: arms.map((a) => Math.round(a.bearing) % 360),
    entry: arms.map((a, i) => !!a.edge && (i !== inIdx || deadEnd)),
  };
  if (inIdx >= 0) inter.in = inIdx;
  if (outIdx >= 0) inter.out = outIdx;
  // The lanes are those of the road driven up to the node, hence `p0` and not `p1`.
  const lanesText = turnLanesOf(p0);
  if (lanesText) inter.lanes = lanesFor(lanesText, lane);
  return inter;
}

/**
 * "Kraków;Katowice" with the number "A4" becomes "A4: Kraków, Katowice". A number without a
 * destination gives nothing.
 */
function destinationsOf(w: OsmWay): string | undefined {
  const dest = w.tags.destination?.split(';').join(', ');
  const ref = w.tags['destination:ref'];
  if (!dest) return undefined;
  return ref ? `${ref}: ${dest}` : dest;
}

/**
 * A step still being filled. `move` and `node` belong to the maneuver that opened it; both are
 * null for the departure.
 */
interface Draft {
  move: Move | null;
  location: LonLat;
  before: number;
  pieces: Piece[];
  intersections: OsrmIntersection[];
  node: number | null;
}

/**
 * Turns a draft with at least one piece into a step. `type` is passed separately because the
 * departure has no move to take it from. Sums are rounded only at the end, so rounding errors of
 * single pieces don't add up.
 */
function finish(g: Graph, d: Draft, type: string): BuiltStep {
  const first = d.pieces[0]!;
  const w = first.edge.way;
  const duration = d.pieces.reduce((s, p) => s + p.dur, 0);
  const distance = d.pieces.reduce((s, p) => s + p.len, 0);
  const maneuver: OsrmManeuver = { location: at6(d.location), bearing_before: d.before, bearing_after: pieceBearing(first), type };
  if (d.move?.modifier) maneuver.modifier = d.move.modifier;
  if (d.move?.exit) maneuver.exit = d.move.exit;
  const step: BuiltStep = {
    coords: [d.location, ...d.pieces.map((p) => p.b)],
    maneuver,
    mode: 'driving',
    driving_side: 'right',
    name: w.tags.name ?? '',
    intersections: d.intersections,
    weight: round(duration, 1),
    duration: round(duration, 1),
    distance: round(distance, 1),
  };
  if (w.tags.ref) step.ref = w.tags.ref;
  if (type === 'off ramp' || type === 'on ramp') {
    const dest = destinationsOf(w);
    if (dest) step.destinations = dest;
  }
  if (type === 'off ramp' && d.node !== null) {
    // The exit number is read from the node where the ramp branches off, not from the ramp's way.
    const exitRef = g.world.nodes.get(d.node)?.tags?.ref;
    if (exitRef) step.exits = exitRef;
  }
  // Has to come after `ref` was set from the ring's way, because it removes or replaces that
  // value.
  if (type === 'roundabout') nameExitRoad(step, d.move?.onto);
  return step;
}

/**
 * As OSRM does, a roundabout step carries the name and number of the road it
 * is left by, not the ring's own name: "take the third exit onto Lipowa".
 */
function nameExitRoad(step: BuiltStep, onto: OsmWay | undefined): void {
  step.name = onto?.tags.name ?? '';
  delete step.ref;
  if (onto?.tags.ref) step.ref = onto.tags.ref;
}

/** Side of the destination relative to the last driven piece. */
function arriveSide(last: Piece, to: LonLat): string | undefined {
  const off = angDiff(bearing(last.a, last.b), bearing(last.b, to));
  const far = Math.hypot((to[0] - last.b[0]) * 71000, (to[1] - last.b[1]) * 111000) > 4;
  if (!far) return undefined;
  // Straight ahead and straight behind both count as "straight", as neither lies on a side.
  return Math.abs(off) < 15 || Math.abs(off) > 165 ? 'straight' : off > 0 ? 'right' : 'left';
}

/**
 * Walks the pieces once, putting each into exactly one step: a move closes the current draft and
 * opens the next with `p1`, otherwise `p1` joins the draft. The leg must have at least one piece.
 * The result begins with "depart" and ends with "arrive".
 */
export function legSteps(g: Graph, leg: LegPath): BuiltStep[] {
  const pieces = leg.pieces;
  const first = pieces[0]!;
  const steps: BuiltStep[] = [];
  let draft: Draft = {
    move: null,
    location: first.a,
    before: 0,
    pieces: [first],
    intersections: [{ location: at6(first.a), bearings: [pieceBearing(first)], entry: [true], out: 0 }],
    node: null,
  };
  let draftType = 'depart';
  for (let k = 1; k < pieces.length; k++) {
    const p0 = pieces[k - 1]!;
    const p1 = pieces[k]!;
    const move = moveAt(g, pieces, k);
    const node = p1.fromNode;
    // A node is listed when three or more roads meet there or when turn lanes end there, even if
    // nothing has to be announced.
    const junction = node !== null && ((g.arms.get(node)?.length ?? 0) >= 3 || turnLanesOf(p0) !== null);
    const inter = node !== null && (junction || move) ? intersection(g, node, p0, p1, move?.lane ?? 'straight') : null;
    if (move) {
      // The old draft must be finished before `draft` and `draftType` are replaced, since it still
      // needs its own type.
      steps.push(finish(g, draft, draftType));
      draft = { move, location: p1.a, before: pieceBearing(p0), pieces: [p1], intersections: inter ? [inter] : [], node };
      // A reversal between nodes has no arms to list, so its intersection is made by hand from the
      // bearing back and the bearing onward.
      if (!inter) draft.intersections.push({ location: at6(p1.a), bearings: [(pieceBearing(p0) + 180) % 360, pieceBearing(p1)], entry: [false, true], in: 0, out: 1 });
      draftType = move.type;
    } else {
      if (inter) draft.intersections.push(inter);
      draft.pieces.push(p1);
    }
  }
  steps.push(finish(g, draft, draftType));
  const last = pieces[pieces.length - 1]!;
  const side = arriveSide(last, leg.to);
  const before = pieceBearing(last);
  // The arrival covers no distance; the end point is repeated so that its geometry is still a line
  // of two points.
  steps.push({
    coords: [last.b, last.b],
    maneuver: { location: at6(last.b), bearing_before: before, bearing_after: 0, type: 'arrive', ...(side ? { modifier: side } : {}) },
    mode: 'driving',
    driving_side: 'right',
    name: last.edge.way.tags.name ?? '',
    ...(last.edge.way.tags.ref ? { ref: last.edge.way.tags.ref } : {}),
    intersections: [{ location: at6(last.b), bearings: [(before + 180) % 360], entry: [true], in: 0 }],
    weight: 0,
    duration: 0,
    distance: 0,
  });
  return steps;
}
