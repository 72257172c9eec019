/**
 * Public types of the navigation module `TolvoNav`: the records the shell hands
 * in (options, fixes, traffic), the route model that guidance and the screen
 * share, and the published object. Members that an owner adds are optional:
 * the object carries a member only while its owner is listed.
 */
import type {
  Lane,
  LanePoint,
  LaneSection,
  LineGeometry,
  LonLat,
  Maneuver,
  RingExit,
  Route,
  RouteResponse,
  RouteStep,
  RouteStop,
  RouteSummary,
  TrafficSection,
} from '../route/record';
import type { MapPaint } from '../looks/api';

export type * from '../route/record';

// ---------------------------------------------------------------- shell records

export interface NavAlertOptions {
  /** false = no national camera list. */
  canard?: boolean;
  /** false = no OpenStreetMap data of any kind. */
  osm?: boolean;
  /** Own list of Overpass interpreter addresses. */
  overpass?: string[];
  /** false = no traffic-light markers. */
  lights?: boolean;
}

/** How the shell opens the navigation screen; the module keeps a shallow copy. */
export interface NavOptions {
  container?: HTMLElement;
  style?: string;
  view?: '2d' | '3d' | string;
  layout?: 'full' | 'radar' | string;
  theme?: 'day' | 'night' | string;
  destination?: string;
  attribution?: string;
  car?: boolean;
  alerts?: NavAlertOptions;
}

/** A fix handed to `setPosition`; `lng` is accepted in place of `lon`. */
export interface NavPosition {
  lat: number;
  lon?: number;
  lng?: number;
  heading?: number | null;
  speed?: number | null;
  time?: number;
}

export interface TrafficUpdateSection {
  from?: LonLat;
  to?: LonLat;
  magnitude?: number;
  delay?: number;
  category?: string;
}

/** The new traffic of a recheck, projected onto the guided route. */
export interface TrafficUpdate {
  sections?: TrafficUpdateSection[];
  remainingTime?: number;
}

export type MicState = 'idle' | 'listening' | 'thinking' | 'speaking';

export interface NowPlaying {
  title?: string;
  artist?: string;
  cover?: string;
  playing?: boolean;
  progressMs?: number;
  durationMs?: number;
  uri?: string;
}

export interface DriveDest {
  id: string;
  label: string;
  sub?: string;
  icon?: 'home' | 'work' | 'fav' | 'recent' | string;
}

export interface RouteOffer {
  minutes: number;
  delay: number;
  geometry: LonLat[];
  timeout?: number;
}

export interface NavView {
  mode: '2d' | '3d';
  layout: 'full' | 'radar';
}

/** A maneuver card given by hand, shown in place of the route's next step. */
export interface InstructionOverride {
  maneuver?: Partial<Maneuver>;
  icon?: string;
  distance?: number;
  street?: string;
  text?: string;
  then?: { maneuver?: Partial<Maneuver>; street?: string };
}

// ---------------------------------------------------------------- route model

/** One lane as the lane rows show it. */
export interface DisplayLane {
  dir: string;
  ok: boolean;
}

/** The first route of a response flattened into one list of steps. */
export interface RouteInput {
  geometry: LineGeometry;
  steps: RouteStep[];
  distance: number;
  duration: number;
  traffic: TrafficSection[];
  summary: RouteSummary | null;
  provider: string;
  lanePoints: LanePoint[] | null;
  laneSecs: LaneSection[];
  ringExits: RingExit[];
  stops: RouteStop[];
}

/** The metric model of a [lon, lat] line in a local frame around its first point. */
export interface LineMeasure {
  readonly total: number;
  readonly n: number;
  pointAt(a: number): LonLat;
  xyAt(a: number): [number, number];
  xy(lon: number, lat: number): [number, number];
  bearing(a0: number, a1: number): number;
  project(lon: number, lat: number, i0?: number, i1?: number, early?: number): LineProjection;
  slice(a0: number, a1: number): LonLat[];
  cumAt(i: number): number;
  alongOf(p: LonLat): number;
}

/** Segment index, metres off the line, metres along it. */
export interface LineProjection {
  i: number;
  d: number;
  a: number;
}

/** A route step placed on the line. */
export interface GuideStep extends RouteStep {
  _a: number;
  _s?: number;
  _lead?: number;
  _osm?: boolean;
  _known?: boolean;
  _e?: number;
  _pe?: number;
  _lanes?: DisplayLane[];
  _stop?: string;
  _stopK?: number;
}

/** Traffic on the route in metres from its start. */
export interface TrafficStretch {
  a0: number;
  a1: number;
  mag: number;
  delay: number;
  cat: string;
}

/** The route record guidance and the screen share. */
export interface RouteModel {
  m: LineMeasure;
  steps: GuideStep[];
  sig: number[];
  suf: number[];
  hasDur: boolean;
  total: number;
  duration: number;
  coords: LonLat[];
  bbox: [number, number, number, number];
  traffic: TrafficStretch[];
  factor: number;
  provider: string;
  laneWays: unknown[];
  asked: Set<number>;
  tries?: number;
  laneTries?: number;
}

// ---------------------------------------------------------------- events

export interface AnnounceEvent {
  text: string;
  spoken: string;
  kind: string;
  stage?: number;
  step?: GuideStep;
  distance: number;
}

/** Payloads by event name; events without a payload carry undefined. */
export interface NavEvents {
  announce: AnnounceEvent;
  arrive: undefined;
  waypoint: { k: number; name: string };
  route: { on: boolean };
  offroute: { distance: number };
  close: undefined;
  mic: undefined;
  mute: { muted: boolean };
  prev: undefined;
  next: undefined;
  play: { playing: boolean };
  save: undefined;
  view: NavView;
  look: { id: string; name: string };
  marker: { id: string; name: string };
  dest: { id: string };
  pick: { lat: number; lon: number };
  park: { action: 'walk' | 'delete' };
  eta: undefined;
  camera: { action: 'add' | 'del'; item: unknown; replaced?: unknown; src: string };
  police: unknown;
  hazard: unknown;
  section: { state: 'start'; limit: number; length: number } | { state: 'end'; avg: number; limit: number };
  alerts: { count: number };
  offer: { accept: boolean; timeout: boolean };
  tile: { type: string };
  recenter: undefined;
  /** A value of the module's own (view, look, marker) that a full storage refused, caches already dropped. */
  storage: { key: string };
}

export type NavEventName = keyof NavEvents;

/** A handler that returns exactly false vetoes the default of "close". */
export type NavHandler<E extends NavEventName = NavEventName> = (payload: NavEvents[E]) => unknown;

// ---------------------------------------------------------------- groups

/** Texts of the guidance (Polish), built by the texts unit inside this module. */
export interface NavTextGroup {
  instruction(step: RouteStep, metres?: number | null, spoken?: boolean): string;
  phrase(step: RouteStep, withStreet?: boolean): string;
  label(step: RouteStep): string;
  dist(m: number): string;
  spokenDist(m: number): string;
  duration(s: number, short?: boolean): string;
  clock(t: number | Date): string;
  onto(name: string): string;
  kmh(v: number, spoken?: boolean): string;
}

export interface NavIconGroup {
  step(step: RouteStep): string;
  turn(modifier: string): string;
}

export interface NavUtilGroup {
  measure(coords: LonLat[]): LineMeasure | null;
  decodePolyline(text: string, precision?: number): LonLat[];
  parseMaxspeed(v: unknown): number;
  onto(name: string): string;
  voice(step: RouteStep, stage: number, toStart: number, toPoint: number, spoken?: boolean): string;
}

export interface NavLanesGroup {
  norm(lanes: Lane[] | null | undefined, modifier?: string): DisplayLane[] | null;
  said(lanes: DisplayLane[] | null | undefined): string;
  pointsOf(steps: RouteStep[]): LanePoint[];
  next(): DisplayLane[] | null;
}

export interface NavStopInfo {
  k: number;
  name: string;
  a: number;
}

export interface NavStartInfo {
  type: string;
  mod: string;
  a: number;
  lead: number;
  osm: boolean;
  known: boolean;
  exit: number | null;
  lanes: DisplayLane[] | null;
}

// ---------------------------------------------------------------- guidance

/** What `progress` tells the shell about the guided route. */
export interface ProgressReport {
  remainingDistance: number;
  remainingTime: number;
  /** Epoch ms of the arrival: now plus the remaining time. */
  eta: number;
  arrived: boolean;
  nextStep: GuideStep | null;
  /** The maneuver card's distance: to the lane start, along the lane, or to our roundabout exit. */
  distanceToNext: number;
  /** Metres to the maneuver point. */
  distanceToTurn: number;
  phase: 0 | 1 | 2;
  /** The instruction of the next step at its point, screen channel; "" without one. */
  text: string;
  alongMeters: number;
  totalMeters: number;
  /** Seconds of traffic delay on the stretches still ahead. */
  trafficDelay: number;
  provider: string;
}

/** The maneuver after the next one, as the car card shows it. */
export interface CarThen {
  type: string;
  mod: string;
  exit: number;
  act: string;
  street: string;
  icon: string;
  /** Whole metres from the car to where that maneuver begins. */
  d: number;
}

/** The car screen's maneuver card as plain data (icons as SVG text). */
export interface CarManeuverState {
  arrived: boolean;
  type: string;
  mod: string;
  exit: number;
  phase: 0 | 1 | 2;
  d: number;
  act: string;
  street: string;
  lanes: DisplayLane[] | null;
  icon: string;
  left: number;
  time: number;
  delay: number;
  then: CarThen | null;
  dest: string;
}

// ---------------------------------------------------------------- the object

export interface TolvoNavApi {
  open(options?: NavOptions): TolvoNavApi;
  close(): void;
  isOpen(): boolean;
  setRoute(route: RouteResponse | Route | RouteInput | null | undefined): void;
  hasRoute(): boolean;
  setDestination(name?: string): void;
  setTraffic(update: TrafficUpdate | null | undefined): void;
  remainingGeometry(maxPts?: number): LonLat[];
  fromOsrm(response: RouteResponse | Route | null | undefined): RouteInput | null;
  on<E extends NavEventName>(name: E, handler: NavHandler<E>): () => void;
  project(lat: number, lon: number): { ahead: number; off: number } | null;
  limit(): { limit: number; kmh: number | null };
  say(): string;
  stops(): NavStopInfo[];
  starts(): NavStartInfo[];
  nextStep(): { type: string; stop: string; d: number } | null;
  lanes: NavLanesGroup;
  setInstruction(o?: InstructionOverride | null): void;
  setSpeedLimit(v?: unknown): void;
  myCameras(): unknown[];
  snapCamera(): void;
  _map(): unknown;
  util: NavUtilGroup;

  text: NavTextGroup;
  icons: NavIconGroup;

  // Vehicle, progress and announcements.
  setPosition?(p: NavPosition): void;
  progress?(): ProgressReport | null;
  isOff?(): boolean;

  // Car screen.
  car?(): CarManeuverState | null;
  carRoute?(): RouteInput | null;

  // Road names for own screens.
  here?(): string;
  roads?(): string[];

  // Alerts and own markers.
  setAlerts?(o?: { cameras?: unknown[]; sections?: unknown[]; overpass?: unknown }): void;
  alerts?(): unknown[];
  reportPolice?(): unknown;
  reportHazard?(kind: string): unknown;
  clearPolice?(): void;
  policeMarkers?(): unknown[];
  reportCamera?(o?: { src?: string }): unknown;
  removeCamera?(o?: { src?: string; max?: number }): unknown;

  // Screen.
  setView?(v: Partial<NavView>): void;
  getView?(): NavView;
  setTheme?(t: string): void;
  getTheme?(): 'day' | 'night';
  nightPaint?(): MapPaint;
  nightAt?(lat: number, lon: number, pref?: string): boolean;
  setLook?(id: string): boolean;
  getLook?(): string;
  looks?(): { id: string; name: string; info?: string }[];
  setMarker?(id: string): boolean;
  getMarker?(): string;
  markers?(): { id: string; name: string; info?: string }[];
  setMuted?(b: boolean): void;
  isMuted?(): boolean;
  isMoving?(): boolean;
  setMicState?(s: MicState | string): void;
  subtitle?(text: string, speaker?: string, o?: { update?: boolean }): void;
  overview?(): boolean;
  recenter?(): void;
  zoom?(step: number): number;
  getZoom?(): number;
  fitPoints?(pts: LonLat[]): void;
  setTrafficTiles?(template: string | null): void;
  refreshTraffic?(): void;
  setPick?(p: { lat: number; lon: number } | null): void;
  /**
   * Makes the map ahead of the screen, hidden, at the car's place, while a
   * trip is being prepared; the next `open` takes it. null drops it.
   */
  prepare?(at: { lat: number; lon: number } | null): void;
  setCarArea?(a: { left: number; top: number; right: number; bottom: number } | null): void;
  setNowPlaying?(np: NowPlaying | null): void;
  setNpSaved?(b: boolean): void;
  offerRoute?(o: RouteOffer): void;
  hideOffer?(): void;
  offerOpen?(): boolean;
  setDrive?(o: { on: boolean; dests?: DriveDest[] }): void;
  isDrive?(): boolean;
  setPark?(p: unknown): void;
  setParkInfo?(text: string): void;
}
