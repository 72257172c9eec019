/**
 * The public object published as `TolvoLights`: where the traffic lights
 * stand (a packaged list indexed in a grid) and a silent recorder of how the
 * car passes them.
 */
import type { LineMeasure } from '../nav/api';

/** One traffic light; `dirs` null = every travel direction, else one or two bearings in whole degrees. */
export interface LightSite {
  lat: number;
  lon: number;
  dirs: number[] | null;
}

/** A light handed out by `near`, with `d`, its distance in m from the asked point. */
export interface NearLight extends LightSite {
  d: number;
}

/** A light along a route: `a` metres along the route from its start. */
export interface RouteLight {
  a: number;
  lat: number;
  lon: number;
}

/** Lights drawn as one junction: the running mean of its `n` lights. */
export interface LightGroup {
  lat: number;
  lon: number;
  n: number;
}

/**
 * One passage through a light, 12 numbers: light lat, lon (× 100000), approach
 * heading, turn, stopped at, moved off at, passed at (epoch s, tenths), distance
 * while waiting, number of waits, sideways offset, fix accuracy, seconds to close.
 */
export type LightPassage = number[];

/** The packaged `osm-lights.json`: `d` holds four whole numbers per light, positions as deltas. */
export interface LightsFile {
  _meta?: Record<string, unknown>;
  d: number[];
}

/** The part of a route's metric model the lights along it need. */
export type LightLine = Pick<LineMeasure, 'project' | 'bearing'>;

/** One position fix fed to the recorder; `t` epoch ms (GPS time). */
export interface RecorderFix {
  lat: number;
  lon: number;
  v?: number | null;
  h?: number | null;
  acc?: number | null;
  t: number;
}

export interface LightRecorder {
  /** Feeds one fix, in time order; may call the record callback inline. */
  push(fix: RecorderFix): void;
  /** Forgets the passage in progress; a passed light not yet recorded is dropped. */
  reset(): void;
  /** Records a passed light that waits for its close, then forgets everything in progress. */
  end(): void;
}

/** The local passage log as stored. */
export interface PassageLog {
  v: 1;
  since: number;
  r: LightPassage[];
}

export interface LogStats {
  passes: number;
  waits: number;
  lights: number;
  ready: number;
  since: number;
}

/** Stored values by key; `set` gives false (or throws) when the storage refuses. */
export interface LightStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean | void;
  del(key: string): void;
}

export interface PassageStore {
  add(passage: LightPassage): number;
  restore(list: LightPassage[]): void;
  all(): LightPassage[];
  clear(): void;
  stats(): LogStats;
}

export interface TolvoLightsApi {
  /** Fetches base + "data/osm-lights.json" once; completes with the number of lights. */
  load(base?: string): Promise<number>;
  count(): number;
  near(lat: number, lon: number, r: number): NearLight[];
  junctions(lights: readonly { lat: number; lon: number }[], r?: number): LightGroup[];
  onRoute(coords: readonly [number, number][], measure: LightLine): RouteLight[];
  setData(data: LightsFile | readonly LightSite[] | null | undefined): number;
  unpack(flat: readonly number[]): LightSite[];
  createRecorder(onRecord: (passage: LightPassage) => void): LightRecorder;
  createStore(storage: LightStorage): PassageStore;
  /** The passage log over the page's local storage; absent without one. */
  readonly log?: PassageStore;
  groupKey(passage: LightPassage): string;
  turnOf(turn: number): 'R' | 'L' | 'S';
  metres(lat1: number, lon1: number, lat2: number, lon2: number): number;
  bearing(lat1: number, lon1: number, lat2: number, lon2: number): number;
  angDiff(a: number, b: number): number;
  readonly KEY: string;
  readonly MAX: number;
  readonly SEE: number;
  readonly PASS: number;
  readonly SIDE: number;
  readonly AFTER: number;
  readonly WAIT_MIN: number;
  readonly RED_MAX: number;
  readonly STILL: number;
  readonly GO: number;
}
