/**
 * Everything route planning takes from the outside world, in one record, so a
 * test can hand in a fake fetch, clock, timers and store.
 */
import { config } from '../../config/settings';
import { createSpacing, platformFetch, sleepWith, type FetchFn } from '../../shared/net';
import { pageStore, systemTimers, type KeyValueStore, type Timers } from '../../shared/env';

export interface Endpoints {
  osrm: string;
  photon: string;
  tomtom: string;
  valhalla: string;
}

export interface RouteEnv {
  fetch: FetchFn | undefined;
  /** Epoch ms. */
  now(): number;
  timers: Timers;
  sleep(ms: number): Promise<void>;
  store: KeyValueStore | null;
  urls: Endpoints;
  /** Spacing of requests to the public OSRM and Photon servers, shared by every caller. */
  polite(): Promise<void>;
  /** Spacing of requests to the public Valhalla server, counted apart. */
  valhallaPolite(): Promise<void>;
}

/** Least time between two releases of public OSRM or Photon requests. */
export const POLITE_GAP = 1100;

export interface EnvParts {
  fetch?: FetchFn;
  now?: () => number;
  timers?: Timers;
  store?: KeyValueStore | null;
  urls?: Partial<Endpoints>;
}

function trimSlash(u: string): string {
  return u.replace(/\/+$/, '');
}

function settingsEndpoints(): Endpoints {
  const c = config();
  return { osrm: c.osrm, photon: c.photon, tomtom: c.tomtom, valhalla: c.valhalla };
}

export function createEnv(parts: EnvParts = {}): RouteEnv {
  const timers = parts.timers ?? systemTimers;
  const now = parts.now ?? (() => Date.now());
  const sleep = sleepWith(timers);
  const u = { ...settingsEndpoints(), ...parts.urls };
  return {
    fetch: 'fetch' in parts ? parts.fetch : platformFetch(),
    now,
    timers,
    sleep,
    store: 'store' in parts ? (parts.store ?? null) : pageStore(),
    urls: { osrm: trimSlash(u.osrm), photon: trimSlash(u.photon), tomtom: trimSlash(u.tomtom), valhalla: trimSlash(u.valhalla) },
    polite: createSpacing(POLITE_GAP, now, sleep),
    valhallaPolite: createSpacing(POLITE_GAP, now, sleep),
  };
}
