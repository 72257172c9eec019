/**
 * TomTom calculateRoute on the world's graph: legs of points, coded guidance
 * instructions, TRAVEL_MODE, TRAFFIC and LANES sections, alternatives and the
 * POST recheck along supporting points, with traffic from the scenario.
 */
import { joinLegs, pathCoords } from '../../world/answer';
import { angDiff, bearing, round, toXY, type LonLat } from '../../world/geo';
import { isFast, type Edge, type Graph } from '../../world/graph';
import { alternatives, routeThrough, type LegPath, type Penalty, type Piece, type PointRequest } from '../../world/router';
import { legSteps, type BuiltStep, type OsrmLane } from '../../world/steps';
import { jamOf, type Jam } from './traffic';

export interface TtRouteRequest {
  points: PointRequest[];
  supporting: LonLat[] | null;
  sections: string[];
  /** Live traffic of the scenario (TomTom's `traffic`, true by default). */
  traffic: boolean;
  /** Kinds of road to keep off: "motorways" keeps the car off the expressway where another way exists. */
  avoid: string[];
  maxAlternatives: number;
  alternativeType: string;
  now: Date;
}

/**
 * An edge's weight is the inverse of its jam factor, the ratio buildRoute also uses to stretch a
 * piece's duration, so the choice of road and the reported time follow one traffic picture.
 * Avoiding motorways multiplies fast roads by 50 instead of closing them, which leaves them usable
 * where there is no other way. A fast edge in a jam of factor 0.25 gets 50 / 0.25 = 200; without
 * the avoid it gets 4.
 */
function costPenalty(g: Graph, req: TtRouteRequest): Penalty {
  const pen: Penalty = new Map();
  for (const e of g.edges) {
    const jam = req.traffic ? jamOf(e, midXY(e, g), req.now.getTime()) : null;
    const avoided = req.avoid.includes('motorways') && isFast(e.way) ? 50 : 1;
    // Edges with neither a jam nor an avoid stay out of the map.
    if (jam || avoided > 1) pen.set(e.id, avoided / (jam?.factor ?? 1));
  }
  return pen;
}

/**
 * Both end nodes must exist in the world's node map, since the lookups assert it. The jam test for
 * a whole edge is made at this one midpoint.
 */
function midXY(e: Edge, g: Graph): [number, number] {
  const a = g.world.nodes.get(e.from)!;
  const b = g.world.nodes.get(e.to)!;
  return toXY([(a.lon + b.lon) / 2, (a.lat + b.lat) / 2]);
}

/**
 * Gives the jam on a piece, or null for free flow. ttCalculate swaps in a function that returns
 * null when traffic is off, so buildRoute needs no traffic switch of its own.
 */
type JamAt = (p: Piece) => Jam | null;

/** The jams of one request all belong to the moment it was asked. */
const pieceJamAt =
  (now: number): JamAt =>
  (p) =>
    jamOf(p.edge, toXY([(p.a[0] + p.b[0]) / 2, (p.a[1] + p.b[1]) / 2]), now);

/**
 * Each pair holds the code for an ordinary turn first and the code for a fork second. They differ
 * only for the slight modifiers, where a turn bears and a fork keeps.
 */
const TURN_CODE: Record<string, [string, string]> = {
  straight: ['STRAIGHT', 'STRAIGHT'],
  'slight right': ['BEAR_RIGHT', 'KEEP_RIGHT'],
  right: ['TURN_RIGHT', 'TURN_RIGHT'],
  'sharp right': ['SHARP_RIGHT', 'SHARP_RIGHT'],
  'slight left': ['BEAR_LEFT', 'KEEP_LEFT'],
  left: ['TURN_LEFT', 'TURN_LEFT'],
  'sharp left': ['SHARP_LEFT', 'SHARP_LEFT'],
  uturn: ['MAKE_UTURN', 'MAKE_UTURN'],
};

/**
 * The substring test lets slight and sharp variants count as their side. Anything without a side
 * that is not a uturn, an empty modifier included, counts as crossing straight over.
 */
const ROUNDABOUT_CODE = (modifier: string): string =>
  modifier.includes('right') ? 'ROUNDABOUT_RIGHT' : modifier.includes('left') ? 'ROUNDABOUT_LEFT' : modifier === 'uturn' ? 'ROUNDABOUT_BACK' : 'ROUNDABOUT_CROSS';

/** TomTom's maneuver code for one OSRM-shaped step, or null where TomTom gives no instruction. */
export function maneuverCode(step: BuiltStep, last: boolean): { code: string; type: string; junction?: string } | null {
  // A missing modifier becomes an empty string, which has no entry in TURN_CODE and so falls back
  // to the straight pair.
  const { type, modifier = '' } = step.maneuver;
  const turn = TURN_CODE[modifier] ?? TURN_CODE.straight!;
  switch (type) {
    case 'depart':
      return { code: 'DEPART', type: 'LOCATION_DEPARTURE' };
    case 'arrive':
      // An arrival before the end of the trip is a stop on the way, so it gets a waypoint code.
      // Only the exact modifiers left and right name a side; others get the neutral code.
      if (!last) return { code: modifier === 'left' ? 'WAYPOINT_LEFT' : modifier === 'right' ? 'WAYPOINT_RIGHT' : 'WAYPOINT_REACHED', type: 'LOCATION_WAYPOINT' };
      return { code: modifier === 'left' ? 'ARRIVE_LEFT' : modifier === 'right' ? 'ARRIVE_RIGHT' : 'ARRIVE', type: 'LOCATION_ARRIVAL' };
    case 'roundabout':
      return { code: ROUNDABOUT_CODE(modifier), type: 'TURN', junction: 'ROUNDABOUT' };
    case 'off ramp':
      return { code: 'TAKE_EXIT', type: 'TURN', junction: 'BIFURCATION' };
    case 'on ramp':
      return { code: 'ENTRANCE_RAMP', type: 'TURN', junction: 'REGULAR' };
    case 'fork':
      return { code: turn[1], type: 'TURN', junction: 'BIFURCATION' };
    case 'turn':
    case 'end of road':
    case 'continue':
    case 'new name':
      // Going straight on, even where the street name changes, needs no instruction. The null
      // drops the instruction alone: buildRoute still counts the step's length and time.
      return modifier === 'straight' ? null : { code: turn[0], type: 'TURN', junction: 'REGULAR' };
    default:
      return null;
  }
}

/**
 * The response object together with its rounded travel time in seconds, kept apart so that
 * ttCalculate can compare routes without digging into the summary.
 */
interface Built {
  route: Record<string, unknown>;
  travel: number;
}

/**
 * Searches forward from a given index, so a route that passes one place twice resolves to the
 * later visit: in A, B, A, looking for A from index 1 gives 2. Coordinates must be equal to the
 * last digit, so the points have to be unrounded here. When nothing matches, the starting index
 * comes back and the caller's position does not move.
 */
function indexer(points: LonLat[]): (p: LonLat, from: number) => number {
  return (p, from) => {
    for (let i = from; i < points.length; i++) if (points[i]![0] === p[0] && points[i]![1] === p[1]) return i;
    return from;
  };
}

const TT_DIR: Record<string, string> = {
  straight: 'STRAIGHT',
  'slight right': 'SLIGHT_RIGHT',
  right: 'RIGHT',
  'sharp right': 'SHARP_RIGHT',
  'slight left': 'SLIGHT_LEFT',
  left: 'LEFT',
  'sharp left': 'SHARP_LEFT',
  uturn: 'LEFT_U_TURN',
};

/**
 * The end index comes before the start index in the parameters, so take care with the order when
 * calling. Separators number one more than the lanes: three lanes give solid, dashed, dashed,
 * solid.
 */
function laneSection(lanes: OsrmLane[], end: number, start: number): Record<string, unknown> {
  return {
    startPointIndex: start,
    endPointIndex: end,
    sectionType: 'LANES',
    lanes: lanes.map((l) => {
      // Indications that TT_DIR does not know are dropped, and a lane left with none is shown as
      // straight.
      const directions = l.indications.map((i) => TT_DIR[i]).filter((d): d is string => !!d);
      const lane: Record<string, unknown> = { directions: directions.length ? directions : ['STRAIGHT'] };
      // Lanes that do not serve the maneuver get no follow field at all, which is how a client
      // tells them apart.
      if (l.valid) lane.follow = directions[0] ?? 'STRAIGHT';
      return lane;
    }),
    laneSeparators: ['SOLID_LINE', ...lanes.slice(1).map(() => 'LONG_DASHED'), 'SOLID_LINE'],
  };
}

function isoAt(d: Date): string {
  const offset = polishOffset(d);
  // Shifting the instant by the offset makes the UTC fields read as Polish local time. In July
  // 10:00:00 UTC becomes 12:00:00 with +02:00 after it; the slice cuts off the milliseconds and
  // the Z. The fixed zero in the suffix relies on a one-digit offset.
  const local = new Date(d.getTime() + offset * 3600000);
  return `${local.toISOString().slice(0, 19)}+0${offset}:00`;
}

/** Poland: CET in winter, CEST from the last Sunday of March to the last Sunday of October. */
function polishOffset(d: Date): number {
  const y = d.getUTCFullYear();
  const lastSunday = (m: number): number => {
    // Day 0 of the following month is the last day of month m, taken at 01:00 UTC, when the clocks
    // change. Going back by its weekday number lands on Sunday: a 31st that is a Wednesday (3)
    // gives the 28th. Months count from 0, so 2 is March and 9 is October.
    const t = new Date(Date.UTC(y, m + 1, 0, 1));
    return t.getTime() - t.getUTCDay() * 86400000;
  };
  return d.getTime() >= lastSunday(2) && d.getTime() < lastSunday(9) ? 2 : 1;
}

/**
 * Walks legs, steps and pieces once in travel order, carrying running totals of length, time with
 * traffic and free-flow time. Instructions are stamped with the totals before their own step is
 * added, and jam and lane sections are collected on the way. All indices refer to the joined,
 * unrounded point list.
 */
function buildRoute(g: Graph, legs: LegPath[], sections: string[], now: Date, jamAt: JamAt): Built {
  const points = pathCoords(legs);
  const find = indexer(points);
  const instructions: Record<string, unknown>[] = [];
  const trafficSecs: Record<string, unknown>[] = [];
  const laneSecs: Record<string, unknown>[] = [];
  let offset = 0;
  let time = 0;
  let free = 0;
  let at = 0;
  let jamRun: { start: number; jam: Jam; delay: number; len: number } | null = null;
  // Writes out the open jam run, if there is one, and clears it. With no run open it does nothing,
  // so callers need not check first.
  const closeJam = (end: number): void => {
    if (!jamRun) return;
    trafficSecs.push({
      startPointIndex: jamRun.start,
      endPointIndex: end,
      sectionType: 'TRAFFIC',
      simpleCategory: jamRun.jam.category,
      effectiveSpeedInKmh: Math.round(30 * jamRun.jam.factor + 3),
      delayInSeconds: Math.round(jamRun.delay),
      magnitudeOfDelay: jamRun.jam.magnitude,
      tec: { causes: [{ mainCauseCode: 1 }], effectCode: 4 },
    });
    jamRun = null;
  };
  legs.forEach((leg, li) => {
    const steps = legSteps(g, leg);
    let pieceIdx = 0;
    steps.forEach((step, si) => {
      const lastStep = si === steps.length - 1;
      // The search starts at the previous step's index, which keeps instruction indices from going
      // backwards.
      const idx = find(step.maneuver.location, at);
      at = idx;
      const code = maneuverCode(step, lastStep && li === legs.length - 1);
      // The departure of a later leg is left out, because the arrival that ended the leg before
      // already announces the same stop.
      if (code && !(code.code === 'DEPART' && li > 0)) instructions.push(instruction(step, code, idx, offset, time));
      for (const inter of step.intersections) {
        // A single lane offers no choice, so it gets no section.
        if (!inter.lanes || inter.lanes.length < 2) continue;
        // The section covers the one segment that leads up to the intersection; at the very first
        // point the start is held at 0.
        const end = find(inter.location, at);
        laneSecs.push(laneSection(inter.lanes, end, Math.max(0, end - 1)));
      }
      // A step with n coordinates spans n - 1 pieces, so 4 coordinates take the next 3. The
      // arrival step takes none. This slicing relies on steps and pieces lying in the same order.
      const stepPieces = lastStep ? [] : leg.pieces.slice(pieceIdx, pieceIdx + step.coords.length - 1);
      pieceIdx += stepPieces.length;
      for (const p of stepPieces) {
        const jam = jamAt(p);
        // The factor is the share of free speed that is left: 10 s at 0.25 becomes 40 s and adds
        // 30 s to the run's delay.
        const dur = jam ? p.dur / jam.factor : p.dur;
        const startIdx = find(p.a, at);
        // Jams are compared by object identity, so a run goes on only while the same jam object
        // comes back. A different jam closes the old run at the point where the new one starts.
        // Runs may cross steps and legs.
        if (jam && (!jamRun || jamRun.jam !== jam)) {
          closeJam(startIdx);
          jamRun = { start: startIdx, jam, delay: 0, len: 0 };
        } else if (!jam) closeJam(startIdx);
        if (jamRun) {
          jamRun.delay += dur - p.dur;
          jamRun.len += p.len;
        }
        offset += p.len;
        time += dur;
        free += p.dur;
      }
    });
  });
  // A jam that reaches the destination is still open here and would otherwise be lost.
  closeJam(points.length - 1);
  const length = Math.round(offset);
  // Both times are rounded before the delay is taken from them, so the summary's fields add up
  // exactly.
  const travel = Math.round(time);
  const noTraffic = Math.round(free);
  const summary = {
    lengthInMeters: length,
    travelTimeInSeconds: travel,
    trafficDelayInSeconds: travel - noTraffic,
    trafficLengthInMeters: Math.round(legs.flatMap((l) => l.pieces).filter((p) => jamAt(p)).reduce((s, p) => s + p.len, 0)),
    departureTime: isoAt(now),
    arrivalTime: isoAt(new Date(now.getTime() + travel * 1000)),
    noTrafficTravelTimeInSeconds: noTraffic,
    historicTrafficTravelTimeInSeconds: noTraffic,
    liveTrafficIncidentsTravelTimeInSeconds: travel,
  };
  const ttLegs = legs.map((l) => {
    // Rounding to five decimals happens only on output, after the exact matching above is done.
    const pts = pathCoords([l]);
    return {
      summary: { lengthInMeters: Math.round(l.distance), travelTimeInSeconds: Math.round(l.duration) },
      points: pts.map(([lon, lat]) => ({ latitude: round(lat, 5), longitude: round(lon, 5) })),
    };
  });
  // The travel mode section is present whatever was asked for, while traffic and lanes appear on
  // request.
  const allSections: Record<string, unknown>[] = [{ startPointIndex: 0, endPointIndex: points.length - 1, sectionType: 'TRAVEL_MODE', travelMode: 'car' }];
  if (sections.includes('traffic')) allSections.push(...trafficSecs);
  if (sections.includes('lanes')) allSections.push(...laneSecs);
  return {
    route: { summary, legs: ttLegs, sections: allSections, guidance: { instructions, instructionGroups: groups(instructions, length) } },
    travel,
  };
}

function groups(instructions: Record<string, unknown>[], length: number): Record<string, unknown>[] {
  if (!instructions.length) return [];
  return [{ firstInstructionIndex: 0, lastInstructionIndex: instructions.length - 1, groupLengthInMeters: length }];
}

function instruction(step: BuiltStep, code: { code: string; type: string; junction?: string }, pointIndex: number, offset: number, time: number): Record<string, unknown> {
  const [lon, lat] = step.maneuver.location;
  const ins: Record<string, unknown> = {
    routeOffsetInMeters: Math.round(offset),
    travelTimeInSeconds: Math.round(time),
    point: { latitude: round(lat, 5), longitude: round(lon, 5) },
    pointIndex,
    instructionType: code.type,
    countryCode: 'POL',
    drivingSide: 'RIGHT',
    maneuver: code.code,
    possibleCombineWithNext: false,
  };
  if (step.name) ins.street = step.name;
  // Several road numbers come in one string split by semicolons: "79; 7" becomes two entries.
  if (step.ref) ins.roadNumbers = step.ref.split(';').map((r) => r.trim());
  if (code.junction) ins.junctionType = code.junction;
  if (code.type === 'TURN') ins.turnAngleInDecimalDegrees = Math.round(angDiff(step.maneuver.bearing_before, step.maneuver.bearing_after));
  if (step.maneuver.exit) ins.roundaboutExitNumber = step.maneuver.exit;
  if (step.exits) ins.exitNumber = step.exits;
  // Drops everything up to the first colon, normally a road number, and keeps the place names.
  // Text without a colon stays whole.
  if (step.destinations) ins.signpostText = step.destinations.replace(/^[^:]*:\s*/, '');
  return ins;
}

/**
 * Points that pin a route to a line: its ends and the middle of each of its
 * pieces, with the piece's direction, so that each lies clear of junctions
 * and is taken on the right carriageway.
 */
function alongLine(points: LonLat[]): PointRequest[] {
  const out: PointRequest[] = [{ at: points[0]! }];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    // Degrees are turned into rough metres, with the longitude scale fitting latitudes near 50.
    // Segments under 20 m are skipped: 0.0001 degrees of latitude is about 11 m and goes, 0.0002
    // is about 22 m and stays. The two ends are kept regardless.
    if (Math.hypot((b[0] - a[0]) * 71500, (b[1] - a[1]) * 110574) < 20) continue;
    out.push({ at: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], bearing: { value: bearing(a, b), range: 30 } });
  }
  out.push({ at: points[points.length - 1]! });
  return out;
}

export type TtResult = { ok: true; body: Record<string, unknown> } | { ok: false; code: 'NO_ROUTE_FOUND' | 'NO_SEGMENT' };

/**
 * Produces the main route first and any alternatives after it. With at least two supporting points
 * the main route follows that line; otherwise it is the best way through the requested points
 * under the current penalties.
 */
export function ttCalculate(g: Graph, req: TtRouteRequest): TtResult {
  const pen = costPenalty(g, req);
  const jamAt: JamAt = req.traffic ? pieceJamAt(req.now.getTime()) : () => null;
  const withTraffic = (legs: LegPath[]) => buildRoute(g, legs, req.sections, req.now, jamAt);
  let main: LegPath[];
  const routes: Built[] = [];
  if (req.supporting && req.supporting.length >= 2) {
    // No penalties are passed, because the line is already chosen and traffic must not pull the
    // route off it.
    const through = routeThrough(g, alongLine(req.supporting));
    if (!Array.isArray(through)) return { ok: false, code: through.code === 'NoSegment' ? 'NO_SEGMENT' : 'NO_ROUTE_FOUND' };
    // Supporting points are not stops, so the legs between them are merged into one. Unmerged,
    // each would bring its own waypoint instruction.
    main = joinLegs(through, [0, through.length]);
  } else {
    const r = routeThrough(g, req.points, pen);
    if (!Array.isArray(r)) return { ok: false, code: r.code === 'NoSegment' ? 'NO_SEGMENT' : 'NO_ROUTE_FOUND' };
    main = r;
  }
  const first = withTraffic(main);
  routes.push(first);
  // Alternatives are offered only for trips without stops between the ends.
  if (req.maxAlternatives > 0 && req.points.length === 2) {
    const ends = [req.points[0]!, req.points[req.points.length - 1]!];
    // A better route is a fresh search under current traffic, added only when it saves more than
    // 30 s: against 600 s, 570 is refused and 569 accepted. If that search fails, the main route
    // is still returned.
    if (req.alternativeType === 'betterRoute') {
      const best = routeThrough(g, ends, pen);
      if (Array.isArray(best)) {
        const built = withTraffic(best);
        if (built.travel < first.travel - 30) routes.push(built);
      }
    } else {
      for (const alt of alternatives(g, ends, main, req.maxAlternatives)) routes.push(withTraffic(alt));
    }
  }
  return { ok: true, body: { formatVersion: '0.0.12', routes: routes.map((r) => r.route) } };
}
