/**
 * The lanes queries of a route: asked twelve maneuvers at a time, retried
 * after failures on the waits the retry ladder gives, and dropped for a
 * route that is no longer current.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { publish } from '../../../shared/glob';
import type { LonLat, RouteStep } from '../api';
import { at, input, lineM, step } from '../testing/lines';
import { LANE_TRIES, laneWait } from './load';
import { startsRig, type StartsRig } from './testing/rig';

/** A line east with a right turn every 200 m, `n` of them. */
function turns(n: number) {
  // The line runs 200 m past the last turn, so the arrival is a place of its own: `turns(3)` has
  // its turns at 200, 400 and 600 m and ends at 800 m.
  const line: LonLat[] = lineM([
    [0, 0],
    [200 * (n + 1), 0],
  ]);
  const steps: RouteStep[] = [step('depart', line[0])];
  for (let k = 1; k <= n; k++) steps.push(step('turn', at(200 * k, 0), {}, 'right'));
  steps.push(step('arrive', line[1]));
  return input(line, steps);
}

const clauses = (q: string): number => q.split('way(around:').length - 1;
/**
 * Rungs count from 0: rung 0 is 15 s, and rung 4 reaches the ceiling of 240 s, where the wait
 * stays.
 */
const ladder = (a: number): number => Math.min(240000, 15000 * 2 ** a);

let rig: StartsRig;
beforeEach(() => {
  rig = startsRig();
  rig.api.open({});
});

describe('lanes queries', () => {
  it('asks 30 unsettled maneuvers in three queries of 12, 12 and 6, one second apart, then stops', async () => {
    rig.api.setRoute(turns(30));
    await rig.settle();
    // The third answer sets a timer too. The call it starts gets nothing from `laneAsk` and
    // returns without a new timer, which ends this loop and makes three waits for three queries.
    while (await rig.fire());
    expect(rig.queries.map(clauses)).toEqual([12, 12, 6]);
    expect(rig.waits()).toEqual([1000, 1000, 1000]);
    expect(rig.api.starts().filter((s) => s.known)).toHaveLength(30);
    expect(rig.queries[0]).toMatch(
      /^\[out:json\]\[timeout:15\];\(way\(around:14,52\.\d{5},21\.\d{5},[\d.,]+\)\[highway~"\^\(motorway\|trunk\|primary\|secondary\|tertiary\|unclassified\|residential\)\(_link\)\?\$"\];/,
    );
    expect(rig.queries[0]).toMatch(/\);out tags geom qt;$/);
  });

  it('does not ask about maneuvers within 60 m ahead of the car, nor with the alerts from the map switched off', async () => {
    rig.c.s.P.a = 150;
    rig.api.setRoute(turns(3));
    // The query goes out only after the exits promise resolves, during `settle`, so a position set
    // here still counts. The turn at 200 m is then 50 m ahead and left out; those at 400 and 600 m
    // make the two clauses.
    rig.c.s.P.a = 150;
    await rig.settle();
    expect(rig.queries.map(clauses)).toEqual([2]);

    const off = startsRig();
    off.api.open({ alerts: { osm: false } });
    off.api.setRoute(turns(3));
    await off.settle();
    expect(off.queries).toEqual([]);
  });

  it.each([
    ['with the shared client', true, [1000, 1000, 15000, 30000, 60000, 120000, 240000, 240000, 240000, 240000, 240000]],
    ['without it', false, [1000, 1000, 15000, 15000, 15000, 15000, 15000, 15000, 15000, 15000, 15000]],
  ] as const)('12 failures in a row end lane loading, %s; the waits start at 1 s, 1 s, 15 s', async (_name, shared, waits) => {
    if (shared) publish('TolvoCams', { backoff: ladder } as never);
    rig.answer(() => ({ fail: 'offline' }));
    rig.api.setRoute(turns(3));
    await rig.settle();
    while (await rig.fire());
    expect(rig.queries).toHaveLength(LANE_TRIES);
    // Twelve queries have eleven waits between them. The third failure asks the ladder for rung 0,
    // the eleventh for rung 8, and the twelfth returns before a timer is set.
    expect(rig.waits()).toEqual(waits);
    expect(rig.p.warnings.map((w) => w[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => `TolvoNav: pasy z mapy niedostępne (próba ${i + 1}) — offline`),
    );
    // The twelfth failure is warned about but returns before its number is stored, so the count
    // stays at eleven.
    expect(rig.c.s.R!.laneTries).toBe(11);
  });

  it('an answer after failures starts the count again', async () => {
    let n = 0;
    rig.answer(() => (++n <= 2 ? { status: 504 } : { elements: [] }));
    rig.api.setRoute(turns(14));
    await rig.settle();
    await rig.fire();
    await rig.fire();
    expect(rig.c.s.R!.laneTries).toBe(0);
    expect(rig.c.s.R!.asked.size).toBe(12);
    // A failure adds nothing to `asked`, so both retries pick the same twelve maneuvers and send
    // the same text.
    expect(rig.queries.slice(0, 3).every((q) => q === rig.queries[0])).toBe(true);
  });

  it('the wait after the n-th failure', () => {
    publish('TolvoCams', { backoff: ladder } as never);
    expect([1, 2, 3, 4, 5, 6, 7, 11].map(laneWait)).toEqual([1000, 1000, 15000, 30000, 60000, 120000, 240000, 240000]);
  });

  it('an answer for a route that is no longer current writes nothing and asks nothing more', async () => {
    rig.answer(() => {
      rig.api.setRoute(null);
      return { elements: [] };
    });
    rig.api.setRoute(turns(3));
    // The model is taken now because the answer sets the current route to null while the request
    // is under way; `loadLanes` compares the two after its await and leaves before it writes or
    // sets a timer.
    const R = rig.c.s.R!;
    await rig.settle();
    expect(R.asked.size).toBe(0);
    expect(rig.timers.filter((t) => !t.cleared)).toEqual([]);
  });
});
