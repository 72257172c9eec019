/**
 * A TomTom calculateRoute answer (coded instructions) in the one route shape:
 * legs joined into one line, one step per instruction, an arrive step at the
 * end, traffic and lane sections by index into that line.
 */
import type { LaneSection, LonLat, ManeuverModifier, Route, RouteResponse, RouteStep, TrafficSection } from '../record';
import { cleanLineMap, remapIndex } from '../record';
import { list, obj, type Obj } from '../fields';
import { callSibling } from '../../../shared/glob';
import type { TomTomLaneSection } from '../../maneuver/api';
import { modOf, ttmOf } from './maneuvers';

/** A TomTom number from whatever was sent (numbers or numeric texts); NaN when none. */
function rawNum(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A number as TomTom sent it; a missing one counts as 0. */
function n(v: unknown): number {
  const x = rawNum(v);
  return Number.isFinite(x) ? x : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function pointOf(p: unknown): LonLat | null {
  const o = obj(p);
  const lat = rawNum(o.latitude);
  const lon = rawNum(o.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return [lon, lat];
}

/**
 * Every leg's points in order (a later leg's first point repeats the one
 * before it), damaged points dropped. TomTom's section indices count the
 * points as sent, so `map` carries them over to the line kept.
 */
function joinLegs(legs: unknown[]): { line: LonLat[]; map: Int32Array | null } {
  const sent: (LonLat | null)[] = [];
  legs.forEach((leg, i) => {
    const pts = list(obj(leg).points);
    for (let k = i === 0 ? 0 : 1; k < pts.length; k++) sent.push(pointOf(pts[k]));
  });
  return cleanLineMap(sent);
}

function roadNumbers(ins: Obj): string {
  return list(ins.roadNumbers).map(text).filter(Boolean).join(', ');
}

function stepName(type: string, ins: Obj): string {
  const street = text(ins.street);
  if (type === 'off ramp') return street;
  return street || roadNumbers(ins) || (type === 'on ramp' ? '' : text(ins.signpostText));
}

/** "zjazd 12 · Kraków": the exit number and the signpost (or the road numbers). */
function exitSign(ins: Obj): string {
  const num = text(ins.exitNumber).trim();
  const parts = [num ? `zjazd ${num}` : '', text(ins.signpostText) || roadNumbers(ins)];
  return parts.filter(Boolean).join(' · ');
}

function modifierOf(type: string, fixed: ManeuverModifier | undefined, angle: number): ManeuverModifier {
  if (fixed !== undefined) return fixed;
  if (type === 'depart' || type === 'arrive') return '';
  const m = modOf(Number.isFinite(angle) ? angle : undefined);
  // every off ramp has a side
  if (type === 'off ramp' && m === 'straight') return angle < 0 ? 'slight left' : 'slight right';
  return m;
}

interface Totals {
  length: number;
  time: number;
}

function stepOf(ins: Obj, next: Obj | undefined, loc: LonLat, totals: Totals): RouteStep {
  const [type, fixed] = ttmOf(ins.maneuver);
  const angle = rawNum(ins.turnAngleInDecimalDegrees);
  const nextOffset = next ? n(next.routeOffsetInMeters) : totals.length;
  const nextTime = next ? n(next.travelTimeInSeconds) : totals.time;
  const step: RouteStep = {
    maneuver: { type, modifier: modifierOf(type, fixed, angle), location: loc },
    name: stepName(type, ins),
    distance: Math.max(0, nextOffset - n(ins.routeOffsetInMeters)),
    duration: Math.max(0, nextTime - n(ins.travelTimeInSeconds)),
  };
  const exit = n(ins.roundaboutExitNumber);
  if (type === 'roundabout' && exit !== 0) step.maneuver.exit = exit;
  if (type === 'off ramp') step.sign = exitSign(ins);
  return step;
}

function stepsOf(instructions: unknown[], totals: Totals, last: LonLat | undefined): RouteStep[] {
  const located = instructions.map(obj).flatMap((ins) => {
    const loc = pointOf(ins.point);
    return loc ? [{ ins, loc }] : [];
  });
  const steps = located.map(({ ins, loc }, i) => stepOf(ins, located[i + 1]?.ins, loc, totals));
  if (last && steps[steps.length - 1]?.maneuver.type !== 'arrive') {
    steps.push({ maneuver: { type: 'arrive', modifier: '', location: last }, name: '', distance: 0, duration: 0 });
  }
  return steps;
}

function laneSections(sections: Obj[], map: Int32Array | null): LaneSection[] {
  const out: LaneSection[] = [];
  for (const s of sections) {
    if (s.sectionType !== 'LANES') continue;
    const startIndex = rawNum(s.startPointIndex);
    const endIndex = rawNum(s.endPointIndex);
    if (!Number.isFinite(startIndex) || !Number.isFinite(endIndex)) continue;
    const lanes: unknown = callSibling('TolvoManeuver', 'ttLanes', s as TomTomLaneSection);
    if (Array.isArray(lanes) && lanes.length > 0) {
      out.push({ startIndex: remapIndex(map, startIndex), endIndex: remapIndex(map, endIndex), lanes });
    }
  }
  return out;
}

function trafficSections(sections: Obj[], map: Int32Array | null): TrafficSection[] {
  return sections
    .filter((s) => s.sectionType === 'TRAFFIC')
    .map((s) => ({
      startIndex: remapIndex(map, n(s.startPointIndex)),
      endIndex: remapIndex(map, n(s.endPointIndex)),
      magnitude: n(s.magnitudeOfDelay),
      delay: n(s.delayInSeconds),
      category: text(s.simpleCategory),
    }));
}

/** One TomTom route in the route shape. */
export function convRoute(ttRoute: unknown): Route {
  const r = obj(ttRoute);
  const summary = obj(r.summary);
  const { line: coordinates, map } = joinLegs(list(r.legs));
  const totals = { length: n(summary.lengthInMeters), time: n(summary.travelTimeInSeconds) };
  const steps = stepsOf(list(obj(r.guidance).instructions), totals, coordinates[coordinates.length - 1]);
  const sections = list(r.sections).map(obj);
  return {
    geometry: { type: 'LineString', coordinates },
    legs: [{ steps }],
    distance: totals.length,
    duration: totals.time,
    traffic: trafficSections(sections, map),
    laneSecs: laneSections(sections, map),
    provider: 'tomtom',
    summary: {
      travelTime: totals.time,
      noTrafficTime: n(summary.noTrafficTravelTimeInSeconds),
      trafficDelay: n(summary.trafficDelayInSeconds),
      length: totals.length,
    },
  };
}

function lineLength(r: Route): number {
  return typeof r.geometry === 'string' ? 0 : r.geometry.coordinates.length;
}

/** A whole answer; throws "brak trasy" when no route has two points. */
export function fromTomTom(answer: unknown): RouteResponse {
  const routes = list(obj(answer).routes).map(convRoute).filter((r) => lineLength(r) >= 2);
  if (routes.length === 0) throw new Error('brak trasy');
  return { code: 'Ok', provider: 'tomtom', routes };
}
