/**
 * Where each significant maneuver of a route really starts: the exit lane or
 * turn lane before the point where the roads split. The first source that
 * knows a step wins: the packaged exits, the map's roads around the
 * maneuver, the lane memory; an exit nobody describes gets a typical length.
 */
import type { LaneKind, LaneStart, TolvoManeuverApi, TurnLanes, WayLanes } from '../../maneuver/api';
import type { GuideStep, RouteModel } from '../api';
import type { NavContext } from '../core/owners';
import { MAN } from '../core/siblings';
import { laneNorm } from '../model/lanes';
import { endA } from '../model/quiet';
import { exitAt } from './exits';
import { dayOf, laneKey, type LaneMemory } from './memory';
import { laneMem, startsState } from './state';

/** What the map's lane ways answer along the route. */
export interface StartLookups {
  /** Step indices whose lanes query has been answered. */
  asked: ReadonlySet<number>;
  /** The lanes of the road under the route at metres along, or null. */
  way(a: number): WayLanes | null;
  /** Lane count of the main road beyond a maneuver point, 0 when none. */
  after(a: number): number;
  /** Speed limit at metres along, km/h, 0 when none. */
  limit(a: number): number;
}

/** Room is what lies between the previous maneuver's end and this point, less this. */
export const ROOM_GAP_M = 10;
/** Road samples start this far before the point and go back every STEP, at most this many. */
const SAMPLE_FIRST_M = 3;
const MAX_SAMPLES = 90;
/** A found lane this much shorter than the room was not cut short by the previous maneuver. */
const CUT_SLACK_M = 20;
/** The limit before an exit is read this far before its point. */
const LIMIT_BEFORE_M = 60;
/** The step before an exit tells its road's speed when it lasts longer than this (s). */
const AVG_MIN_S = 20;
const TOWN_KMH = 50;

const reset = (st: GuideStep): void => {
  st._lead = 0;
  st._s = st._a;
  st._osm = false;
  st._known = false;
};

/** Arrows back to `turn:lanes` text: lanes by "|", the arrows of one lane by ";". */
export const turnText = (tl: TurnLanes | null | undefined): string => (tl ? tl.map((lane) => lane.join(';')).join('|') : '');

function withChoice(man: TolvoManeuverApi, lead: number, tl: TurnLanes | null, mod: string): LaneStart {
  return { lead, tl, ok: tl ? man.lanesFor(tl, mod) : null };
}

interface StepRun {
  man: TolvoManeuverApi;
  R: RouteModel;
  st: GuideStep;
  i: number;
  kind: LaneKind;
  room: number;
  mod: string;
}

/** Samples of the map's roads back from the point, and what the lane search makes of them. */
function fromMap(x: StepRun, L: StartLookups, mem: LaneMemory, today: number): LaneStart | null {
  const { man, st, kind, room } = x;
  const n = Math.min(MAX_SAMPLES, Math.floor(room / man.STEP));
  const samples: (WayLanes | null)[] = [];
  for (let k = 0; k < n; k++) samples.push(L.way(st._a - SAMPLE_FIRST_M - k * man.STEP));
  if (!samples.some((s) => s)) return null;
  const ls = man.laneLead(samples, kind, x.mod, kind === 'exit' ? L.after(st._a) : 0);
  const lead = ls ? ls.lead : 0;
  // A lane the previous maneuver cut short says nothing about this place.
  if (room > man.CAP[kind] || lead < room - CUT_SLACK_M) mem.put(laneKey(x.R.m, st._a), [today, lead, turnText(ls?.tl)]);
  return ls;
}

/** The lane start from the first source that knows the step; `known` tells whether one did. */
function sourced(x: StepRun, L: StartLookups | null, c: NavContext, mem: LaneMemory, today: number): { ls: LaneStart | null; known: boolean } {
  const { man, R, st, mod } = x;
  const row = exitAt(R, st, x.kind, startsState(c.s).exits);
  if (row) {
    const ls = row.len > 0 ? withChoice(man, Math.round(row.len + (st._a - row.at)), row.tl, mod) : null;
    return { ls, known: true };
  }
  if (L && L.asked.has(x.i)) return { ls: fromMap(x, L, mem, today), known: true };
  const e = mem.get(laneKey(R.m, st._a));
  if (e) return { ls: e[1] > 0 ? withChoice(man, e[1], man.parseTurn(e[2]), mod) : null, known: true };
  return { ls: null, known: false };
}

/** An exit's typical lane by the limit before it, else by the speed of the step before it, else a town's. */
function typical(man: TolvoManeuverApi, R: RouteModel, i: number, L: StartLookups | null): number {
  const st = R.steps[i]!;
  const limit = L ? L.limit(st._a - LIMIT_BEFORE_M) : 0;
  if (limit > 0) return man.typicalLead(limit);
  const prev = R.steps[i - 1];
  const dur = prev ? Number(prev.duration) : 0;
  if (prev && dur > AVG_MIN_S && Number(prev.distance) > 0) return man.typicalLead((Number(prev.distance) / dur) * 3.6);
  return man.typicalLead(TOWN_KMH);
}

/** Sets `_lead`, `_s`, `_osm`, `_known` (and map arrows in `_lanes`) of every significant step. */
export function startOf(c: NavContext, R: RouteModel, L: StartLookups | null): void {
  const man = MAN();
  let prevEnd = 0;
  const mem = laneMem(c);
  const today = dayOf(c.env.epoch());
  for (const i of R.sig) {
    const st = R.steps[i]!;
    reset(st);
    const room = st._a - prevEnd - ROOM_GAP_M;
    prevEnd = endA(st);
    if (!man) continue;
    const kind = man.kindOf(st);
    if (kind === '' || kind === 'ring' || !man.CAP[kind] || room <= man.MIN_LEAD) continue;
    const mod = st.maneuver.modifier ?? '';
    const x: StepRun = { man, R, st, i, kind, room, mod };
    const { ls, known } = sourced(x, L, c, mem, today);
    st._known = known;
    if (ls?.ok && ls.tl) {
      const shown = laneNorm(man.osmLanes(ls.tl, ls.ok), mod);
      if (shown) st._lanes = shown;
    }
    st._osm = !!ls;
    let lead = ls ? ls.lead : 0;
    if (kind === 'exit' && !ls) lead = typical(man, R, i, L);
    lead = Math.min(lead, room);
    if (lead >= man.MIN_LEAD) {
      st._lead = lead;
      st._s = st._a - lead;
    }
  }
}
