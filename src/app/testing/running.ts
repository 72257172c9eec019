/**
 * Fakes for the running navigation's tests: a navigation module that emits
 * events on the test's word, route planning with answers the test hands out,
 * and a GPS watch the test feeds. Imported by tests only.
 */
import { vi } from 'vitest';
import type { NavEventName } from '../../nav/nav/api';
import type { RouteResponse } from '../../nav/route/record';
import type { ShellPart } from '../context';
import type { WatchSource } from '../env';
import { HOME_PART } from '../home';
import { QUICK_PART } from '../quick';
import { RUNNING_PARTS } from '../running';
import { navIdleStart } from '../running/idle';
import { navWatch } from '../running/watch';
import type { GpsFix, Stop } from '../running/types';
import { fakePlat, freshShell, MemoryStore } from './shell';

export const HERE = { lat: 50.05, lon: 19.93 };
export const GOAL = { lat: 50.1, lon: 20.0, name: 'Rynek 1, Kraków', q: 'Rynek 1, Kraków', provider: 'photon' };

export function fixAt(p = HERE, over: Partial<GpsFix['coords']> = {}, timestamp = Date.now()): GpsFix {
  return { coords: { latitude: p.lat, longitude: p.lon, heading: 90, speed: 12, accuracy: 8, ...over }, timestamp };
}

export function responseOf(duration = 600, provider = 'osrm'): RouteResponse {
  return {
    code: 'Ok',
    provider,
    routes: [{ geometry: { type: 'LineString', coordinates: [[HERE.lon, HERE.lat], [GOAL.lon, GOAL.lat]] }, legs: [{ steps: [] }], distance: 9000, duration }],
  };
}

export function stopAt(lat: number, lon: number, name: string, done = false): Stop {
  return { lat, lon, name, label: name, extra: 0, done };
}

/** A navigation module of spies whose events the test emits. */
export function eventNav() {
  const listeners = new Map<string, ((p: unknown) => unknown)[]>();
  const nav = {
    opened: true,
    remaining: 600,
    left: 9000,
    arrived: false,
    isOpen: () => nav.opened,
    on: vi.fn((name: string, fn: (p: unknown) => unknown) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return () => {};
    }),
    emit(name: NavEventName, payload?: unknown) {
      for (const fn of listeners.get(name) ?? []) fn(payload);
    },
    events: () => [...listeners.keys()],
    close: vi.fn(() => void (nav.opened = false)),
    setRoute: vi.fn(),
    setPosition: vi.fn(),
    setDrive: vi.fn(),
    setNowPlaying: vi.fn(),
    setTrafficTiles: vi.fn(),
    setMuted: vi.fn(),
    setMicState: vi.fn(),
    subtitle: vi.fn(),
    progress: vi.fn(() => ({ remainingTime: nav.remaining, remainingDistance: nav.left, arrived: nav.arrived })),
    text: { dist: (m: number) => (m < 1000 ? `${m} m` : `${String(Math.round(m / 100) / 10).replace('.', ',')} km`) },
  };
  return nav;
}

/** Route planning: `route` answers with `answer()`, which the test may replace. */
export function fakeRoute() {
  const r = {
    answer: (): Promise<RouteResponse> => Promise.resolve(responseOf()),
    route: vi.fn((_from: unknown, _to: unknown, _o?: unknown) => r.answer()),
    stopOnWay: vi.fn(async (_req: unknown, _prev: unknown, _next: unknown, _o?: unknown): Promise<unknown> => null),
    /** Flat metres are plenty for the tests' short distances. */
    distance: (a: { lat: number; lon: number }, b: { lat: number; lon: number }) =>
      Math.hypot((a.lat - b.lat) * 111_000, (a.lon - b.lon) * 71_000),
  };
  return r;
}

/** A GPS watch the test feeds. */
export function fakeWatch() {
  let ok: ((p: GpsFix) => void) | null = null;
  let fail: ((e: { code: number }) => void) | null = null;
  const source: WatchSource = {
    watchPosition: vi.fn((o, f) => ((ok = o), (fail = f), 7)),
    clearWatch: vi.fn(() => void (ok = fail = null)),
  };
  return { source, fix: (f: GpsFix) => ok?.(f), fail: (code: number) => fail?.({ code }), watching: () => !!ok };
}

/** A fresh shell with a navigation running to GOAL from HERE. */
export function running(
  opts: {
    stops?: Stop[];
    plat?: Parameters<typeof fakePlat>[0];
    globals?: Record<string, unknown>;
    speech?: 'done';
    parts?: readonly ShellPart[];
  } = {},
) {
  const p = fakePlat(opts.plat);
  // 'done': every sentence ends at once, for tests that only read what was said.
  if (opts.speech === 'done') p.plat.say.mockImplementation(async (text: string) => void p.spoken.push(text));
  const nav = eventNav();
  const route = fakeRoute();
  const store = new MemoryStore();
  const watch = fakeWatch();
  const { sh } = freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: route, ...opts.globals }, store, {
    parts: [QUICK_PART, HOME_PART, ...RUNNING_PARTS, ...(opts.parts ?? [])],
    env: { watch: () => watch.source },
  });
  Object.assign(sh.NAVS, {
    open: true,
    dest: { ...GOAL },
    label: 'do Rynku',
    stops: (opts.stops ?? []).map((s) => ({ ...s })),
    fix: fixAt(),
    route: responseOf(),
    provider: 'osrm',
  });
  sh.H.navHook();
  navWatch(sh);
  navIdleStart(sh);
  return { sh, p, nav, route, store, watch };
}
