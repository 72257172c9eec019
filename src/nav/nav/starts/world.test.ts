/**
 * A drive in the offline world north on the S7 to exit 12: the route from the
 * OSRM stand-in, the packaged exits made from the world, the lanes queries
 * answered by the Overpass stand-in. The maneuver card counts down to where
 * the third lane begins and "Zjeżdżaj teraz" comes there, not at the gore.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { interpret } from '../../../../server/services/overpass/index';
import { osrmRoute } from '../../../../server/services/osrm';
import { toLonLat } from '../../../../server/world/geo';
import { roads } from '../../../../server/world/roads';
import type { LonLat, RouteResponse } from '../api';
import { drive, guided, said, type Guided } from '../testing/drive';
import { startsOwner } from './owner';
import { withManeuver } from './testing/rig';

/** From the S7 550 m before the exit (past the camera) to Aleja Wojska Polskiego beyond it. */
const FROM = toLonLat(1810, -1150);
const TO = toLonLat(1600, 0);
/** The split of exit 12 northbound, and where its third lane begins (400 m before it). */
const SPLIT = toLonLat(1810, -600);

function worldRoute(): RouteResponse {
  const reply = osrmRoute(roads(), {
    points: [{ at: FROM }, { at: TO }],
    opts: { steps: true, geometries: 'geojson', overview: 'full' },
    alternatives: 0,
    waypoints: null,
  });
  return reply.body as RouteResponse;
}

function served(query: string): Response {
  const r = interpret(query) as unknown as { status: number; body: unknown };
  return new Response(JSON.stringify(r.body), { status: r.status });
}

async function onS7(): Promise<Guided & { line: LonLat[]; queries: string[] }> {
  withManeuver();
  const g = guided([startsOwner]);
  const queries: string[] = [];
  g.p.env.fetch = (url, init) => {
    if (url.startsWith(g.p.env.base)) return Promise.resolve(new Response(readFileSync(`server/world/page/nav/${url.slice(g.p.env.base.length)}`, 'utf8')));
    const q = new URLSearchParams(String(init?.body)).get('data')!;
    queries.push(q);
    return Promise.resolve(served(q));
  };
  g.api.open({});
  const input = g.api.fromOsrm(worldRoute())!;
  g.api.setRoute(input);
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
  return Object.assign(g, { line: input.geometry.coordinates, queries });
}

describe('exit 12 of the S7 in the offline world', () => {
  it('starts the exit where its lane begins, 400 m before the split, from the packaged file', async () => {
    const g = await onS7();
    const exit = g.api.starts().find((s) => s.type === 'off ramp')!;
    const split = g.ctx.s.R!.m.project(SPLIT[0], SPLIT[1]).a;
    expect(Math.abs(exit.a - split)).toBeLessThan(2);
    expect(exit).toMatchObject({ osm: true, known: true });
    expect(Math.abs(exit.lead - 400)).toBeLessThanOrEqual(2);
    expect(exit.lanes!.map((l) => l.ok)).toEqual([false, false, true]);
    // the exit was settled by the file; what the stand-in was asked about is the rest of the route
    expect(g.queries.every((q) => !q.includes(`${SPLIT[1].toFixed(5)},${SPLIT[0].toFixed(5)}`))).toBe(true);
  });

  it('the card counts to the lane start, then along the lane, and "Zjeżdżaj teraz" comes at the lane start', async () => {
    const g = await onS7();
    const exit = g.api.starts().find((s) => s.type === 'off ramp')!;
    const laneStart = exit.a - exit.lead;
    const speed = 100 / 3.6;
    drive(g, g.line, { speed, to: laneStart - 60, frameMs: 50 });
    const before = g.api.progress!()!;
    expect(before.phase).toBe(0);
    expect(Math.abs(before.distanceToNext - 60)).toBeLessThan(speed);
    expect(Math.abs(before.distanceToTurn - before.distanceToNext - exit.lead)).toBeLessThan(1);
    drive(g, g.line, { speed, from: g.ctx.s.P.a + speed, to: exit.a - 150, frameMs: 50 });
    const onLane = g.api.progress!()!;
    expect(onLane.phase).toBe(1);
    expect(Math.abs(onLane.distanceToNext - 150)).toBeLessThan(speed);
    const now = said(g).find((e) => e.stage === 4)!;
    expect(now.text).toMatch(/^Zjeżdżaj teraz w prawo/);
    expect(Math.abs(now.a - laneStart)).toBeLessThan(speed);
    expect(exit.a - now.a).toBeGreaterThan(350);
  });
});
