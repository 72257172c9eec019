/**
 * The public object of route planning, `TolvoRoute`, and the records it takes
 * from the shell and gives back. Route records themselves live in `record.ts`.
 */
import type { LanePoint, LonLat, Route, RouteResponse } from './record';
import type { StopCategory, StopRequest } from '../../actions/api';

/** The kinds of TomTom requests the shell counts against its budget. */
export type TtKind = 'route' | 'search' | 'tile';

/**
 * The user's TomTom key with the shell's budget counter; built fresh for every
 * call. `use` counts one request and answers false when the budget is spent.
 */
export interface TomTomAccess {
  key: string;
  use?: (kind: TtKind) => boolean;
}

export interface LatLon {
  lat: number;
  lon: number;
}

/**
 * A point that steers an OSRM route along a corridor, with the direction of
 * travel in degrees clockwise from north; a point without one is still passed.
 */
export interface GuidePoint extends LatLon {
  h?: number | null;
}

/** What `more` reads of the caller's options. */
export interface MoreOptions {
  bearing?: number | null;
  via?: readonly LatLon[] | null;
}

/** What the shell asks of a route request. */
export interface RouteOptions {
  /** GPS heading of the start fix, degrees; used only when finite and 0 or more. */
  bearing?: number | null;
  tomtom?: TomTomAccess | null;
  /** The trip's stops not yet done, in driving order (only lat and lon are read). */
  via?: readonly LatLon[] | null;
  /** Only "motorways" and "tollRoads" are honoured. */
  avoid?: readonly string[] | null;
  /** Several routes are wanted (the route choice). */
  alts?: boolean;
  /** False skips the parallel OSRM request that brings lanes to a TomTom route. */
  lanes?: boolean;
}

export interface RecheckOptions {
  tomtom?: TomTomAccess | null;
  /** No better-route alternative (set while stops remain). */
  noAlt?: boolean;
  avoid?: readonly string[] | null;
}

export interface TomTomOption {
  tomtom?: TomTomAccess | null;
}

export interface ReverseOptions extends TomTomOption {
  /** The point was picked on the map. */
  point?: boolean;
}

export type PlaceProvider = 'photon' | 'tomtom' | 'osm' | 'fav' | 'map';

/** A found destination or stop. */
export interface Place {
  lat: number;
  lon: number;
  name: string;
  provider: PlaceProvider | string;
  /** Detour in whole metres; set only on a stop on the way. */
  extra?: number;
  /** The query text, added by the shell to the running destination. */
  q?: string;
}

export interface KeyCheck {
  ok: boolean;
  /** HTTP status; 0 when no answer came. */
  status: number;
}

/** Whether TomTom last accepted lane sections; stored under `tolvoNav.ttLanes`. */
export interface LaneMemo {
  at: number;
  ok: boolean;
  n: number;
}

/**
 * Why `route`, `geocode` or a stop search gave nothing. Every rejection of
 * `route` and `geocode` is an `Error` carrying `kind` (and `status` when an
 * HTTP answer came):
 * - "noRoute": the route service says no way exists (OSRM's NoRoute or
 *   NoSegment, which arrive with status 400), or its answer holds no usable
 *   route (a line of fewer than two points, or no length while the goal is
 *   more than 50 m away);
 * - "unavailable": the service could not be asked: no network, a time-out,
 *   any other HTTP status, a body that is no JSON.
 * A `geocode` that completes with null found nothing; one that rejects
 * ("unavailable") could not search. Read the kind with `failureKind`, which
 * gives "unavailable" for anything else.
 */
export type RouteFailureKind = 'noRoute' | 'unavailable';

export interface RouteFailureInfo extends Error {
  kind: RouteFailureKind;
  status?: number;
}

export interface TolvoRouteApi {
  /**
   * A town among places, then TomTom search, then Photon. Null: nothing found.
   * Rejects with kind "unavailable" when the last Photon request fails.
   */
  geocode(text: string, near?: LatLon | null, options?: TomTomOption): Promise<Place | null>;
  /** Address text of a point, or null; never rejects. */
  reverse(lat: number, lon: number, options?: ReverseOptions): Promise<string | null>;
  /**
   * TomTom with OSRM lanes, else OSRM; rejects only when the last OSRM request
   * fails, with kind "noRoute" or "unavailable". Every route given has a line
   * of two points or more and, for a goal over 50 m away, a length.
   */
  route(from: LatLon, to: LatLon, options?: RouteOptions): Promise<RouteResponse>;
  /**
   * New OSRM routes along the other ways the Valhalla service knows, each one
   * accepted by the route choice beside `have`; empty without the route
   * choice, with stops, or when `have` is empty. Rejects when Valhalla fails.
   */
  more(from: LatLon, to: LatLon, options: MoreOptions, have: readonly Route[]): Promise<Route[]>;
  /** Three to twelve guide points along a route, in the middle of its longest straight pieces. */
  shapeOf(route: Pick<Route, 'geometry'>): GuidePoint[];
  /** The listed town's nominative, or "". */
  town(text: string): string;
  /** The listed town that the text names in any spoken form, also after "w" and without Polish marks; or "". */
  townForm(text: string): string;
  /** The route through `points` with the traffic of the moment, or null when not allowed. */
  recheck(points: readonly LonLat[], options?: RecheckOptions): Promise<RouteResponse | null>;
  /** Traffic-flow tile address template with {z}, {x} and {y}. */
  flowTiles(key: string): string;
  /** One tile request with the key; never rejects. */
  checkKey(key: string): Promise<KeyCheck>;
  laneState(): LaneMemo | null;
  /** Converts a TomTom calculateRoute answer; throws "brak trasy" without a usable route. */
  fromTomTom(answer: unknown): RouteResponse;
  variants(text: string): string[];
  /** Lane points of an OSRM answer, shared stretches counted once. */
  lanePoints(osrm: unknown): LanePoint[];
  /**
   * The stop with the least detour, or null when none was found within the
   * search bound (about 15 s); rejects when a named stop's `geocode` fails.
   */
  stopOnWay(stop: StopRequest, prev: LatLon, next: LatLon, options?: TomTomOption): Promise<Place | null>;
  /**
   * Every stop of a trip searched side by side between `from` and `to` (the
   * kinds that go to OpenStreetMap in one Overpass query), the whole search
   * bounded (about 15 s); each chosen with the least detour from the stop
   * chosen before it. One entry per stop, in order: null for a stop
   * not found, whose search failed, or that was not found in time. Never rejects.
   */
  stopsOnWay?(stops: readonly StopRequest[], from: LatLon, to: LatLon, options?: TomTomOption): Promise<(Place | null)[]>;
  stopCandidates(category: StopCategory, centre: LatLon, radius: number, options?: TomTomOption): Promise<Place[]>;
  /** The kind of a failure of `route` or `geocode`; "unavailable" for anything not ours. */
  failureKind?(e: unknown): RouteFailureKind;
  /** Great-circle metres. */
  distance(a: LatLon, b: LatLon): number;
  readonly provider: string;
}
