/**
 * The navigation module with only the alerts owner, over a fake platform: a
 * fetch that serves the packaged files and an Overpass server as the test
 * scripts them, timers that fire when the test says so, and a straight test
 * route running east from the test origin.
 */
import { unpublish } from '../../../../shared/glob';
import type { LonLat, RouteInput, TolvoNavApi } from '../../api';
import type { NavContext, NavOwner } from '../../core/owners';
import { createNav } from '../../module';
import { fakePlatform, type FakePlatform } from '../../testing/platform';
import { at, input, step } from '../../testing/lines';
import { alertsOwner } from '../owner';

/** What the fake network answers: a body, an HTTP status, or a failure. */
export type Served = unknown | { status: number } | { fail: string };

export interface Timer {
  fn: () => void;
  ms: number;
  cleared: boolean;
}

export interface AlertRig {
  api: TolvoNavApi;
  c: NavContext;
  p: FakePlatform;
  /** Files by the name after the module's folder ("data/canard.json"). */
  files: Map<string, Served>;
  /** Overpass answers in turn (the last one repeats); the queries asked, with the address. */
  overpass: Served[];
  asked: { url: string; query: string }[];
  fetched: string[];
  timers: Timer[];
  /** Lets every pending completion run. */
  settle(): Promise<void>;
}

/** A fake network answer. */
export function reply(v: Served): Promise<Response> {
  if (v && typeof v === 'object' && 'fail' in v) return Promise.reject(new TypeError((v as { fail: string }).fail));
  if (v && typeof v === 'object' && 'status' in v) return Promise.resolve(new Response('{}', { status: (v as { status: number }).status }));
  return Promise.resolve(new Response(typeof v === 'string' ? v : JSON.stringify(v), { status: 200 }));
}

export function alertRig(extra: NavOwner[] = []): AlertRig {
  const p = fakePlatform();
  const { api, ctx } = createNav(p.env, [alertsOwner, ...extra]);
  const out: AlertRig = {
    api,
    c: ctx,
    p,
    files: new Map(),
    overpass: [],
    asked: [],
    fetched: [],
    timers: [],
    settle: async () => {
      for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    },
  };
  p.env.fetch = (url, init) => {
    out.fetched.push(url);
    if (url.startsWith(p.env.base)) {
      const name = url.slice(p.env.base.length);
      return reply(out.files.has(name) ? out.files.get(name) : { status: 404 });
    }
    const body = String(init?.body ?? '');
    out.asked.push({ url, query: decodeURIComponent(body.replace(/^data=/, '')) });
    const i = Math.min(out.asked.length - 1, out.overpass.length - 1);
    return reply(i >= 0 ? out.overpass[i] : { status: 503 });
  };
  p.env.timers = {
    setTimeout: (fn, ms) => out.timers.push({ fn, ms, cleared: false }) - 1,
    clearTimeout: (h) => {
      const t = out.timers[h as number];
      if (t) t.cleared = true;
    },
  };
  return out;
}

/** Forgets the camera module so each test decides whether there is one. */
export function noCams(): void {
  unpublish('TolvoCams');
}

/** A straight route east from the test origin, a point every 100 m. */
export function eastRoute(metres: number): RouteInput {
  const coords: LonLat[] = [];
  for (let x = 0; x <= metres; x += 100) coords.push(at(x, 0));
  return input(coords, [step('depart', coords[0]), step('arrive', coords[coords.length - 1])], { distance: metres });
}

/** [lat, lon] of a point x m along the test route and y m north of it. */
export function latLon(x: number, y = 0): [number, number] {
  const [lon, lat] = at(x, y);
  return [Math.round(lat * 1e6) / 1e6, Math.round(lon * 1e6) / 1e6];
}
