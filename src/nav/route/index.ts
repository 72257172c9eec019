/**
 * `TolvoRoute`: route and search services turned into the one route record.
 * Built once at load over the page's fetch, clock, timers and storage.
 */
import { publish } from '../../shared/glob';
import type { TolvoRouteApi } from './api';
import { createEnv, type EnvParts, type RouteEnv } from './env';
import { shapeOf } from './corridors/guide';
import { more } from './corridors/more';
import { failureKind } from './failure';
import { places } from './places/index';
import { route } from './requests/route';
import { fromTomTom } from './tomtom/convert';
import { lanePoints } from './tomtom/from-osrm';
import { keyOk } from './tomtom/gate';
import { readMemo } from './tomtom/memo';
import { checkKey, recheck } from './tomtom/requests';
import { flowTilesUrl } from './tomtom/urls';

export const PROVIDER = 'TomTom (z kluczem) / OSRM demo + Photon';

export function createRoute(parts: EnvParts | RouteEnv = {}): TolvoRouteApi {
  const env = 'polite' in parts ? parts : createEnv(parts);
  return {
    ...places(env),
    route: (from, to, options) => route(env, from, to, options),
    more: (from, to, options, have) => more(env, from, to, options, have),
    shapeOf,
    recheck: (points, options) => recheck(env, points, options),
    // a key of the wrong shape never goes into an address: no tiles
    flowTiles: (key) => (keyOk(key) ? flowTilesUrl(env, key) : ''),
    checkKey: (key) => checkKey(env, key),
    laneState: () => readMemo(env),
    fromTomTom,
    lanePoints,
    failureKind,
    provider: PROVIDER,
  };
}

publish('TolvoRoute', createRoute());
