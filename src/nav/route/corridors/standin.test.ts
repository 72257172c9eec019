/**
 * More routes against the offline world's Valhalla and OSRM stand-ins, with
 * the real route choice judging them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { glob, unpublish } from '../../../shared/glob';
import { createEnv } from '../env';
import { createRoute } from '../index';
import type { Route } from '../record';
import { memoryStore } from '../testing/fake';
import { standinFetch } from '../testing/standin';

/**
 * First path segment of each request, in order. Tests empty this same array through its length,
 * because `recorded` keeps pushing to it.
 */
const asked: string[] = [];
async function recorded(input: string, init?: RequestInit): Promise<Response> {
  // The pathname starts with a slash, so item 0 is empty and item 1 is the service: "/osrm/x"
  // gives "osrm".
  asked.push(new URL(input).pathname.split('/')[1]!);
  return standinFetch(input, init);
}

// the services' spacing is not under test here
const env = { ...createEnv({ fetch: recorded, store: memoryStore() }), polite: async () => undefined, valhallaPolite: async () => undefined };
/**
 * `createRoute` uses this record as it stands because it has `polite`; otherwise it would build a
 * fresh env and lose the overrides.
 */
const api = createRoute(env);
const A = { lat: 50.0614, lon: 19.9383 };
const B = { lat: 50.0705, lon: 19.9605 };
const C = { lat: 50.08, lon: 19.9 };
const D = { lat: 50.03, lon: 20.0 };

// `more` returns an empty list unless `TolvoChoose` is published with `different` and `pick3`.
beforeAll(async () => {
  await import('../../choose/index');
});
afterAll(() => unpublish('TolvoChoose'));

function checkDrivable(r: Route) {
  expect(r.provider).toBe('osrm');
  expect(r.legs).toHaveLength(1);
  const steps = r.legs[0]!.steps;
  expect(steps.at(-1)!.maneuver.type).toBe('arrive');
  // A precision of -1 allows a difference below 5 metres.
  expect(steps.reduce((a, s) => a + s.distance, 0)).toBeCloseTo(r.distance, -1);
}

describe('more against the stand-ins', () => {
  it('adds the other way that Valhalla knows, timed by OSRM through the guide points', async () => {
    const choose = glob('TolvoChoose')!;
    const offered = choose.pick3!((await api.route(A, B, { alts: true, bearing: 80 })).routes);
    expect(offered).toHaveLength(2);
    asked.length = 0;
    // Only the first route is handed in, so the second way counts as new and costs one OSRM
    // request.
    const got = await api.more(A, B, { bearing: 80 }, offered.slice(0, 1));
    expect(asked).toEqual(['valhalla', 'osrm']);
    expect(got).toHaveLength(1);
    checkDrivable(got[0]!);
    expect(choose.different!(got[0]!, offered[0]!)).toBe(true);
    // the same way as OSRM's own alternative
    expect(choose.share!(got[0]!, offered[1]!)).toBeGreaterThan(0.8);
    asked.length = 0;
    expect(await api.more(A, B, {}, offered)).toEqual([]);
    // Valhalla is asked before any comparison; OSRM only for a corridor that differs from every
    // route on offer.
    expect(asked).toEqual(['valhalla']);
  });

  it('fills the choice up to three routes', async () => {
    const [main] = (await api.route(C, D)).routes;
    const got = await api.more(C, D, {}, [main!]);
    // One route on offer plus two found makes three.
    expect(got).toHaveLength(2);
    got.forEach(checkDrivable);
    expect(glob('TolvoChoose')!.pick3!([main!, ...got])).toEqual([main, ...got]);
  });
});
