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

/** A point that steers an OSRM route along a corridor, with the travel heading. */
export interface GuidePoint extends LatLon {
  h: number;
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

export interface TolvoRouteApi {
  /** A town among places, then TomTom search, then Photon; rejects when Photon fails. */
  geocode(text: string, near?: LatLon | null, options?: TomTomOption): Promise<Place | null>;
  /** Address text of a point, or null; never rejects. */
  reverse(lat: number, lon: number, options?: ReverseOptions): Promise<string | null>;
  /** TomTom with OSRM lanes, else OSRM; rejects only when the last OSRM request fails. */
  route(from: LatLon, to: LatLon, options?: RouteOptions): Promise<RouteResponse>;
  /** Further OSRM routes along other corridors (built with the corridor alternatives). */
  more?(from: LatLon, to: LatLon, options: { bearing?: number | null; via?: readonly LatLon[] | null }, have: Route[]): Promise<Route[]>;
  shapeOf?(route: Route): GuidePoint[];
  /** The listed town's nominative, or "". */
  town(text: string): string;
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
  stopOnWay(stop: StopRequest, prev: LatLon, next: LatLon, options?: TomTomOption): Promise<Place | null>;
  stopCandidates(category: StopCategory, centre: LatLon, radius: number, options?: TomTomOption): Promise<Place[]>;
  /** Great-circle metres. */
  distance(a: LatLon, b: LatLon): number;
  readonly provider: string;
}
