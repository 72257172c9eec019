/** The public object published as `TolvoCams`: the Overpass client, the country camera layer with its direction rules, and the driver's own cameras. */

export interface OverpassRequest {
  /** An endpoint address; wins over `mirror`. */
  url?: string;
  /** Index into the client's endpoints, taken modulo their number (default 0). */
  mirror?: number;
  /** Bound on the whole exchange in ms (default 30000). */
  timeout?: number;
}

/** One rate-limited Overpass client: at most one request start per gap. */
export interface OverpassClient {
  /** The parsed JSON answer; rejects with "Overpass HTTP nnn" (and `status`), "Overpass: …" or the platform's error. */
  request(query: string, options?: OverpassRequest): Promise<unknown>;
  readonly mirrors: readonly string[];
  /** Host name of the endpoint at index i (modulo), or "" when the address does not parse. */
  host(i: number): string;
  /** Completes when the caller's reserved turn has come. */
  slot(): Promise<void>;
  /** Ms a request asked now would wait for its turn (the politeness queue ahead of it). */
  wait?(): number;
}

export interface OverpassOptions {
  mirrors?: readonly string[];
  /** Least ms between request starts; 0 means no spacing. */
  gap?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  headers?: Record<string, string>;
  /** Timers for the request time-out (default the platform's). */
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

/** Travel directions in whole degrees (0 = north, clockwise); null for both ways or unknown. */
export type Directions = number[] | null;

/** A position as [lat, lon] in degrees. */
export type LatLonPair = [number, number];

/**
 * One entry of the country layer, a positional list led by its tag:
 * "c" a camera node [lat, lon, limit, directions]; "m" a maxspeed enforcement
 * [lat, lon, limit, null]; "r" a red-light enforcement [lat, lon, 0, null];
 * "s" an average-speed section [lat from, lon from, lat to, lon to, limit].
 * Limits are whole km/h, 0 when unknown.
 */
export type CamLayerItem =
  | ['c', number, number, number, Directions]
  | ['m', number, number, number, null]
  | ['r', number, number, number, null]
  | ['s', number, number, number, number, number];

/** The stored layer under `tolvoNav.osmPL`. */
export interface CamLayerRecord {
  /** Format version; only `LAYER_V` counts. */
  v: number;
  /** Download time, epoch ms. */
  t: number;
  /** Host of the server that answered ("paczka" for the packaged snapshot). */
  src: string;
  d: CamLayerItem[];
}

/** The failure wait under `tolvoNav.osmPL.try`. */
export interface LayerRetry {
  /** Downloads that failed in a row. */
  n: number;
  /** Epoch ms before which no unforced download starts. */
  next: number;
}

export type LayerSource = 'telefon' | 'paczka' | 'brak';

export interface LayerInfo {
  source: LayerSource;
  t: number;
  n: number;
  src: string;
}

export type RefreshResult =
  | { ok: true; skipped: true; info: LayerInfo }
  | { ok: true; n: number; src: string; saved: boolean }
  | { ok: false; error: string };

/** A JSON store: `get` yields null instead of failing, `set` reports a refused write with false. */
export interface JsonStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  del(key: string): void;
}

export interface LayerOptions {
  storage: JsonStore;
  /** Clock in epoch ms. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  overpass?: OverpassClient;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Client time-out of the country query in ms. */
  timeout?: number;
  minItems?: number;
  /** Frees storage when a write is refused; the write is then tried once more. */
  onQuota?: () => void;
  log?: (text: string) => void;
}

export interface CamLayer {
  /** The current entries; the same list object until the data changes. Read, never change. */
  items(): readonly CamLayerItem[];
  info(): LayerInfo;
  /** Installs the packaged file (parsed JSON) as the snapshot; ignored without a list `d`. */
  setSnapshot(file: unknown): void;
  due(): boolean;
  /** Downloads the layer when due or forced; single-flight, never fails. */
  refresh(options?: { force?: boolean }): Promise<RefreshResult>;
  /** Calls fn after every snapshot and successful download; gives the cancel. */
  onUpdate(fn: (info: LayerInfo) => void): () => void;
}

/** The travel directions of the cameras standing near a point. */
export interface DirIndex {
  readonly size: number;
  near(lat: number, lon: number, max?: number): number[] | null;
}

/** The members of an enforcement relation as positions. */
export interface RelationEnds {
  from?: LatLonPair | null;
  to?: LatLonPair | null;
  device?: LatLonPair | null;
}

/** One of the driver's own speed cameras. */
export interface OwnCamera {
  lat: number;
  lon: number;
  /** Travel direction in whole degrees 0-359, or null for both ways. */
  heading: number | null;
  kind: 'camera';
  /** When it was marked, epoch ms; also its identity. */
  added: number;
}

export interface OwnPlace {
  lat: number;
  lon: number;
  heading?: number | null;
}

export interface OwnAddResult {
  list: OwnCamera[];
  item: OwnCamera;
  /** How many cameras the new one replaced (not counting those dropped for room). */
  replaced: number;
}

export interface OwnNearest {
  index: number;
  item: OwnCamera;
  d: number;
}

export interface OwnRemoveResult {
  list: OwnCamera[];
  removed: OwnCamera | null;
  d?: number;
}

export interface OwnStore {
  list(): OwnCamera[];
  /** Null when the store refused the write; nothing changes then. */
  add(place: OwnPlace, t?: number): OwnAddResult | null;
  /**
   * Removes the nearest camera within max m (default 300). `saved` is false
   * when the store refused the write: the camera is then still stored.
   */
  removeNearest(lat: number, lon: number, max?: number): OwnRemoveResult & { saved: boolean };
  clear(): void;
}

export type OwnCommand = 'add' | 'del';

export interface TolvoCamsApi {
  createOverpass(options?: OverpassOptions): OverpassClient;
  /** The page's one shared client; absent in a page without local storage. */
  readonly overpass?: OverpassClient;
  readonly MIRRORS: readonly string[];
  readonly GAP: number;
  /** Ms to wait before attempt n: 15 s doubling, at most 240 s. */
  backoff(attempt: number): number;

  /** The page's shared country layer; absent in a page without local storage. */
  readonly layer?: CamLayer;
  createLayer(options: LayerOptions): CamLayer;
  parseOverpassPL(answer: unknown): CamLayerItem[];
  parseDirection(value: unknown): number[] | null;
  camDirs(tags: unknown): Directions;
  relDir(members: RelationEnds): number[] | null;
  headingOk(travel: unknown, dirs: Directions | undefined, tolerance?: number): boolean;
  dirsOverlap(a: Directions | undefined, b: Directions | undefined, tolerance?: number): boolean;
  dirIndex(items: readonly CamLayerItem[]): DirIndex;
  parseMaxspeed(text: unknown): number;
  /** Ms of the wait after n failed downloads in a row: 1 h doubling, at most 24 h. */
  failWait(n: number): number;
  metres(lat1: number, lon1: number, lat2: number, lon2: number): number;
  bearingTo(lat1: number, lon1: number, lat2: number, lon2: number): number;
  angDiff(a: number, b: number): number;
  readonly WEEK: number;
  readonly KEY_PL: string;
  readonly QUERY_PL: string;
  readonly BBOX: string;
  readonly MIN_ITEMS: number;
  readonly LAYER_V: number;

  /** The driver's own cameras in the page's storage; absent without local storage. */
  readonly own?: OwnStore;
  ownStore(storage: JsonStore): OwnStore;
  ownAdd(list: readonly OwnCamera[], camera: OwnPlace, t?: number): OwnAddResult;
  ownNearest(list: readonly OwnCamera[], lat: number, lon: number, max?: number): OwnNearest | null;
  ownRemoveNearest(list: readonly OwnCamera[], lat: number, lon: number, max?: number): OwnRemoveResult;
  /** The spoken own-camera command of a folded sentence, or null. */
  phrase(text: unknown): OwnCommand | null;
  readonly OWN_TOL: number;
  readonly KEY_OWN: string;
}
