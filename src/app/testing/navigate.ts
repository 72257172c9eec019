/**
 * Fakes for the tests of starting a navigation: a route module whose answers
 * the test hands out, a navigation screen of spies, a route choice that
 * records what it was shown, and geolocation on demand. Imported by tests only.
 */
import { vi } from 'vitest';
import type { ChoiceAnswer, ChoiceOptions } from '../../nav/choose/api';
import type { Route, RouteResponse } from '../../nav/route/record';
import { unpublish } from '../../shared/glob';
import { placeFold } from '../../shared/words';
import type { ShellPart } from '../context';
import type { GeoError, GeoSource } from '../env';
import { NAVIGATE_PART } from '../navigate';
import type { GpsFix } from '../navigate/types';
import { HOME_PART } from '../home';
import { QUICK_PART } from '../quick';
import { fakeNav, fakePlat, fakeRozkazy, freshShell, MemoryStore } from './shell';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

export const START = { lat: 50.05, lon: 19.93 };
export const DEST = { lat: 50.07, lon: 19.95, name: 'Długa 10, Kraków', provider: 'photon' };

export function fixAt(p = START, over: Partial<GpsFix['coords']> = {}, timestamp = Date.now()): GpsFix {
  return { coords: { latitude: p.lat, longitude: p.lon, heading: 90, speed: 12, accuracy: 8, ...over }, timestamp };
}

export function routeOf(distance: number, duration: number, extra: Partial<Route> = {}): Route {
  return {
    geometry: { type: 'LineString', coordinates: [[START.lon, START.lat], [DEST.lon, DEST.lat]] },
    legs: [{ steps: [] }],
    distance,
    duration,
    ...extra,
  };
}

export function responseOf(routes: Route[], provider = 'osrm', extra: Partial<RouteResponse> = {}): RouteResponse {
  return { code: 'Ok', provider, routes, ...extra };
}

/** Geolocation that answers when the test says so; with `auto`, every request gets that fix at once. */
export function fakeGeo() {
  const asks: { ok: (p: GpsFix) => void; fail: (e: GeoError) => void; options: unknown }[] = [];
  let auto: GpsFix | GeoError | null = null;
  const source: GeoSource = {
    getCurrentPosition: vi.fn((ok, fail, options) => {
      if (auto && 'coords' in auto) ok(auto);
      else if (auto) fail(auto);
      else asks.push({ ok, fail, options });
    }),
  };
  return {
    source,
    asks,
    answer: (v: GpsFix | GeoError | null) => void (auto = v),
    fix: (f = fixAt()) => asks.shift()?.ok(f),
    fail: (code: number) => asks.shift()?.fail({ code }),
  };
}

function fakeText() {
  return {
    dist: (m: number) => (m < 1000 ? `${Math.round(m)} m` : `${String(Math.round(m / 100) / 10).replace('.', ',')} km`),
    duration: (s: number) => `${Math.round(s / 60)} min`,
  };
}

/** The navigation screen: the fake of the shell's spine with the members a start uses. */
export function startNav() {
  const base = fakeNav();
  const calls: string[] = [];
  let shown = false;
  const track = <A extends unknown[]>(name: string, f: (...a: A) => unknown = () => undefined) =>
    vi.fn((...a: A) => (calls.push(name), f(...a)));
  const nav = Object.assign(base, {
    calls,
    open: track('open', (): unknown => ((shown = true), undefined)),
    close: track('close', (): unknown => ((shown = false), undefined)),
    setRoute: track('setRoute'),
    setPosition: track('setPosition'),
    setDrive: track('setDrive'),
    setPick: track('setPick'),
    setMuted: track('setMuted'),
    nightAt: vi.fn(() => false),
    nightPaint: vi.fn(() => ({ night: 1 })),
    getLook: () => 'szklo',
    text: fakeText(),
  });
  nav.isOpen = () => shown;
  return nav;
}

/** Route planning whose calls the test answers (a value, or a deferred per call). */
export function fakeRoute() {
  const route = {
    geocode: vi.fn(async (_q: string, _near?: unknown, _o?: unknown): Promise<unknown> => ({ ...DEST })),
    route: vi.fn(async (_from: unknown, _to: unknown, _o?: unknown): Promise<RouteResponse> => responseOf([routeOf(2400, 300)])),
    more: vi.fn(async (_f: unknown, _t: unknown, _o: unknown, _have: Route[]): Promise<Route[]> => []),
    stopOnWay: vi.fn(async (_req: unknown, _prev: unknown, _next: unknown, _o?: unknown): Promise<unknown> => null),
    stopsOnWay: vi.fn(async (reqs: unknown[], _from: unknown, _to: unknown, _o?: unknown): Promise<unknown[]> => reqs.map(() => null)),
    reverse: vi.fn(async () => 'Długa 10, Kraków'),
    failureKind: undefined as ((e: unknown) => string) | undefined,
  };
  return route;
}

const ANSWERS: Record<string, ChoiceAnswer> = { druga: { i: 1 }, pierwsza: { i: 0 }, jedz: { start: true }, anuluj: { cancel: true } };

/** A route choice that shows nothing and remembers everything. */
export function fakeChoose() {
  const c = {
    MAX: 3,
    shown: null as ChoiceOptions | null,
    opened: [] as ChoiceOptions[],
    batches: [] as { routes: Route[]; last: boolean }[],
    selected: 0,
    pick3: vi.fn((routes: Route[]) => [...(routes ?? [])].sort((a, b) => a.duration - b.duration).slice(0, 3)),
    open: vi.fn((o: ChoiceOptions) => void ((c.shown = o), c.opened.push(o))),
    more: vi.fn((routes: Route[], last: boolean) => void c.batches.push({ routes, last })),
    say: vi.fn((routes: Route[]) => `Mam ${routes.length === 2 ? 'dwie trasy' : 'trzy trasy'}.`),
    count: vi.fn(() => !!c.shown),
    phrase: vi.fn((folded: string) => ANSWERS[placeFold(folded)] ?? null),
    go: vi.fn((i?: number) => {
      const o = c.shown;
      c.shown = null;
      o?.go(i ?? c.selected);
    }),
    cancel: vi.fn(() => {
      const o = c.shown;
      c.shown = null;
      o?.cancel();
    }),
    close: vi.fn(() => void (c.shown = null)),
    list: () => c.shown?.routes ?? [],
    isOpen: () => !!c.shown,
    mic: vi.fn(),
  };
  return c;
}

/** Favourite lookup by folded name, with "mamy" for "Mama" (the grammar's inflection, faked). */
export function fakeNavCmd() {
  return {
    favFind: (list: { name?: string | null }[] | null | undefined, q: string) => {
      const want = placeFold(q).replace(/^do /, '').replace(/y$/, 'a');
      return (list ?? []).find((f) => placeFold(f?.name ?? '') === want) ?? null;
    },
  };
}

/**
 * A fresh shell that starts navigations, with every fake of a start
 * published; speech ends as soon as it starts unless `holdSpeech`. `parts`
 * are added after the starting part (a test's own drive hooks).
 */
export function startShell(
  o: { choose?: boolean; holdSpeech?: boolean; car?: boolean; link?: boolean; parts?: readonly ShellPart[] } = {},
) {
  const p = fakePlat({ car: o.car, link: o.link });
  const nav = startNav();
  const route = fakeRoute();
  const choose = fakeChoose();
  const store = new MemoryStore();
  const geo = fakeGeo();
  geo.answer(fixAt());
  unpublish('TolvoNavCmd');
  unpublish('TolvoPick');
  const { sh } = freshShell(
    {
      NawPlat: p.plat,
      TolvoNav: nav,
      TolvoRoute: route,
      NawRozkazy: fakeRozkazy({}),
      TolvoNavCmd: fakeNavCmd(),
      ...(o.choose ? { TolvoChoose: choose } : {}),
    } as never,
    store,
    { parts: [QUICK_PART, HOME_PART, NAVIGATE_PART, ...(o.parts ?? [])], env: { geo: () => geo.source } },
  );
  if (!o.holdSpeech) p.plat.say.mockImplementation(async (t: string) => void p.spoken.push(t));
  return { sh, p, nav, route, choose, store, geo };
}
