/**
 * The alert state `AL`: one record for the page's life, holding every source
 * of the alerts on the route, the matched list, the speed-limit profile and
 * the per-route timers. A new route and closing the screen reset parts of it.
 */
import type { Timers } from '../../../shared/env';
import type { CamLayerItem, DirIndex } from '../../cams/api';
import type { LightGroup, RouteLight } from '../../lights/api';
import type { RouteModel } from '../api';
import type { SectionRun } from './frame';
import type {
  AlertFlags,
  AlertItem,
  CanardRow,
  LimitProfile,
  ManualCamera,
  ManualSection,
  OverpassData,
  OwnMarkerItem,
} from './types';

/** Loads made once per page, remembered so every caller shares them. */
export interface AlertLoads {
  canard: Promise<CanardRow[]> | null;
  layer: Promise<void> | null;
  /** The camera layer's update subscription has been made. */
  subscribed: boolean;
  /** The travel-direction index of the layer list it was built from. */
  dirs: { items: readonly CamLayerItem[]; index: DirIndex | null } | null;
}

/** An average-speed section being driven, as the alerts keep it. */
export interface RunState extends SectionRun {
  /** The section alert's id. */
  id: string;
  /** Fix time at entry, epoch ms. */
  t0: number;
  /** Monotonic ms when the end was reached, null before; the run is dropped 8 s later. */
  endAt: number | null;
  /** The driver has heard that the average is beyond saving. */
  over?: boolean;
}

/** The traffic lights drawn on the map: along the route, or junctions around where the list was made. */
export interface LightMarks {
  list: (RouteLight | LightGroup)[];
  /** [lat, lon] where the list without a route was made. */
  at: [number, number] | null;
  /** The route the list belongs to. */
  R: RouteModel | null;
  /** A load of the light index is awaited. */
  waiting: boolean;
}

export interface AlertState {
  /** The national list; null until loaded, empty after a failed load. */
  canard: CanardRow[] | null;
  /** The current route's corridor data. */
  osm: OverpassData | null;
  /** Overpass data handed in by hand. */
  osmManual: OverpassData | null;
  extra: { cams: ManualCamera[]; secs: ManualSection[] };
  items: AlertItem[];
  lim: LimitProfile | null;
  ann: Record<string, AlertFlags>;
  run: RunState | null;
  pol: OwnMarkerItem[];
  /** Generation of the last `refreshAlerts`. */
  loadId: number;
  /** Handles of the pending corridor retry and of the lane loader. */
  retryT: unknown;
  laneT: unknown;
  shown: string | null;
  loads: AlertLoads;
}

export interface AlertItems {
  AL: AlertState;
  LG: LightMarks;
}

export function emptyLights(): LightMarks {
  return { list: [], at: null, R: null, waiting: false };
}

export function initialAlertItems(): AlertItems {
  return {
    AL: {
      canard: null,
      osm: null,
      osmManual: null,
      extra: { cams: [], secs: [] },
      items: [],
      lim: null,
      ann: {},
      run: null,
      pol: [],
      loadId: 0,
      retryT: null,
      laneT: null,
      shown: null,
      loads: { canard: null, layer: null, subscribed: false, dirs: null },
    },
    LG: emptyLights(),
  };
}

/** What a new route forgets: its alerts, profile, corridor data and pending timers. */
export function resetRouteAlerts(AL: AlertState, timers: Timers): void {
  AL.items = [];
  AL.run = null;
  AL.ann = {};
  AL.lim = null;
  AL.osm = null;
  AL.shown = null;
  if (AL.retryT !== null) timers.clearTimeout(AL.retryT);
  if (AL.laneT !== null) timers.clearTimeout(AL.laneT);
  AL.retryT = null;
  AL.laneT = null;
}

/** Closing the screen also forgets what was handed in by hand. */
export function resetClosedAlerts(AL: AlertState, timers: Timers): void {
  resetRouteAlerts(AL, timers);
  AL.extra = { cams: [], secs: [] };
  AL.osmManual = null;
}
