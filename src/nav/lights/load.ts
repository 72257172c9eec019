/**
 * The single-flight load of the packaged light file. Any failure (an HTTP
 * error answer, the network, a body that is not JSON) is warned about and
 * forgotten, so the callers, who ask again while no light is installed,
 * fetch it again later.
 */
import { warn } from '../../shared/log';
import { RequestError, jsonBody, timedFetch, type FetchFn } from '../../shared/net';
import type { Timers } from '../../shared/env';

export const LIGHTS_FILE = 'data/osm-lights.json';
const DEFAULT_BASE = 'nav/';
/** The whole country's file is a few hundred kB; a stalled answer must still end. */
const LOAD_TIMEOUT_MS = 60000;
export const MISSING = 'TolvoLights: brak osm-lights.json —';

export interface LoadEnv {
  fetch?: () => FetchFn | undefined;
  timers: Timers;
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
  let flight: Promise<number> | null = null;
  return (base) => {
    if (count() > 0) return Promise.resolve(count());
    if (flight) return flight;
    const url = (typeof base === 'string' ? base : DEFAULT_BASE) + LIGHTS_FILE;
    flight = fetchFile(env, url).then(install, (e: unknown) => {
      warn(MISSING, e instanceof Error ? e.message : String(e));
      flight = null;
      return 0;
    });
    return flight;
  };
}
