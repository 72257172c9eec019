/*
 * Follows a route answer from its raw form to the finished model: `fromOsrm` flattens it,
 * `buildRoute` places steps, stops, lanes and roundabout exits along the line, and the timing
 * helpers read the result. Most cases use a straight 2 km road, where a metre offset east is also
 * the distance along, so expected positions are plain numbers. Limits are checked by pairs of
 * cases on either side of them. Recorded answers cover the same path on real data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Lane, RouteModel, RouteResponse } from '../api';
import { at, input, lineM, step } from '../testing/lines';
import { buildRoute } from './build';
import { laneNorm, lanePointsOf } from './lanes';
import { fromOsrm, ringExitsOf } from './osrm';
import { quiet } from './quiet';
import { etaFactor, remTime, trafficStretches } from './time';

/**
 * Relative paths given to `readFileSync` resolve against the working directory of the run, not
 * against this folder.
 */
const FIXTURE = '../shared/fixtures/osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json';

/** A straight 2 km road east from the origin, points every 100 m. */
const ROAD = lineM(Array.from({ length: 21 }, (_, i) => [i * 100, 0] as [number, number]));

/**
 * Takes the same arguments as `input` and throws when no model comes out, so a case with a bad
 * line stops here rather than at a later null access.
 */
function model(...args: Parameters<typeof input>): RouteModel {
  const m = buildRoute(input(...args));
  if (!m) throw new Error('no model');
  return m;
}

/**
 * One lane per flag, in order: the first points left, each further one straight or right.
 * `lanes(false, true)` is thus a closed left lane beside an open straight-or-right one.
 */
const lanes = (...valid: boolean[]): Lane[] =>
  valid.map((v, i) => ({ valid: v, indications: i === 0 ? ['left'] : ['straight', 'right'] }));

describe('fromOsrm', () => {
  it('joins two legs: the inner arrival is dropped, the next departure becomes a waypoint', () => {
    // Both legs meet here: it is the arrival of the first and the departure of the second, and
    // only one step may remain for it.
    const a = at(1000, 0);
    const response: RouteResponse = {
      code: 'Ok',
      provider: 'osrm',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: ROAD },
          distance: 2000,
          duration: 200,
          legs: [
            { steps: [step('depart', ROAD[0]), step('arrive', a)] },
            { steps: [step('depart', a), step('turn', at(1500, 0), {}, 'left'), step('arrive', ROAD[20])] },
          ],
        },
      ],
    };
    const inp = fromOsrm(response)!;
    expect(inp.steps.map((s) => s.maneuver.type)).toEqual(['depart', 'waypoint', 'turn', 'arrive']);
    // The departure is retyped on a copy, so the answer passed in must still say `depart`.
    expect(response.routes[0]!.legs[1]!.steps[0]!.maneuver.type).toBe('depart');
    expect(inp.provider).toBe('osrm');
    const m = buildRoute(inp)!;
    // A waypoint that stands for no stop is not announced.
    expect(m.sig.map((i) => m.steps[i]!.maneuver.type)).toEqual(['turn', 'arrive']);
  });

  it('decodes a text geometry with precision 5 into [lon, lat]', () => {
    // A bare route without the `routes` wrapper is accepted too.
    const inp = fromOsrm({ geometry: '_p~iF~ps|U_ulLnnqC', legs: [], distance: 0, duration: 0 })!;
    expect(inp.geometry.coordinates[0]).toEqual([-120.2, 38.5]);
    // Null and an empty list differ here: null lets `buildRoute` fall back on the previous route's
    // lane points, an empty list does not.
    expect(inp.lanePoints).toBeNull();
  });

  it('drops damaged points and keeps section indices on the same places', () => {
    // Places 1 and 3 are damaged, so served indices 0, 2, 4, 5 become 0, 1, 2, 3. The section from
    // 2 to 5 then runs from 1 to 3, which is 100 to 300 m along.
    const coords = [ROAD[0], [NaN, 52], ROAD[1], 'x', ROAD[2], ROAD[3]] as never;
    const inp = fromOsrm({
      geometry: { type: 'LineString', coordinates: coords },
      legs: [],
      distance: 0,
      duration: 0,
      traffic: [{ startIndex: 2, endIndex: 5, magnitude: 2, delay: 60, category: 'jam' }],
    })!;
    expect(inp.geometry.coordinates).toHaveLength(4);
    expect(inp.traffic[0]).toMatchObject({ startIndex: 1, endIndex: 3 });
    const m = buildRoute(inp)!;
    expect(m.traffic[0]!.a0).toBeCloseTo(100, 0);
    expect(m.traffic[0]!.a1).toBeCloseTo(300, 0);
  });

  it.each([null, undefined, 42, 'route', [], { routes: [] }, { routes: [null] }, { routes: 'x' }])(
    'gives nothing usable for %j',
    (bad) => {
      const inp = fromOsrm(bad as never);
      // Either stage may refuse: an object without a usable route can still be flattened into an
      // input with an empty line, which `buildRoute` then turns down.
      expect(inp === null || buildRoute(inp) === null).toBe(true);
    },
  );

  it('survives steps and legs of the wrong shape', () => {
    const inp = fromOsrm({
      geometry: { type: 'LineString', coordinates: ROAD },
      legs: [null, { steps: [null, 7, { maneuver: null }, step('turn', ROAD[5], {}, 'left')] }, 'leg'] as never,
      distance: 0,
      duration: 0,
    })!;
    const m = buildRoute(inp)!;
    expect(m.steps).toHaveLength(1);
    expect(m.steps[0]!._a).toBeCloseTo(500, 0);
  });
});

describe('a real OSRM answer through Poland', () => {
  // Read and built while the tests are being collected, then shared by the cases below; they must
  // only read `m` and `inp`.
  const answer = JSON.parse(readFileSync(FIXTURE, 'utf8')) as RouteResponse;
  const inp = fromOsrm(answer)!;
  const m = buildRoute(inp)!;
  const steps = answer.routes[0]!.legs[0]!.steps;

  it('rebuilds the line from the steps and places every step where its distances say', () => {
    expect(m.steps).toHaveLength(steps.length);
    const sum = steps.reduce((t, s) => t + s.distance, 0);
    // The line is pieced together from step geometries, so its measured length may differ from the
    // sum of the step distances by up to 0.5 %.
    expect(Math.abs(m.total - sum) / sum).toBeLessThan(0.005);
    for (let i = 0; i + 1 < m.steps.length; i++) {
      // The gap between two placed steps should equal the first one's own distance. The 5 m on top
      // of 1 % keeps short steps from failing on rounding: a 100 m step may be off by just under 6
      // m.
      const own = m.steps[i + 1]!._a - m.steps[i]!._a;
      expect(Math.abs(own - steps[i]!.distance)).toBeLessThan(0.01 * steps[i]!.distance + 5);
    }
    // The first point is [lon, lat] in Poland.
    const [lon, lat] = m.coords[0]!;
    expect(lon).toBeGreaterThan(14);
    expect(lon).toBeLessThan(24.5);
    expect(lat).toBeGreaterThan(49);
    expect(lat).toBeLessThan(55);
  });

  it('finds the rotary exits and attaches each to its rotary', () => {
    expect(ringExitsOf(inp.steps)).toHaveLength(3);
    const rings = m.steps.filter((s) => s.maneuver.type === 'rotary');
    expect(rings).toHaveLength(3);
    for (const r of rings) {
      expect(r._e).toBeDefined();
      // A rotary step's distance runs from entry to exit, so it must match the placed span.
      // Precision -1 means within 5 m.
      expect(r._e! - r._a).toBeCloseTo(r.distance, -1);
    }
    // The exits of the rotaries are not announced apart.
    expect(m.sig.every((i) => m.steps[i]!.maneuver.type !== 'exit rotary')).toBe(true);
  });

  it('takes lane points from the junctions and times the whole route', () => {
    expect(lanePointsOf(inp.steps).length).toBeGreaterThan(100);
    // Precision 0 allows half a second between the step times added up and the duration stated by
    // the answer.
    expect(remTime(m, 0)).toBeCloseTo(answer.routes[0]!.duration, 0);
    expect(remTime(m, m.total)).toBe(0);
  });
});

describe('answers of the OSRM shape with members of their own', () => {
  it.each([
    ['mds_RouteResponseWithForeignMembers.json', 0.01],
    ['mds_incidents.json', 0.01],
  ])('%s builds a model as long as the answer says', (file, tolerance) => {
    const answer = JSON.parse(readFileSync(`../shared/fixtures/osrm/mapbox-v5/${file}`, 'utf8')) as RouteResponse;
    const m = buildRoute(fromOsrm(answer))!;
    const want = answer.routes[0]!.distance;
    expect(Math.abs(m.total - want) / want).toBeLessThan(tolerance);
    // Exact equality is meant: the arrival is put at the full length, not at a projection that
    // could fall slightly short.
    expect(m.steps.at(-1)!._a).toBe(m.total);
  });
});

describe('buildRoute', () => {
  // The third case has two points, but the infinite one does not count, which leaves one. The last
  // has no geometry object at all.
  it('refuses a missing line or one with fewer than two good points', () => {
    expect(buildRoute(null)).toBeNull();
    expect(buildRoute(input([ROAD[0]!], []))).toBeNull();
    expect(buildRoute(input([ROAD[0]!, [Infinity, 1]], []))).toBeNull();
    expect(buildRoute({ geometry: null } as never)).toBeNull();
  });

  it('places the arrival at the full length and a step without location at the one before', () => {
    // The turn lies 5 m beside the road and is projected to 700. The step without a location
    // inherits that 700, and the arrival goes to 2000 although its own location says 1500.
    const m = model(ROAD, [
      step('depart', ROAD[0]),
      step('turn', at(700, 5), {}, 'right'),
      step('continue', undefined, {}, 'left'),
      step('arrive', at(1500, 0)),
    ]);
    expect(m.steps.map((s) => Math.round(s._a))).toEqual([0, 700, 700, 2000]);
    // Entries 0 and 2 of the box are its west and east longitudes, here the first and last point
    // of the road.
    expect(m.bbox[0]).toBeCloseTo(ROAD[0]![0], 9);
    expect(m.bbox[2]).toBeCloseTo(ROAD[20]![0], 9);
  });

  it('on a route that passes the same point twice, each maneuver takes the next occurrence', () => {
    // East 1 km, a loop north and back west, then east again over the same road.
    const loop = lineM([[0, 0], [1000, 0], [1000, 300], [500, 300], [500, 0], [1500, 0]]);
    const m = model(loop, [
      step('turn', at(500, 0), {}, 'left'),
      step('turn', at(1000, 300), {}, 'left'),
      step('turn', at(500, 0), {}, 'left'),
      step('turn', at(1200, 0), {}, 'right'),
    ]);
    // The search has to move on from the step before: the third turn has the coordinates of the
    // first but belongs to 2100, and the last is 2100 + 700 = 2800.
    expect(m.steps.map((s) => Math.round(s._a))).toEqual([500, 1300, 2100, 2800]);
  });

  describe('stops', () => {
    const wp = at(1000, 0);
    const steps = () => [step('depart', ROAD[0]), step('waypoint', wp), step('arrive', ROAD[20])];

    // The stop projects to 1500 m, half a kilometre from the waypoint, so it cannot take that
    // step's place; whether it appears depends on its sideways distance alone.
    it.each([
      ['250 m off the line is on the route', 250, true],
      ['350 m off is left out', 350, false],
    ])('%s', (_t, off, kept) => {
      const [lon, lat] = at(1500, off);
      const m = model(ROAD, steps(), { stops: [{ lat, lon, name: 'Orlen' }] });
      expect(m.steps.some((s) => s._stop === 'Orlen')).toBe(kept);
    });

    it('names the waypoint within 80 m, and a second stop there becomes a step of its own', () => {
      // About 51 m from the waypoint. The first stop takes over that step, which stays at 1000 m;
      // the second finds it taken and is inserted at its own projection, 1050 m. The stop with a
      // NaN latitude adds no step.
      const [lon, lat] = at(1050, 10);
      const m = model(ROAD, steps(), {
        stops: [
          { lat, lon, name: 'Pierwszy' },
          { lat, lon, name: 'Drugi' },
          { lat: NaN, lon, name: 'Zły' },
        ],
      });
      const named = m.steps.filter((s) => s._stop !== undefined);
      expect(named.map((s) => [s.maneuver.type, s._stop, s._stopK, Math.round(s._a)])).toEqual([
        ['waypoint', 'Pierwszy', 0, 1000],
        ['waypoint', 'Drugi', 1, 1050],
      ]);
      expect(named[1]!.maneuver.location).toEqual([lon, lat]);
      // Both are announced: a stop is a maneuver of its own.
      expect(m.sig).toEqual([1, 2, 3]);
    });
  });

  describe('lanes', () => {
    const turnAt = 1000;
    const steps = () => [step('turn', at(turnAt, 0), {}, 'right'), step('arrive', ROAD[20])];

    it.each([
      ['a section ending 100 m before the maneuver applies', 100, true],
      ['a section ending 130 m before does not', 130, false],
    ])('%s', (_t, before, applies) => {
      // Section ends are point indices, and the road has a point every 100 m: a section ending 100
      // m before the turn ends at index 9, which is 900 m.
      const end = (turnAt - before) / 100;
      const m = model(ROAD, steps(), { laneSecs: [{ startIndex: end - 2, endIndex: end, lanes: lanes(false, true) }] });
      expect(m.steps[0]!._lanes !== undefined).toBe(applies);
    });

    it.each([
      ['a lane point 240 m before applies', 240, true],
      ['a lane point 260 m before does not', 260, false],
      ['a lane point 25 m off the line does not', 0, false],
    ])('%s', (_t, before, applies) => {
      // A `before` of 0 selects the sideways case: 50 m ahead of the turn, well within reach, but
      // 25 m off the line. The others sit 3 m to the side.
      const loc = before ? at(turnAt - before, 3) : at(turnAt - 50, 25);
      const m = model(ROAD, steps(), { lanePoints: [{ loc, lanes: lanes(false, true, true) }] });
      // The open lanes allow straight and right; for a right turn they show right. The closed lane
      // shows the only direction it has.
      expect(m.steps[0]!._lanes).toEqual(applies ? [{ dir: 'left', ok: false }, { dir: 'right', ok: true }, { dir: 'right', ok: true }] : undefined);
    });

    it('prefers lane points over a lane section, and reuses the last route\'s points when a route has none', () => {
      const pts = [{ loc: at(900, 0), lanes: lanes(true, false) }];
      let kept: unknown[] = [];
      buildRoute(input(ROAD, steps(), { lanePoints: pts }), { usedLanePoints: (p) => (kept = p) });
      // The very same array is handed back, so a caller can keep it and pass it as
      // `prevLanePoints` for the next route.
      expect(kept).toBe(pts);
      const tomtom = buildRoute(
        input(ROAD, steps(), { laneSecs: [{ startIndex: 8, endIndex: 10, lanes: lanes(false, true) }] }),
        { prevLanePoints: pts },
      )!;
      // The two sources disagree on purpose: the old points call the first lane valid, the section
      // calls it closed. A true here shows that the reused points won.
      expect(tomtom.steps[0]!._lanes![0]).toEqual({ dir: 'left', ok: true });
      // An explicit empty list means this route has no lane points: nothing is reused.
      const none = buildRoute(input(ROAD, steps(), { lanePoints: [] }), { prevLanePoints: pts })!;
      expect(none.steps[0]!._lanes).toBeUndefined();
    });
  });

  describe('roundabout exits', () => {
    // A roundabout entered at 500 m with an exit at `exitAt`, slightly off the line. `between`
    // adds a turn at 600 m, and the junction passed before the exit is at 550 m.
    const ring = (exitAt: number, between = false) =>
      model(
        ROAD,
        [
          step('roundabout', at(500, 0), {}, 'right'),
          ...(between ? [step('turn', at(600, 0), {}, 'left')] : []),
          step('arrive', ROAD[20]),
        ],
        { ringExits: [{ loc: at(exitAt, 2), prev: at(550, 1) }] },
      );

    it('attaches an exit 100 m after the entry, with the exit passed before it', () => {
      const s = ring(600).steps[0]!;
      // `_e` and `_pe` are metres along the route, not offsets from the entry.
      expect(s._e).toBeCloseTo(600, 0);
      expect(s._pe).toBeCloseTo(550, 0);
    });

    // The exit at 950 fails on distance, since nothing else lies before it. The one at 700 is only
    // 200 m on, but the turn at 600 comes first, so the exit cannot be taken as belonging to the
    // roundabout.
    it.each([
      ['450 m after the entry', 950, false],
      ['with another maneuver between entry and exit', 700, true],
    ])('does not attach an exit %s', (_t, exitAt, between) => {
      expect(ring(exitAt, between).steps[0]!._e).toBeUndefined();
    });
  });

  it('marks every significant step as starting at its point without lane-start data', () => {
    const m = model(ROAD, [step('turn', at(800, 0), {}, 'left'), step('arrive', ROAD[20])]);
    // With no better data the start equals the maneuver point, the lead is 0 and both flags are
    // false, so readers of these fields need no separate case.
    expect(m.steps[0]).toMatchObject({ _s: m.steps[0]!._a, _lead: 0, _osm: false, _known: false });
    let seen: RouteModel | null = null;
    // The callback must have run by the time `buildRoute` returns, as the check follows directly.
    buildRoute(input(ROAD, [step('turn', at(800, 0))]), { laneStarts: (mm) => (seen = mm) });
    expect(seen).not.toBeNull();
  });
});

describe('laneNorm', () => {
  const ok = (ind: string[]) => ({ valid: true, indications: ind });
  const no = (ind: string[]) => ({ valid: false, indications: ind });

  // Lanes are worth showing only when they offer a choice, so all valid or none valid gives null.
  // The nine-lane row has one valid and eight closed lanes, which leaves the count as the only
  // reason to refuse.
  it.each([
    ['one lane', [ok(['left'])]],
    ['nine lanes', Array.from({ length: 9 }, (_, i) => (i ? no(['straight']) : ok(['left'])))],
    ['all valid', [ok(['left']), ok(['straight'])]],
    ['none valid', [no(['left']), no(['straight'])]],
    ['not a list', null],
  ])('shows no lanes for %s', (_t, ls) => {
    expect(laneNorm(ls as Lane[] | null, 'left')).toBeNull();
  });

  it('shows the maneuver direction on a valid lane that has it, and maps the other words', () => {
    // The first lane lists straight first, yet shows slight right because the maneuver asks for it
    // and the lane is valid. A merge to the left is shown as slight left; an unknown word or an
    // empty list falls back to straight.
    expect(laneNorm([ok(['straight', 'slight right']), no(['merge to left']), no(['bogus']), no([])], 'slight right')).toEqual([
      { dir: 'slight right', ok: true },
      { dir: 'slight left', ok: false },
      { dir: 'straight', ok: false },
      { dir: 'straight', ok: false },
    ]);
  });
});

describe('quiet', () => {
  // Each row gives type, modifier, previous type and the expected result. A roundabout exit is
  // silent only straight after its own roundabout; after a turn it must be spoken. The waypoint
  // row carries no stop, which is why it is silent.
  it.each([
    ['depart', '', null, true],
    ['new name', 'straight', null, true],
    ['continue', 'straight', null, true],
    ['continue', 'slight left', null, false],
    ['exit roundabout', 'right', 'roundabout', true],
    ['exit roundabout', 'right', 'turn', false],
    ['waypoint', '', null, true],
    ['arrive', '', null, false],
    ['fork', 'slight left', null, false],
  ])('%s %s after %s: quiet %s', (type, mod, prev, q) => {
    expect(quiet(step(type, ROAD[0], {}, mod), prev ? step(prev, ROAD[0]) : null)).toBe(q);
  });
});

describe('remaining time and traffic', () => {
  // The first kilometre takes 60 s and the second 40 s, so the rate changes at the turn.
  const timed = () =>
    model(ROAD, [step('depart', ROAD[0], { duration: 60 }), step('turn', at(1000, 0), { duration: 40 }, 'left'), step('arrive', ROAD[20])]);

  it('falls along each step and is 0 at the end', () => {
    const m = timed();
    expect(remTime(m, 0)).toBeCloseTo(100, 6);
    // Half of the first step is left plus all of the second: 30 + 40 = 70. At 1500 m half of the
    // second remains, 20 s.
    expect(remTime(m, 500)).toBeCloseTo(70, 6);
    expect(remTime(m, 1500)).toBeCloseTo(20, 6);
    expect(remTime(m, 2000)).toBe(0);
  });

  it('falls linearly from the route duration when the steps carry none', () => {
    const m = model(ROAD, [step('arrive', ROAD[20])], { duration: 300 });
    expect(remTime(m, 1000)).toBeCloseTo(150, 6);
    expect(remTime(m, 2000)).toBe(0);
    // With no steps and no duration passed, the model assumes 11 m/s: 2000 / 11 is about 181.8 s.
    expect(model(ROAD, []).duration).toBeCloseTo(2000 / 11, 3);
  });

  // The factor is the recheck divided by the model's own time, held between 0.5 and 4: 10000 /
  // 1000 = 10 becomes 4, and 100 / 1000 = 0.1 becomes 0.5. An estimate of only 20 s is too short
  // to scale by, so the factor is 1 rather than the limit of 4.
  it.each([
    [1500, 1000, 1.5],
    [10000, 1000, 4],
    [100, 1000, 0.5],
    [1500, 20, 1],
  ])('a recheck of %d s against an estimate of %d s gives factor %d', (recheck, own, factor) => {
    const s = model(ROAD, [step('depart', ROAD[0], { duration: own }), step('arrive', ROAD[20])]);
    expect(etaFactor(s, 0, recheck)).toBeCloseTo(factor, 6);
    // A recheck of 0 or NaN carries no time at all; null lets the caller tell that from a factor
    // of 1.
    expect(etaFactor(s, 0, 0)).toBeNull();
    expect(etaFactor(s, 0, NaN)).toBeNull();
  });

  it('keeps recheck sections on the route and drops those off it or reversed', () => {
    const m = timed();
    // Only the first section survives: its ends lie 10 m to either side of the road. The second
    // starts 70 m off, the third runs backwards from 900 to 700, and the last has no end.
    const st = trafficStretches(m, {
      sections: [
        { from: at(200, 10), to: at(600, -10), magnitude: 3, delay: 90, category: 'jam' },
        { from: at(800, 70), to: at(900, 0) },
        { from: at(900, 0), to: at(700, 0) },
        { from: at(900, 0) },
      ],
    });
    expect(st).toHaveLength(1);
    expect(st[0]).toMatchObject({ mag: 3, delay: 90, cat: 'jam' });
    expect(st[0]!.a0).toBeCloseTo(200, 0);
    expect(st[0]!.a1).toBeCloseTo(600, 0);
  });
});
