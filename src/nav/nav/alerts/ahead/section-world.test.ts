/**
 * A scripted drive south on the S7 of the offline world, through its
 * average-speed section: the section comes from the packaged national list and
 * the corridor answer of the Overpass stand-in, and the run reports its start,
 * its end and the average.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, expect, it } from 'vitest';
import { interpret } from '../../../../../server/services/overpass/index';
import { routeLine } from '../../../../../server/sim/world-drive';
import type { NavEvents } from '../../api';
import { input, step } from '../../testing/lines';
import { aheadRig, serveWorld } from '../testing/ahead';
import { noCams } from '../testing/rig';

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
};

beforeEach(() => noCams());

it('drives through the S7 section: its start with the length and limit, the end with the average', async () => {
  const line = routeLine([
    [19.95509, 50.08944],
    [19.96335, 50.0672],
  ])!;
  const canard = readFileSync('server/world/page/nav/data/canard.json', 'utf8');
  const r = aheadRig(input(line, [step('depart', line[0]), step('arrive', line.at(-1))]), (g) =>
    serveWorld(g, (q) => interpret(q) as unknown as { status: number; body: unknown }, canard),
  );
  await settle();
  const sec = r.c.s.AL.items.find((i) => i.kind === 'section')!;
  expect(sec).toMatchObject({ name: 'Kraków, S7', src: 'GITD' });
  // the national list gives no limit: the road's own is the section's
  const limit = sec.limit;
  expect(limit).toBeGreaterThan(90);
  expect(Math.abs(sec.a2! - sec.a - 1307)).toBeLessThan(20);

  const runs: unknown[] = [];
  r.drive({ speed: 25, from: sec.a - 400, to: sec.a2! + 150 });
  for (const e of r.events) if (e.name === 'section') runs.push(e.payload);
  const [start, end] = runs as NavEvents['section'][];
  expect(start).toEqual({ state: 'start', limit, length: sec.a2! - sec.a });
  expect(end).toMatchObject({ state: 'end', limit });
  const avg = (end as { avg: number }).avg;
  expect(Number.isInteger(avg)).toBe(true);
  expect(Math.abs(avg - 90)).toBeLessThanOrEqual(2);
  const said = r.said().filter((s) => s.kind.startsWith('section'));
  expect(said.map((s) => s.kind)).toEqual(['section-ahead', 'section-start', 'section-end']);
  expect(said[1]!.spoken).toBe(`Początek odcinkowego pomiaru prędkości. 1,3 kilometra, ograniczenie ${limit} kilometrów na godzinę.`);
  expect(said[2]!.spoken).toBe(`Koniec odcinkowego pomiaru. Średnia ${avg} kilometrów na godzinę.`);
  // the run stays on the frame with the final average, and the limit is the road's again
  expect(r.frame()!.run).toMatchObject({ done: true, avg, partial: false });
  expect(r.frame()!.limit).toBe(120);
});
