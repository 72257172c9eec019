/**
 * Building the navigation module: the state read from storage, the event
 * bus, the frame loop and lifecycle, and the published object with the
 * members of every owner that is present.
 */
import type { TolvoNavApi } from './api';
import { put as cachedPut } from './core/cache';
import type { NavEnv } from './core/env';
import { createBus } from './core/events';
import { createFrameLoop } from './core/frame';
import { createLifecycle } from './core/lifecycle';
import { createMembers } from './core/members';
import { each, type NavContext, type NavOwner } from './core/owners';
import { LOOKS, MK, overpassMirrors, ownCameras } from './core/siblings';
import { createState } from './core/state';
import { createStore } from './core/store';
import { readLook, readMarker, readModes, readView, readZoomBias } from './core/stored';
import { iconGroup, lanesGroup, sayTexts, textGroup, utilGroup } from './groups';
import { fromOsrm } from './model/osrm';
import { wake } from './core/wake';
import { guarded } from './core/guard';

/** What each operation answers when it fails inside. */
const FALLBACKS = (self: () => TolvoNavApi): Partial<Record<keyof TolvoNavApi, unknown>> => ({
  open: self,
  isOpen: false,
  hasRoute: false,
  remainingGeometry: () => [],
  fromOsrm: null,
  // Two arrows because the answer is itself a function: a caller that keeps the result of `on` and
  // calls it later still has something callable.
  on: () => () => {},
  project: null,
  limit: () => ({ limit: 0, kmh: null }),
  say: '',
  stops: () => [],
  starts: () => [],
  nextStep: null,
  myCameras: () => [],
  _map: null,
});

export interface NavModule {
  api: TolvoNavApi;
  ctx: NavContext;
}

/**
 * Wires one module around a single shared context. The bus comes first because the store reports
 * through it, the stored settings are read before the state that holds them, and the loop is made
 * before the lifecycle that takes it.
 */
export function createNav(env: NavEnv, owners: readonly NavOwner[] = []): NavModule {
  const bus = createBus(env.warn);
  const ls = createStore(env.storage, (key) => bus.emit('storage', { key }));
  const view = readView(ls);
  const s = createState({
    view,
    modes: readModes(ls, view),
    look: readLook(ls, LOOKS()),
    marker: readMarker(ls, MK()),
    zoomBias: readZoomBias(ls),
  });
  // Filled only at the end; closures read it when called, so they get the guarded object and not
  // the raw members.
  let api: TolvoNavApi | null = null;
  const c: NavContext = {
    s,
    env,
    ls,
    bus,
    k: { BASE: env.base, OVERPASS: overpassMirrors(env.overpassDefault), RM: env.reducedMotion },
    nav: () => api!,
    put: (key, el, value, prop) => cachedPut(s.cache, key, el, value, prop),
    owners,
  };
  // Runs before the loop, the lifecycle and the published object exist, so an `init` hook that
  // calls `c.nav()` straight away gets null.
  each(owners, c, 'init', (f) => f(c));

  const loop = createFrameLoop(c, owners);
  const life = createLifecycle(c, owners, loop);
  const m = createMembers(c, owners, sayTexts());

  const core: TolvoNavApi = {
    open: (o) => {
      life.open(o);
      return api!;
    },
    close: life.close,
    isOpen: () => s.isOpenFlag,
    setRoute: life.setRoute,
    hasRoute: () => s.R !== null,
    setDestination: m.setDestination,
    setTraffic: m.setTraffic,
    remainingGeometry: m.remainingGeometry,
    fromOsrm,
    on: bus.on,
    project: m.project,
    limit: m.limit,
    say: m.say,
    stops: m.stops,
    starts: m.starts,
    nextStep: m.nextStep,
    lanes: lanesGroup(m.nextLanes),
    setInstruction: m.setInstruction,
    setSpeedLimit: m.setSpeedLimit,
    myCameras: ownCameras,
    snapCamera: m.snapCamera,
    _map: () => s.map,
    util: utilGroup(),
    text: textGroup(),
    icons: iconGroup(),
  };
  const added: Partial<TolvoNavApi> = {};
  // Owners run in list order, so when two of them supply the same member name the later one stays.
  each(owners, c, 'members', (f) => Object.assign(added, f(c)));
  // `core` is spread last, so an owner cannot replace a built-in member such as `open` or `close`.
  // The fallbacks take a function because `api` is still null while this line is evaluated.
  api = guarded({ ...added, ...core } as TolvoNavApi, FALLBACKS(() => api!), env.warn);

  env.onVisible(() => {
    // While the screen is closed, a return to the page neither wakes anything nor reaches the
    // owners' `visible` hooks.
    if (!s.isOpenFlag) return;
    wake(c);
    each(owners, c, 'visible', (f) => f(c));
  });
  return { api, ctx: c };
}
