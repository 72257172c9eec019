/**
 * Public types of `TolvoManeuver`: maneuver kinds, OpenStreetMap lane records,
 * the lane start before a maneuver and the announcement distances. Every
 * operation is pure and never throws; bad input gives null (or the empty kind).
 */
import type { Lane, ManeuverModifier } from '../route/record';

/** What a step is to the lane search and the announcements; "" = none of these. */
export type ManeuverKind = 'exit' | 'fork' | 'turn' | 'ring' | '';

/** "l" or "r" from a modifier ("uturn" counts as left); "" for none. */
export type SideLetter = 'l' | 'r' | '';

/** The kinds that may get a lane start. */
export type LaneKind = 'exit' | 'fork' | 'turn';

/** The least a step needs to be judged: its maneuver type and modifier. */
export interface StepLike {
  maneuver?: { type?: string; modifier?: ManeuverModifier | string } | null;
}

/** The lane tags of one OpenStreetMap way; each member only when it has a value. */
export interface PackedWay {
  /** `highway` class. */
  h: string;
  /** One-way: 1 along the drawing direction, -1 against it; absent = two-way. */
  o?: 1 | -1;
  l?: number;
  lf?: number;
  lb?: number;
  t?: string;
  tf?: string;
  tb?: string;
}

/** Arrow words per lane, left to right (at most 10 lanes, at least one arrow). */
export type TurnLanes = string[][];

/** A road's lanes in the direction of travel. */
export interface WayLanes {
  /** Lane count, 0 when the map gives none. */
  n: number;
  tl: TurnLanes | null;
  /** A ramp (class ending in "_link"). */
  link: boolean;
  h: string;
}

/** One flag per lane: true for the lanes that lead into the maneuver. */
export type LaneChoice = boolean[];

/** Where the lane before a maneuver begins. */
export interface LaneStart {
  /** Metres of lane before the maneuver point (multiple of STEP, 10 … cap). */
  lead: number;
  tl: TurnLanes | null;
  ok: LaneChoice | null;
}

/** Metres before the start of a maneuver for its first, second and last announcement. */
export interface AnnouncePlan {
  a: number;
  b: number;
  c: number;
}

/** One row of the announcement table. */
export interface PlanRow {
  kmh: number;
  a: number;
  b: number;
  c: number;
}

/** A TomTom lane as it arrives in a lane section. */
export interface TomTomLane {
  directions?: string[];
  follow?: string;
}

export interface TomTomLaneSection {
  lanes?: TomTomLane[];
}

/** Road samples behind a maneuver point, nearest first; null = no road found there. */
export type RoadSamples = readonly (WayLanes | null | undefined)[];

/** The public object published as `TolvoManeuver`. */
export interface TolvoManeuverApi {
  readonly STEP: number;
  readonly CAP: Readonly<Record<LaneKind, number>>;
  readonly MIN_LEAD: number;
  readonly TYPICAL: Readonly<{ fast: number; mid: number; slow: number }>;
  readonly PLAN: readonly PlanRow[];
  kindOf(step: StepLike | null | undefined): ManeuverKind;
  sideOf(modifier: string | null | undefined): SideLetter;
  packWay(tags: unknown): PackedWay | null;
  parseTurn(text: unknown): TurnLanes | null;
  dirInfo(way: PackedWay | null | undefined, along: boolean): WayLanes | null;
  lanesFor(tl: TurnLanes | null | undefined, modifier: string | null | undefined): LaneChoice | null;
  laneLead(
    samples: RoadSamples | null | undefined,
    kind: ManeuverKind | string,
    modifier: string | null | undefined,
    after?: number,
  ): LaneStart | null;
  typicalLead(kmh: number): number;
  ttLanes(section: TomTomLaneSection | null | undefined): Lane[] | null;
  osmLanes(tl: TurnLanes | null | undefined, ok: LaneChoice | null | undefined): Lane[] | null;
  plan(speed: number | null | undefined, limit?: number | null): AnnouncePlan;
}
