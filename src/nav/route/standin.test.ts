/**
 * Route planning against the offline world's stand-in services, spoken to
 * over their real protocols: the addresses, parameters and answers must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_TT_KEY } from '../../../server/services/tomtom/index';
import { unpublish } from '../../shared/glob';
import { cams } from '../cams/index';
import { createEnv } from './env';
import { createRoute } from './index';
import type { Route } from './record';
import { memoryStore } from './testing/fake';
import { standinFetch } from './testing/standin';

// the world's own spacing is not under test here
const env = { ...createEnv({ fetch: standinFetch, store: memoryStore() }), polite: async () => undefined };
const api = createRoute(env);
/**
 * `use` grants every request, so the budget never turns TomTom away in these tests.
 */
const tomtom = { key: DEFAULT_TT_KEY, use: () => true };
const FUEL = { name: 'stacja benzynowa', tt: 'stacja benzynowa', ovp: '["amenity"="fuel"]' };
const A = { lat: 50.0614, lon: 19.9383 };
const B = { lat: 50.0705, lon: 19.9605 };

/**
 * An encoded (string) geometry gives an empty list; a GeoJSON line gives its [lon, lat] pairs, the
 * form handed back to `recheck`.
 */
function coords(r: Route) {
  return typeof r.geometry === 'string' ? [] : r.geometry.coordinates;
}

/**
 * A precision of -1 lets the sum of the steps differ from the route's distance by less than 5,
 * which leaves room for rounding in the separate steps.
 */
function checkSteps(r: Route) {
  const steps = r.legs.flatMap((l) => l.steps);
  expect(steps.at(-1)!.maneuver.type).toBe('arrive');
  expect(steps.reduce((a, s) => a + s.distance, 0)).toBeCloseTo(r.distance, -1);
}

// The camera module publishes itself when loaded; each test starts without it.
beforeEach(() => unpublish('TolvoCams'));
afterEach(() => unpublish('TolvoCams'));

describe('against the stand-ins', () => {
  it('finds a listed town among places and a street of the district', async () => {
    expect(await api.geocode('Wieliczki', A)).toMatchObject({ name: 'Wieliczka', provider: 'photon' });
    const street = await api.geocode('Floriańska', A, { tomtom });
    expect(street).toMatchObject({ provider: 'tomtom' });
    expect(api.distance(A, street!)).toBeLessThan(10000);
    expect(await api.reverse(A.lat, A.lon, { point: true })).toMatch(/, Kraków$/);
  });

  it('routes with OSRM without a key and with TomTom and OSRM lanes with one', async () => {
    // Without a TomTom access the request goes straight to OSRM, which cannot avoid toll roads, so
    // the answer must carry `avoidLost`.
    const osrm = await api.route(A, B, { bearing: 90, avoid: ['tollRoads'] });
    expect(osrm).toMatchObject({ provider: 'osrm', avoidLost: true });
    checkSteps(osrm.routes[0]!);
    const tt = await api.route(A, B, { tomtom, alts: true, via: [{ lat: 50.065, lon: 19.95 }] });
    expect(tt.provider).toBe('tomtom');
    const r = tt.routes[0]!;
    checkSteps(r);
    // Both lists are set on a TomTom route even when the parallel OSRM request fails or is late,
    // in which case they are empty. The check is therefore on their presence, not their content.
    expect(Array.isArray(r.lanePoints) && Array.isArray(r.ringExits)).toBe(true);
    // The converter puts the steps of a whole TomTom route into one leg, so the via point shows up
    // as a step inside `legs[0]` and not as a leg boundary.
    expect(r.legs[0]!.steps.some((s) => s.maneuver.type === 'waypoint')).toBe(true);
    const again = await api.recheck(coords(r), { tomtom, noAlt: true });
    expect(again!.routes).toHaveLength(1);
  });

  it("reads the route service's own refusal as no route", async () => {
    // far outside the offline world: no road to snap to
    const far = { lat: 52.23, lon: 21.01 };
    // The rejection is turned into a value so that its fields can be compared. Had the route
    // succeeded, `kind` would be undefined and the comparison would fail.
    const err = (await api.route(A, far).catch((e: unknown) => e)) as { kind?: string; status?: number };
    expect([err.kind, err.status, api.failureKind?.(err)]).toEqual(['noRoute', 400, 'noRoute']);
  });

  it('tests the key and finds stops through TomTom and through OpenStreetMap', async () => {
    expect(await api.checkKey(DEFAULT_TT_KEY)).toEqual({ ok: true, status: 200 });
    expect((await api.checkKey('A'.repeat(32))).status).toBe(403);
    const tt = await api.stopCandidates(FUEL, A, 5000, { tomtom });
    expect(tt.length).toBeGreaterThan(0);
    // The search without TomTom reaches Overpass through this global, which `beforeEach` has
    // removed, so it must be set before the next call. A `gap` of 0 is passed for the test.
    (globalThis as Record<string, unknown>).TolvoCams = { overpass: cams.createOverpass({ fetch: standinFetch, gap: 0 }) };
    const osm = await api.stopCandidates(FUEL, A, 5000, {});
    expect(osm.length).toBeGreaterThan(0);
    expect(osm.every((p) => p.provider === 'osm')).toBe(true);
    const stop = await api.stopOnWay({ q: 'stacja', name: 'stacja benzynowa', cat: FUEL }, A, B, {});
    expect(stop!.extra).toBeGreaterThanOrEqual(0);
    const PHARMACY = { name: 'apteka', tt: 'apteka', ovp: '["amenity"="pharmacy"]' };
    const trip = await api.stopsOnWay!([{ q: 'stacja', name: 'stacja benzynowa', cat: FUEL }, { q: 'apteka', name: 'apteka', cat: PHARMACY }], A, B, {});
    // The answer keeps the order of the stops asked for. The differing names on the next line show
    // that the fuel stop and the pharmacy were not filled with the same place.
    expect(trip.map((p) => p?.provider)).toEqual(['osm', 'osm']);
    expect(trip[0]!.name).not.toBe(trip[1]!.name);
  });
});
