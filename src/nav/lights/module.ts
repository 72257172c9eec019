/** The members of `TolvoLights` over one light index; the page makes one, tests make their own. */
import type { LightStorage, TolvoLightsApi } from './api';
import { angDiff, bearing, metres } from './geo';
import { LightGrid, sitesOf, unpack } from './grid';
import { createLoader, type LoadEnv } from './load';
import { AFTER, GO, PASS, RED_MAX, SEE, SIDE, STILL, WAIT_MIN, createRecorder } from './recorder';
import { junctions, onRoute } from './route';
import { KEY, MAX, createStore, groupKey, turnOf } from './store';

export interface LightsEnv extends LoadEnv {
  /** The page's local storage for the passage log, when it has one. */
  storage?: LightStorage;
}

export function createLights(env: LightsEnv): TolvoLightsApi {
  const grid = new LightGrid();
  const setData: TolvoLightsApi['setData'] = (data) => grid.set(sitesOf(data));
  const near: TolvoLightsApi['near'] = (lat, lon, r) => grid.near(lat, lon, r);
  return {
    load: createLoader(env, () => grid.count, (file) => grid.set(sitesOf(file))),
    count: () => grid.count,
    near,
    junctions,
    onRoute: (coords, measure) => onRoute(grid, coords, measure),
    setData,
    unpack,
    createRecorder: (onRecord) => createRecorder(near, onRecord),
    createStore,
    ...(env.storage ? { log: createStore(env.storage) } : {}),
    groupKey,
    turnOf,
    metres,
    bearing,
    angDiff,
    KEY,
    MAX,
    SEE,
    PASS,
    SIDE,
    AFTER,
    WAIT_MIN,
    RED_MAX,
    STILL,
    GO,
  };
}
