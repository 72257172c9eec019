/**
 * The single-flight load of the packaged light file. Any failure (an HTTP
 * error answer, the network, a body that is not JSON) is warned about and
 * forgotten after a back-off, growing with each failure in a row: the
 * callers ask again at every drawing and every fix while no light is
 * installed, and until the back-off ran out they get 0 without a fetch.
 */
import { warn } from '../../shared/log';
import { RequestError, jsonBody, timedFetch, type FetchFn } from '../../shared/net';
import { systemClock, type Clock, type Timers } from '../../shared/env';

export const LIGHTS_FILE = 'data/osm-lights.json';
const DEFAULT_BASE = 'nav/';
/** The whole country's file is a few hundred kB; a stalled answer must still end. */
const LOAD_TIMEOUT_MS = 60000;
export const MISSING = 'TolvoLights: brak osm-lights.json —';
/** The wait after the first failure, doubled after each further one up to the longest. */
export const RETRY_FIRST_MS = 15000;
export const RETRY_LONGEST_MS = 240000;

export interface LoadEnv {
  fetch?: () => FetchFn | undefined;
  timers: Timers;
  /** The page's clock by default. */
  clock?: Clock;
}

export function retryAfter(failures: number): number {
  return Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

async function fetchFile(env: LoadEnv, url: string): Promise<unknown> {
  const fetchFn = env.fetch?.();
  if (!fetchFn) throw new RequestError('no fetch');
  return timedFetch(fetchFn, url, {}, LOAD_TIMEOUT_MS, env.timers, (res) => {
    if (!res.ok) throw new RequestError(`HTTP ${res.status}`, res.status);
    return jsonBody(res);
  });
}

/** `load(base)`: the count once installed, the flight in progress, or a new fetch. */
export function createLoader(env: LoadEnv, count: () => number, install: (file: unknown) => number): (base?: string) => Promise<number> {
  const now = (): number => (env.clock ?? systemClock).now();
  let flight: Promise<number> | null = null;
  let failures = 0;
  let nextAt = -Infinity;
  return (base) => {
    if (count() > 0) return Promise.resolve(count());
    if (flight) return flight;
    if (now() < nextAt) return Promise.resolve(0);
    const url = (typeof base === 'string' ? base : DEFAULT_BASE) + LIGHTS_FILE;
    flight = fetchFile(env, url).then(install, (e: unknown) => {
      warn(MISSING, e instanceof Error ? e.message : String(e));
      failures++;
      nextAt = now() + retryAfter(failures);
      flight = null;
      return 0;
    });
    return flight;
  };
}
