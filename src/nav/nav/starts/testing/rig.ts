/**
 * The navigation module with the lane-start owner over a fake platform: the
 * exits file and the lanes queries answered as the test scripts them, timers
 * that fire when the test says so, and the maneuver rules published.
 */
import { publish, unpublish } from '../../../../shared/glob';
import { maneuver } from '../../../maneuver/index';
import type { NavOwner } from '../../core/owners';
import { createNav } from '../../module';
import { fakePlatform } from '../../testing/platform';
import { LANE_TIMEOUT } from '../load';
import { startsOwner } from '../owner';

/** What the fake network answers: a body, an HTTP status, or a failure. */
export type Served = unknown | { status: number } | { fail: string };

export interface Timer {
  fn: () => void;
  ms: number;
  cleared: boolean;
}

function reply(v: Served): Promise<Response> {
  if (v && typeof v === 'object' && 'fail' in v) return Promise.reject(new TypeError((v as { fail: string }).fail));
  if (v && typeof v === 'object' && 'status' in v) return Promise.resolve(new Response('{}', { status: (v as { status: number }).status }));
  return Promise.resolve(new Response(typeof v === 'string' ? v : JSON.stringify(v), { status: 200 }));
}

export function withManeuver(): void {
  unpublish('TolvoCams');
  unpublish('TolvoManeuver');
  publish('TolvoManeuver', maneuver);
}

export function startsRig(owners: NavOwner[] = [startsOwner]) {
  withManeuver();
  const p = fakePlatform();
  const { api, ctx } = createNav(p.env, owners);
  const files = new Map<string, Served>();
  const queries: string[] = [];
  const timers: Timer[] = [];
  /** The lanes answer for a query (default: no roads). */
  let overpass: (query: string) => Served = () => ({ elements: [] });
  p.env.fetch = (url, init) => {
    if (url.startsWith(p.env.base)) {
      const name = url.slice(p.env.base.length);
      return reply(files.has(name) ? files.get(name) : { status: 404 });
    }
    const query = new URLSearchParams(String(init?.body ?? '')).get('data') ?? '';
    queries.push(query);
    return reply(overpass(query));
  };
  p.env.timers = {
    setTimeout: (fn, ms) => timers.push({ fn, ms, cleared: false }) - 1,
    clearTimeout: (h) => {
      const t = timers[h as number];
      if (t) t.cleared = true;
    },
  };
  const lane = (t: Timer): boolean => t.ms !== LANE_TIMEOUT;
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
  };
  return {
    api,
    c: ctx,
    p,
    files,
    queries,
    timers,
    settle,
    answer(fn: (query: string) => Served) {
      overpass = fn;
    },
    /** The waits of the lane timers armed so far (not the requests' time limits). */
    waits: () => timers.filter(lane).map((t) => t.ms),
    /** Fires the one pending timer and lets its work complete; false when none is pending. */
    async fire(): Promise<boolean> {
      const t = timers.find((x) => !x.cleared && lane(x));
      if (!t) return false;
      t.cleared = true;
      t.fn();
      await settle();
      return true;
    },
  };
}

export type StartsRig = ReturnType<typeof startsRig>;
