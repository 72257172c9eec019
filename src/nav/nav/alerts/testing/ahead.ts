/**
 * Drives for the alerts ahead: guidance and the alerts owner on a fake
 * platform, the east test route with alerts laid on it by hand, the notices
 * of the screen caught, and a camera module whose own-camera store can refuse.
 */
import { cams } from '../../../cams/index';
import type { JsonStore } from '../../../cams/api';
import { publish } from '../../../../shared/glob';
import type { NavEvents, RouteInput } from '../../api';
import type { NavContext } from '../../core/owners';
import { drive, fixAt, guided, tick, type DriveOptions, type Guided } from '../../testing/drive';
import type { AlertFrame } from '../frame';
import { alertsOwner } from '../owner';
import type { AlertItem } from '../types';
import { eastRoute } from './rig';

export interface AheadRig extends Guided {
  c: NavContext;
  line: ReturnType<typeof eastRoute>['geometry']['coordinates'];
  /** Every notice shown, in order. */
  notices: string[];
  /** Every event of the alerts, in order. */
  events: { name: keyof NavEvents; payload: unknown }[];
  /** The frame handed to the display at the last frame. */
  frame(): AlertFrame | null;
  said(): { text: string; spoken: string; kind: string; distance: number }[];
  drive(o: DriveOptions): void;
  /** One fix `a` metres along the route at a speed, and one frame after it. */
  at(a: number, speed?: number, o?: Partial<DriveOptions>): void;
  /** Lays alerts on the route, as the matching would. */
  lay(items: AlertItem[]): void;
}

export const camera = (a: number, limit = 0, id = `camera:${a}`): AlertItem => ({ id, kind: 'camera', a, limit, name: '', src: 'GITD', lat: 0, lon: 0 });
export const redlight = (a: number): AlertItem => ({ id: `redlight:${a}`, kind: 'redlight', a, limit: 0, name: '', src: 'GITD' });
export const section = (a: number, a2: number, limit = 0): AlertItem => ({ id: `section:${a}`, kind: 'section', a, a2, limit, name: '', src: 'GITD' });

/** The "announce" events among the events heard, as their texts, kind and distance. */
export function announcements(events: readonly { name: keyof NavEvents; payload: unknown }[]) {
  return events.filter((e) => e.name === 'announce').map((e) => {
    const a = e.payload as NavEvents['announce'];
    return { text: a.text, spoken: a.spoken, kind: a.kind, distance: a.distance };
  });
}

/** The rig on the east test route of `route` metres, or on the route given. */
export function aheadRig(route: number | RouteInput = 8000, before: (g: Guided) => void = () => {}): AheadRig {
  let last: AlertFrame | null = null;
  const catcher = { name: 'catcher', hud: (_c: NavContext, f: AlertFrame | null) => void (last = f) };
  const g = guided([alertsOwner, catcher]);
  const notices: string[] = [];
  const el = { textContent: '', classList: { add() {}, remove() {} } };
  Object.defineProperty(el, 'textContent', { set: (t: string) => void notices.push(t), get: () => notices.at(-1) ?? '' });
  const events: AheadRig['events'] = [];
  for (const name of ['announce', 'section', 'camera', 'police', 'hazard'] as const)
    g.api.on(name, (payload: unknown) => void events.push({ name, payload }));
  const input = typeof route === 'number' ? eastRoute(route) : route;
  const line = input.geometry.coordinates;
  before(g);
  g.api.open({});
  g.ctx.s.el = { toast: el } as unknown as NavContext['s']['el'];
  g.api.setRoute(input);
  const rig: AheadRig = {
    ...g,
    c: g.ctx,
    line,
    notices,
    events,
    frame: () => last,
    said: () => announcements(events),
    drive: (o) => drive(g, line, o),
    at(a, speed = 0, o = {}) {
      g.api.setPosition!(fixAt(g, line, a, { speed, ...o }));
      tick(g, 100);
      g.p.frame(g.p.clock.now);
    },
    lay(items) {
      g.ctx.s.AL.items = items;
    },
  };
  return rig;
}

/** A JSON store over a map, refusing writes while `refuse` is set. */
export function memoryJson(): JsonStore & { refuse: boolean; data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  const store = {
    refuse: false,
    data,
    get: (k: string) => (data.has(k) ? data.get(k) : null),
    set: (k: string, v: unknown) => {
      if (store.refuse) return false;
      data.set(k, JSON.parse(JSON.stringify(v)));
      return true;
    },
    del: (k: string) => void data.delete(k),
  };
  return store;
}

/** The camera module with its own-camera store over the given JSON store. */
export function camsWithOwn(store: JsonStore): void {
  publish('TolvoCams', { ...cams, own: cams.ownStore(store) });
}

/** Serves the packaged national list of the offline world and answers Overpass from its stand-in. */
export function serveWorld(g: Guided, interpret: (q: string) => { status: number; body: unknown }, canard: string): void {
  g.p.env.fetch = (url, init) => {
    if (url === `${g.p.env.base}data/canard.json`) return Promise.resolve(new Response(canard));
    if (url.startsWith(g.p.env.base)) return Promise.resolve(new Response('{}', { status: 404 }));
    const r = interpret(new URLSearchParams(String(init?.body ?? '')).get('data') ?? '');
    return Promise.resolve(new Response(JSON.stringify(r.body), { status: r.status }));
  };
}
