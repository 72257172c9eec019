import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { worldAddress } from '../world/addresses';
import { toLonLat } from '../world/geo';
import { decodePolyline } from '../world/polyline';
import { osrmService } from './osrm';
import { call } from './testing/call';
import { valhallaService } from './valhalla';

const pt = (x: number, y: number): string => toLonLat(x, y).join(',');
/**
 * A test that passes its own q replaces the whole default query, so it has to repeat steps,
 * geometries and overview when it still needs them.
 */
const route = (coords: string, q = 'steps=true&geometries=geojson&overview=full') => call(osrmService, `/route/v1/driving/${coords}?${q}`);
const steps = (body: any, leg = 0) => body.routes[0].legs[leg].steps as any[];
/**
 * Each step becomes type, modifier and road. A missing modifier turns into an empty string, and a
 * road without a name is shown by its ref.
 */
const kinds = (body: any) => steps(body).map((s) => [s.maneuver.type, s.maneuver.modifier ?? '', s.name || s.ref || '']);

describe('OSRM stand-in routes on the world graph', () => {
  it('leaves the expressway at exit 12 with the lane of the exit valid and the exit named', async () => {
    const r = await route(`${pt(1810, -2500)};${pt(600, -300)}`);
    expect(r.status).toBe(200);
    const off = steps(r.json).find((s) => s.maneuver.type === 'off ramp')!;
    expect(off).toMatchObject({ exits: '12', destinations: '7: Kraków Centrum, Aleja Wojska Polskiego', maneuver: { modifier: 'slight right' } });
    // This takes the first intersection along the route that has lanes, so the route must not pass
    // another marked junction before the exit.
    const lanes = steps(r.json).flatMap((s) => s.intersections).find((i: any) => i.lanes)!.lanes;
    // Lanes run from left to right, so the valid one is the rightmost, which leads into the exit.
    expect(lanes).toEqual([
      { valid: false, indications: ['straight'] },
      { valid: false, indications: ['straight'] },
      { valid: true, indications: ['slight right'] },
    ]);
  });

  it('reads the lanes of the other direction from turn:lanes:backward', async () => {
    // Southbound on ul. Długa, turning right (west) into the avenue at the signals.
    const r = await route(`${pt(0, 250)};${pt(-200, 0)}`);
    const lanes = steps(r.json).flatMap((s) => s.intersections).find((i: any) => i.lanes)!.lanes;
    // The lane with indication none carries no arrow. It must still be listed, or the right-turn
    // lane would move to the wrong position.
    expect(lanes).toEqual([
      { valid: false, indications: ['left', 'straight'] },
      { valid: false, indications: ['none'] },
      { valid: true, indications: ['right'] },
    ]);
  });

  it('counts roundabout exits and names the exit road', async () => {
    const a = worldAddress('krakowska');
    const b = worldAddress('lipowa');
    const r = await route(`${a.lon},${a.lat};${b.lon},${b.lat}`);
    // The full list is compared, so an extra or missing instruction fails too. Both roundabout
    // steps carry the road taken at the exit.
    expect(kinds(r.json)).toEqual([
      ['depart', '', 'Krakowska'],
      ['turn', 'right', '1 Maja'],
      ['end of road', 'left', 'Wielicka'],
      ['roundabout', 'straight', 'Lipowa'],
      ['exit roundabout', 'straight', 'Lipowa'],
      ['arrive', 'right', 'Lipowa'],
    ]);
    // Index 3 is the roundabout step in the list above, and its exit number counts the exits
    // passed up to and including the one taken.
    expect(steps(r.json)[3].maneuver.exit).toBe(3);
  });

  it('names a roundabout step by its exit road, as the recorded real answer does', async () => {
    // This path is resolved against the working directory, not this module, so the tests must run
    // from a folder that sits beside shared.
    const real = JSON.parse(readFileSync('../shared/fixtures/osrm/osrm_korea_to_portugal_via_poland.json', 'utf8'));
    const road = (s: any): string => `${s.name}|${s.ref ?? ''}`;
    // A pair is made only where a roundabout step is directly followed by its exit step; other
    // steps yield an empty array and disappear.
    const pairs = (list: any[]): [string, string][] =>
      list.flatMap((s, i) => (s.maneuver.type === 'roundabout' && list[i + 1]?.maneuver.type === 'exit roundabout' ? [[road(s), road(list[i + 1])]] : []));
    const recorded = pairs(real.routes[0].legs.flatMap((l: any) => l.steps));
    // Without this check an empty list of pairs would let the loop below pass without comparing
    // anything.
    expect(recorded.length).toBeGreaterThan(5);
    for (const [ring, out] of recorded) expect(ring).toBe(out);
    const a = worldAddress('krakowska');
    const b = worldAddress('lipowa');
    const ours = pairs(steps((await route(`${a.lon},${a.lat};${b.lon},${b.lat}`)).json));
    expect(ours).toEqual([['Lipowa|', 'Lipowa|']]);
  });

  it.each([
    ['a fork at the west end of the avenue', [-1200, 0], [-2050, 350], ['fork', 'slight right', 'Tyniecka']],
    ['the ramp onto the expressway and the merge', [1200, 0], [1810, 2000], ['merge', 'slight left', 'S7']],
    ['a T-junction at the end of a street', [-600, 200], [-1400, -900], ['end of road', 'right', 'Wielicka']],
  ])('names %s', async (_, from, to, move) => {
    const r = await route(`${pt(from[0]!, from[1]!)};${pt(to[0]!, to[1]!)}`);
    // Only one matching move is required, so the rows do not depend on the rest of the route.
    expect(kinds(r.json)).toContainEqual(move);
  });

  it('never drives a one-way street against its direction', async () => {
    // Szewska runs north only, Floriańska south only: from the north end of Szewska south means a detour.
    const r = await route(`${pt(-300, 580)};${pt(-300, 20)}`);
    // Bearing 0 is north although the target lies due south, so the route obeys the one-way street
    // from its first metre.
    expect(steps(r.json)[0].maneuver.bearing_after).toBe(0);
    // The two points are only 560 apart in a straight line; more than twice that shows the route
    // went round the block.
    expect(r.json.routes[0].distance).toBeGreaterThan(1200);
    expect(steps(r.json).at(-1).maneuver.bearing_before).toBe(0);
    const back = await route(`${pt(-300, 20)};${pt(-300, 580)}`);
    // The opposite trip follows the one-way direction, so nothing but the depart and arrive steps
    // remains.
    expect(kinds(back.json).map((k) => k[2])).toEqual(['Szewska', 'Szewska']);
  });

  it('keeps to the carriageway the start bearing asks for', async () => {
    const free = await route(`${pt(0, 300)};${pt(0, 900)}`);
    // The first point asks for 180 degrees with a tolerance of 30. The closing semicolon adds an
    // empty entry for the second point, since the number of entries must equal the number of
    // coordinates.
    const south = await route(`${pt(0, 300)};${pt(0, 900)}`, 'steps=true&geometries=geojson&overview=full&bearings=180,30;');
    expect(free.json.routes[0].distance).toBeLessThan(620);
    expect(south.json.routes[0].distance).toBeGreaterThan(free.json.routes[0].distance);
    // 150 is the lower edge of the requested range, 180 minus 30.
    expect(steps(south.json)[0].maneuver.bearing_after).toBeGreaterThan(150);
  });

  it('makes one leg per stop, and one leg when the middle points are not waypoints', async () => {
    const coords = `${pt(-600, 1100)};${pt(600, 1100)};${pt(600, -800)}`;
    const legs = await route(coords);
    expect(legs.json.routes[0].legs).toHaveLength(2);
    expect(legs.json.waypoints).toHaveLength(3);
    // The numbers are indexes into the coordinates: 0 and 2 stay stops, while the middle point is
    // only passed through.
    const joined = await route(coords, 'steps=true&geometries=geojson&overview=full&waypoints=0;2');
    expect(joined.json.routes[0].legs).toHaveLength(1);
    // Precision 0 allows a difference below 0.5, so joining legs may change rounding but not the
    // road taken.
    expect(joined.json.routes[0].distance).toBeCloseTo(legs.json.routes[0].distance, 0);
    // The arrival at the middle point must go when legs are joined, or a driver would be told to
    // stop there.
    expect(steps(joined.json).filter((s) => s.maneuver.type === 'arrive')).toHaveLength(1);
  });

  it('offers alternatives that take other roads', async () => {
    const r = await route(`${pt(-300, 100)};${pt(600, -1000)}`, 'steps=true&geometries=geojson&overview=full&alternatives=3');
    expect(r.json.routes.length).toBeGreaterThan(1);
    const lines = r.json.routes.map((x: any) => JSON.stringify(x.geometry.coordinates));
    expect(new Set(lines).size).toBe(lines.length);
    const durations = r.json.routes.map((x: any) => x.duration);
    // The first route is the main one, so no alternative may be quicker.
    expect(Math.min(...durations)).toBe(durations[0]);
  });

  it('adds up: step distances make the leg, leg distances the route', async () => {
    const r = await route(`${pt(-1400, -850)};${pt(1810, 2000)}`);
    const rt = r.json.routes[0];
    const sum = steps(r.json).reduce((s, x) => s + x.distance, 0);
    // A precision of -1 tolerates a difference below 5, which leaves room for the rounding of the
    // single steps.
    expect(sum).toBeCloseTo(rt.distance, -1);
    for (const s of steps(r.json)) {
      expect(s.geometry.coordinates[0]).toEqual(s.maneuver.location);
      // Bearings and entry describe the same roads by position, so their lengths must agree.
      // Intersections lacking an in or out index are skipped.
      for (const i of s.intersections) if (i.in !== undefined && i.out !== undefined) expect(i.bearings.length).toBe(i.entry.length);
    }
  });

  it('answers in the real OSRM v5 shape', async () => {
    const real = JSON.parse(readFileSync('../shared/fixtures/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json', 'utf8'));
    const r = await route(`${pt(0, 300)};${pt(600, 900)}`);
    const keys = (o: object) => Object.keys(o).sort();
    expect(keys(r.json)).toEqual(expect.arrayContaining(['code', 'routes', 'waypoints']));
    expect(keys(r.json.routes[0])).toEqual(expect.arrayContaining(keys(real.routes[0])));
    const realStep = real.routes[0].legs[0].steps[1];
    // Step 1 is used because step 0 is the departure. Each key is looked up in the recorded step
    // as well, so this list cannot drift from the real answer.
    for (const k of ['maneuver', 'mode', 'driving_side', 'name', 'intersections', 'weight', 'duration', 'distance', 'geometry']) expect(k in realStep && k in steps(r.json)[1]).toBe(true);
  });

  // The rows follow the order of parsing: bad number syntax, latitude above 90, a single
  // coordinate, one bearing for two points, unknown profile, unknown service, and finally a
  // well-formed point too far from any road.
  it.each([
    ['/route/v1/driving/19.93,abc;19.94,50.06', 'InvalidUrl'],
    ['/route/v1/driving/19.93,95;19.94,50.06', 'InvalidValue'],
    ['/route/v1/driving/19.93,50.06', 'InvalidOptions'],
    ['/route/v1/driving/19.93,50.06;19.94,50.06?bearings=90,20', 'InvalidOptions'],
    ['/route/v1/walking/19.93,50.06;19.94,50.06', 'InvalidService'],
    ['/table/v1/driving/19.93,50.06;19.94,50.06', 'InvalidService'],
    ['/route/v1/driving/21.0122,52.2297;19.94,50.06', 'NoSegment'],
  ])('%s answers %s', async (path, code) => {
    const r = await call(osrmService, path);
    expect([r.status, r.json.code]).toEqual([400, code]);
    expect(typeof r.json.message).toBe('string');
  });
});

describe('Valhalla stand-in', () => {
  const json = (o: object) => `/route?json=${encodeURIComponent(JSON.stringify(o))}`;
  const a = worldAddress('dom');
  const b = worldAddress('kapelanka');

  it('gives OSRM-shaped corridors with polyline6 geometry and alternates', async () => {
    const r = await call(valhallaService, json({ locations: [{ lat: a.lat, lon: a.lon }, { lat: b.lat, lon: b.lon }], costing: 'auto', format: 'osrm', alternates: 2 }));
    expect(r.status).toBe(200);
    expect(r.json.routes.length).toBeGreaterThanOrEqual(2);
    for (const rt of r.json.routes) {
      // The geometry has six decimals. Read with five, the latitude would come out ten times too
      // large and fail the check two lines below.
      const line = decodePolyline(rt.geometry, 6);
      expect(line.length).toBeGreaterThan(2);
      // Points are longitude first, so index 1 is latitude; 0.001 degrees is about 111 metres,
      // room for snapping to the road.
      expect(Math.abs(line[0]![1] - a.lat)).toBeLessThan(0.001);
      expect(rt.distance).toBeGreaterThan(0);
    }
  });

  // The broken value decodes to an opening brace and a word, which is not JSON, and shares code
  // 100 with a missing parameter. Too few locations and no road nearby have codes of their own.
  it.each([
    ['no json', '/route', 100],
    ['broken json', '/route?json=%7Bnope', 100],
    ['one location', json({ locations: [{ lat: 50, lon: 19 }], costing: 'auto' }), 120],
    ['far away', json({ locations: [{ lat: 52.23, lon: 21.01 }, { lat: a.lat, lon: a.lon }], costing: 'auto' }), 171],
  ])('%s gives its Valhalla error', async (_, path, code) => {
    const r = await call(valhallaService, path);
    expect([r.status, r.json.error_code]).toEqual([400, code]);
  });
});
