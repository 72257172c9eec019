/**
 * Scripted drives for the guidance tests: a module with the guidance owner on
 * a fake platform, and a driver that moves a car along a line at a speed and
 * a side offset, handing in a fix every `fixMs` and running frames between.
 */
import type { LonLat, NavEvents, NavPosition } from '../api';
import type { NavOwner } from '../core/owners';
import { D2R, KY, kxAt } from '../../../shared/ruler';
import { measure } from '../model/measure';
import { createNav } from '../module';
import { fakePlatform, type FakePlatform } from './platform';
import { guideOwner } from '../guide/index';

export interface Heard {
  name: keyof NavEvents;
  payload: unknown;
  /** Metres along the route when the event came. */
  a: number;
}

/** A point `side` metres to the right of the line at `a` metres along it (left when negative). */
export function beside(line: LonLat[], a: number, side: number): LonLat {
  const m = measure(line)!;
  const [lon, lat] = m.pointAt(a);
  const b = (m.bearing(a - 1, a + 1) + 90) * D2R;
  return [lon + (side * Math.sin(b)) / kxAt(lat), lat + (side * Math.cos(b)) / KY];
}

export function guided(owners: NavOwner[] = [], opts: { hidden?: boolean } = {}) {
  const p: FakePlatform = fakePlatform();
  const page = { hidden: opts.hidden ?? false };
  p.env.hidden = () => page.hidden;
  const { api, ctx } = createNav(p.env, [guideOwner, ...owners]);
  const heard: Heard[] = [];
  for (const name of ['announce', 'arrive', 'waypoint', 'offroute'] as const) {
    api.on(name, (payload: unknown) => {
      heard.push({ name, payload, a: ctx.s.P.a });
    });
  }
  return { api, ctx, p, page, heard };
}

export type Guided = ReturnType<typeof guided>;

export interface DriveOptions {
  /** m/s */
  speed: number;
  from?: number;
  to?: number;
  /** Metres to the right of the line (left when negative). */
  side?: number;
  fixMs?: number;
  frameMs?: number;
  /** Heading handed in; default the line's bearing. */
  heading?: number | null;
}

/** One fix at `a` metres along `line`, with the platform's clocks. */
export function fixAt(g: Guided, line: LonLat[], a: number, o: Partial<DriveOptions> = {}): NavPosition {
  const [lon, lat] = beside(line, a, o.side ?? 0);
  const m = measure(line)!;
  const heading = o.heading === undefined ? m.bearing(a - 5, a + 5) : o.heading;
  return { lat, lon, heading, speed: o.speed ?? 0, time: g.p.clock.epoch };
}

/** Moves the clocks by `ms`. */
export function tick(g: Guided, ms: number): void {
  g.p.clock.now += ms;
  g.p.clock.epoch += ms;
}

/** Drives from `from` to `to` metres along the line; frames run while the page is visible. */
export function drive(g: Guided, line: LonLat[], o: DriveOptions): void {
  const fixMs = o.fixMs ?? 1000;
  const frameMs = o.frameMs ?? 100;
  const end = Math.min(o.to ?? Infinity, measure(line)!.total);
  const stepM = (o.speed * fixMs) / 1000;
  // Standing still is one fix.
  const last = stepM > 0 ? end : (o.from ?? 0);
  for (let a = o.from ?? 0; a <= last + 1e-9; a += stepM > 0 ? stepM : 1) {
    g.api.setPosition!(fixAt(g, line, a, o));
    for (let t = frameMs; t <= fixMs; t += frameMs) {
      tick(g, frameMs);
      if (!g.page.hidden) g.p.frame(g.p.clock.now);
    }
  }
}

/** The texts of the "announce" events, with where they came. */
export function said(g: Guided): { text: string; kind: string; stage?: number; a: number }[] {
  return g.heard
    .filter((h) => h.name === 'announce')
    .map((h) => {
      const e = h.payload as NavEvents['announce'];
      return { text: e.text, kind: e.kind, stage: e.stage, a: h.a };
    });
}
