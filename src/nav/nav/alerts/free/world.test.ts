/**
 * A drive without a route through the offline world: south on the S7 from
 * the north of Kraków, through its average-speed section and past the
 * national camera, with the cells answered by the Overpass stand-in and the
 * packaged national list made from the world.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, expect, it } from 'vitest';
import { interpret } from '../../../../../server/services/overpass/index';
import { routeLine } from '../../../../../server/sim/world-drive';
import type { LonLat } from '../../api';
import { measure } from '../../model/measure';
import { noCams } from '../testing/rig';
import type { CanardRow } from '../types';
import { freeRig } from './testing/rig';

beforeEach(() => noCams());

const rows = (JSON.parse(readFileSync('server/world/page/nav/data/canard.json', 'utf8')) as { d: CanardRow[] }).d;

it('warns of the section and the camera ahead, runs the section and shows the road\'s limits', async () => {
  const line = routeLine([
    [19.95509, 50.08944],
    [19.9636, 50.0405],
  ] as LonLat[])!;
  const m = measure(line)!;
  const r = freeRig({
    rows,
    answer: (q) => {
      const a = interpret(q) as unknown as { status: number; body: unknown };
      return a.status === 200 ? a.body : { status: a.status };
    },
  });
  await r.settle();
  const speed = 25;
  const limits = new Set<number>();
  const cards = new Set<string>();
  for (let a = 0; a <= m.total; a += speed) {
    const [lon, lat] = m.pointAt(a);
    r.api.setPosition!({ lon, lat, heading: m.bearing(a - 5, a + 5), speed, time: r.p.clock.epoch });
    for (let t = 0; t < 10; t++) {
      r.wait(100);
      r.p.frame(r.p.clock.now);
    }
    // a cell's answer arrives between fixes
    if (r.c.s.FD.loading) await r.settle();
    const f = r.frame()!;
    if (f.limit) limits.add(f.limit);
    if (f.next) cards.add(`${f.next.kind} ${f.next.name}`);
  }
  expect(r.p.warnings).toEqual([]);
  expect(r.asked.length).toBeGreaterThan(1);
  expect(cards).toEqual(new Set(['section Kraków, S7', 'camera Kraków, S7']));
  // the motorway's limits, read from the cells along the way
  expect([...limits].sort()).toEqual([100, 120, 70]);

  const runs = r.events.filter((e) => e.name === 'section').map((e) => e.payload as Record<string, number>);
  expect(runs.map((e) => e.state)).toEqual(['start', 'end']);
  // the list states no length, and without a route the straight line between the ends stands in
  expect(Math.round(runs[0]!.length!)).toBe(1300);
  expect(Math.abs(runs[1]!.avg! - speed * 3.6)).toBeLessThanOrEqual(3);
  const said = r.said().map((s) => `${s.kind}: ${s.text.replace(/\u00a0/g, ' ')}`);
  expect(said[0]).toMatch(/^section-ahead: Odcinkowy pomiar prędkości za \d+ m/);
  expect(said.slice(1, 3)).toEqual([
    expect.stringMatching(/^section-start: Początek odcinkowego pomiaru prędkości\. 1,3 km/),
    expect.stringMatching(/^section-end: Koniec odcinkowego pomiaru\. Średnia \d+ km\/h\.$/),
  ]);
  expect(said[3]).toMatch(/^camera: Fotoradar za \d+ m, ograniczenie 120 km\/h$/);
});
