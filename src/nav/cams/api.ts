/** The public object published as `TolvoCams`. Camera members join as they are built. */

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

export interface TolvoCamsApi {
  createOverpass(options?: OverpassOptions): OverpassClient;
  /** The page's one shared client; absent in a page without local storage. */
  readonly overpass?: OverpassClient;
  readonly MIRRORS: readonly string[];
  readonly GAP: number;
  /** Ms to wait before attempt n: 15 s doubling, at most 240 s. */
  backoff(attempt: number): number;
}
