/**
 * Driving without a route on a fake platform: guidance, the alerts and the
 * free-drive owner, the national list served as the test gives it, Overpass
 * cell queries answered by a function of the query, timers that fire when
 * the test says so, and the frame the display got.
 */
import type { LonLat, NavEvents, NavOptions } from '../../../api';
import type { NavContext } from '../../../core/owners';
import { guided, tick, type Guided } from '../../../testing/drive';
import type { AlertFrame } from '../../frame';
import { alertsOwner } from '../../owner';
import type { CanardRow } from '../../types';
import { announcements } from '../../testing/ahead';
import { reply, type Served } from '../../testing/rig';
import { freeOwner } from '../index';

export interface PendingTimer {
  fn: () => void;
  /** Monotonic ms at which it fires. */
  at: number;
  done: boolean;
}

export interface FreeRig extends Guided {
  c: NavContext;
  /** The queries asked, with the address. */
  asked: { url: string; query: string }[];
  frame(): AlertFrame | null;
  said(): { text: string; spoken: string; kind: string; distance: number }[];
  events: { name: keyof NavEvents; payload: unknown }[];
  /** One fix at a point, then one frame 20 ms later with the car on it. */
  fix(p: LonLat, heading: number | null, speed?: number): void;
  /** Moves the clocks by `ms`, firing the timers that came due. */
  wait(ms: number): void;
  /** Lets pending completions run. */
  settle(): Promise<void>;
}

export function freeRig(o: { rows?: CanardRow[]; answer?: (query: string) => Served; opts?: NavOptions; hidden?: boolean } = {}): FreeRig {
  let last: AlertFrame | null = null;
  const catcher = { name: 'catcher', hud: (_c: NavContext, f: AlertFrame | null) => void (last = f) };
  const g = guided([alertsOwner, freeOwner, catcher], { hidden: o.hidden });
  const asked: FreeRig['asked'] = [];
  const events: FreeRig['events'] = [];
  const timers: PendingTimer[] = [];
  const answer = o.answer ?? (() => ({ elements: [] }));
  g.p.env.fetch = (url, init) => {
    if (url === `${g.p.env.base}data/canard.json`) return reply({ d: o.rows ?? [] });
    if (url.startsWith(g.p.env.base)) return reply({ status: 404 });
    const query = new URLSearchParams(String(init?.body ?? '')).get('data') ?? '';
    asked.push({ url, query });
    return reply(answer(query));
  };
  g.p.env.timers = {
    setTimeout: (fn, ms) => timers.push({ fn, at: g.p.clock.now + ms, done: false }) - 1,
    clearTimeout: (h) => {
      const t = timers[h as number];
      if (t) t.done = true;
    },
  };
  for (const name of ['announce', 'section', 'camera'] as const) g.api.on(name, (payload: unknown) => void events.push({ name, payload }));
  g.api.open(o.opts ?? {});
  const rig: FreeRig = {
    ...g,
    c: g.ctx,
    asked,
    events,
    frame: () => last,
    said: () => announcements(events),
    fix(p, heading, speed = 0) {
      g.api.setPosition!({ lon: p[0], lat: p[1], heading, speed, time: g.p.clock.epoch });
      // the car stands on the fix at once, not smoothed toward it
      g.ctx.s.snapNext = true;
      tick(g, 20);
      g.p.frame(g.p.clock.now);
    },
    wait(ms) {
      tick(g, ms);
      for (const t of timers) {
        if (t.done || t.at > g.p.clock.now) continue;
        t.done = true;
        t.fn();
      }
    },
    settle: async () => {
      for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    },
  };
  return rig;
}
