/*
 * Checks how TomTom answers become the one route shape, and how lanes and roundabout exits are
 * gathered from an OSRM answer. Small builders make a point or an instruction, and `oneStep` sends
 * a single instruction through the whole of `convRoute`, so the converter's inner helpers are
 * tested by their effect on the finished step. Recorded answers stand beside the hand-made ones.
 * Some tests put a fake sibling unit on the global object, where the code looks it up at each
 * call; it is removed after each test, because others expect the unit to be absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import type { Route, RouteStep } from '../record';
import { readFixture } from '../testing/fake';
import { convRoute, fromTomTom } from './convert';
import { lanePoints, ringExits } from './from-osrm';
import { modOf } from './maneuvers';

const g = globalThis as Record<string, unknown>;

function pt(lat: number, lon: number) {
  return { latitude: lat, longitude: lon };
}

/**
 * `extra` is spread last, so a test can replace the default point, offset or time as well as add
 * fields.
 */
function ins(maneuver: string, extra: Record<string, unknown> = {}) {
  return { maneuver, point: pt(50, 19), routeOffsetInMeters: 0, travelTimeInSeconds: 0, ...extra };
}

/**
 * The instruction needs a valid point: without one it is dropped, and the first step would be the
 * arrive step added at the end of the line.
 */
function oneStep(instruction: Record<string, unknown>): RouteStep {
  const r = convRoute({ legs: [{ points: [pt(50, 19), pt(50.1, 19.1)] }], guidance: { instructions: [instruction] } });
  return r.legs[0]!.steps[0]!;
}

function coords(r: Route) {
  return typeof r.geometry === 'string' ? [] : r.geometry.coordinates;
}

afterEach(() => {
  unpublish('TolvoManeuver');
  unpublish('TolvoNav');
});

describe('modOf', () => {
  // The size of the angle picks the band and its sign the side. The rows sit on the edges: 14.9 is
  // still straight and 15 is slight, 134.9 is a plain turn and 135 is sharp, 174.9 is sharp and
  // 175 a U-turn. A missing angle or NaN counts as straight.
  it.each([
    [14.9, 'straight'],
    [15, 'slight right'],
    [-60, 'left'],
    [134.9, 'right'],
    [135, 'sharp right'],
    [-174.9, 'sharp left'],
    [175, 'uturn'],
    [-180, 'uturn'],
    [0, 'straight'],
    [undefined, 'straight'],
    [Number.NaN, 'straight'],
  ])('%s gives %s', (angle, mod) => expect(modOf(angle)).toBe(mod));
});

describe('one instruction', () => {
  // An off ramp must have a side, so an angle too small to count as a turn is decided by its sign:
  // -3 gives slight left, while 3 or no angle gives slight right. A code with its own side ignores
  // the angle, as MOTORWAY_EXIT_LEFT does at 30. An unknown code becomes a plain turn, and
  // `toString` shows that a name inherited from Object is not taken for a known code.
  it.each([
    ['TAKE_EXIT', 3, 'off ramp', 'slight right'],
    ['TAKE_EXIT', -3, 'off ramp', 'slight left'],
    ['TAKE_EXIT', undefined, 'off ramp', 'slight right'],
    ['TAKE_EXIT', 40, 'off ramp', 'slight right'],
    ['MOTORWAY_EXIT_LEFT', 30, 'off ramp', 'slight left'],
    ['DEPART', 90, 'depart', ''],
    ['ARRIVE_RIGHT', 0, 'arrive', 'right'],
    ['WAYPOINT_LEFT', -90, 'waypoint', 'left'],
    ['ENTER_MOTORWAY', 20, 'on ramp', 'slight right'],
    ['SOMETHING_NEW', -100, 'turn', 'left'],
    ['toString', 0, 'turn', 'straight'],
  ])('%s at %s° is %s %s', (code, angle, type, modifier) => {
    const s = oneStep(ins(code, { turnAngleInDecimalDegrees: angle }));
    expect(s.maneuver.type).toBe(type);
    expect(s.maneuver.modifier).toBe(modifier);
  });

  // A missing exit number is read as 0, so both cases leave `exit` unset.
  it('takes the roundabout exit only when it is not zero', () => {
    expect(oneStep(ins('ROUNDABOUT_LEFT', { roundaboutExitNumber: 3 })).maneuver).toMatchObject({ type: 'roundabout', modifier: 'left', exit: 3 });
    expect(oneStep(ins('ROUNDABOUT_LEFT', { roundaboutExitNumber: 0 })).maneuver.exit).toBeUndefined();
    expect(oneStep(ins('ROUNDABOUT_LEFT')).maneuver.exit).toBeUndefined();
  });

  // The signpost text wins over the road numbers, which only fill in when it is missing. The exit
  // number may come as text or as a number, and an empty part leaves no stray separator.
  it.each([
    [{ exitNumber: '12', signpostText: 'Kraków' }, 'zjazd 12 · Kraków'],
    [{ signpostText: 'Kraków' }, 'Kraków'],
    [{ exitNumber: 7, roadNumbers: ['S7', 'E77'] }, 'zjazd 7 · S7, E77'],
    [{}, ''],
  ])('exit sign %j reads %j', (extra, sign) => {
    expect(oneStep(ins('TAKE_EXIT', extra)).sign).toBe(sign);
  });

  // The name is the street, then the road numbers, then the signpost. A motorway entry does not
  // use the signpost, and an off ramp takes the street alone, since its signpost goes into `sign`.
  it.each([
    ['ENTER_MOTORWAY', { signpostText: 'Katowice' }, ''],
    ['TURN_LEFT', { signpostText: 'Katowice' }, 'Katowice'],
    ['TURN_LEFT', { roadNumbers: ['DK7', 'E77'], signpostText: 'Katowice' }, 'DK7, E77'],
    ['TAKE_EXIT', { signpostText: 'Katowice' }, ''],
    ['TAKE_EXIT', { street: 'Łącznik', signpostText: 'Katowice' }, 'Łącznik'],
  ])('%s with %j is named %j', (code, extra, name) => {
    expect(oneStep(ins(code, extra)).name).toBe(name);
  });
});

describe('convRoute', () => {
  // The second leg repeats the last point of the first. The delay is numeric text, one instruction
  // has no point and one lane section has no end index, so the tests below also cover uneven
  // input.
  const twoLegs = {
    summary: { lengthInMeters: 1000, travelTimeInSeconds: 100, noTrafficTravelTimeInSeconds: 90, trafficDelayInSeconds: '10' },
    legs: [{ points: [pt(50, 19), pt(50.001, 19)] }, { points: [pt(50.001, 19), pt(50.002, 19), pt(50.003, 19)] }],
    sections: [
      { sectionType: 'TRAFFIC', startPointIndex: 1, endPointIndex: 3, magnitudeOfDelay: 2, delayInSeconds: 40, simpleCategory: 'JAM' },
      { sectionType: 'LANES', startPointIndex: 2, endPointIndex: 2, lanes: [] },
      { sectionType: 'LANES', startPointIndex: 3 },
    ],
    guidance: {
      instructions: [
        ins('DEPART', { point: pt(50, 19) }),
        ins('WAYPOINT_REACHED', { point: pt(50.001, 19), routeOffsetInMeters: 400, travelTimeInSeconds: 40 }),
        { maneuver: 'TURN_LEFT' },
        ins('TURN_RIGHT', { point: pt(50.002, 19), routeOffsetInMeters: 700, travelTimeInSeconds: 60 }),
      ],
    },
  };

  // Two and three points make a line of four, as the repeated one is skipped. The traffic section
  // from 1 to 3 thus ends on the last point.
  it('joins legs without the repeated point and keeps section indices on that line', () => {
    const r = convRoute(twoLegs);
    expect(coords(r)).toEqual([[19, 50], [19, 50.001], [19, 50.002], [19, 50.003]]);
    expect(r.traffic).toEqual([{ startIndex: 1, endIndex: 3, magnitude: 2, delay: 40, category: 'JAM' }]);
    expect(r.summary).toEqual({ travelTime: 100, noTrafficTime: 90, trafficDelay: 10, length: 1000 });
  });

  // Section indices count the points as sent. With the point at 1 damaged, 2 to 4 becomes 1 to 3;
  // with the one at 2 damaged (latitude 91 is out of range), 1 stays and 4 becomes 3; with the
  // first damaged, 0 falls on the first point kept and 3 becomes 2.
  it.each([
    ['a damaged point before the sections', [pt(50, 19), { latitude: 'x' }, pt(50.001, 19), pt(50.002, 19), pt(50.003, 19)], [2, 4], [1, 3]],
    ['a damaged point inside a section', [pt(50, 19), pt(50.001, 19), pt(91, 19), pt(50.002, 19), pt(50.003, 19)], [1, 4], [1, 3]],
    ['a damaged first point', [{}, pt(50, 19), pt(50.001, 19), pt(50.002, 19)], [0, 3], [0, 2]],
  ])('keeps sections on their points after %s', (_label, points, [from, to], [start, end]) => {
    const sections = [
      { sectionType: 'TRAFFIC', startPointIndex: from, endPointIndex: to, magnitudeOfDelay: 1 },
      { sectionType: 'LANES', startPointIndex: from, endPointIndex: to },
    ];
    const lanes = [{ valid: true, indications: ['left'] }, { valid: false, indications: ['straight'] }];
    // A section without lanes is dropped, so the fake returns some for whatever it is given.
    g.TolvoManeuver = { ttLanes: () => lanes };
    const r = convRoute({ legs: [{ points }], sections });
    expect(r.traffic![0]).toMatchObject({ startIndex: start, endIndex: end });
    expect(r.laneSecs![0]).toMatchObject({ startIndex: start, endIndex: end });
  });

  // The instruction without a point is dropped, so the waypoint step runs to the next located one:
  // 700 - 400 = 300. The last turn takes the rest of the route, 1000 - 700 = 300, and the added
  // arrive step is 0.
  it('ends with an arrive step and step distances add up to the length', () => {
    const steps = convRoute(twoLegs).legs[0]!.steps;
    expect(steps.map((s) => s.maneuver.type)).toEqual(['depart', 'waypoint', 'turn', 'arrive']);
    expect(steps.map((s) => s.distance)).toEqual([400, 300, 300, 0]);
    expect(steps.at(-1)!.maneuver.location).toEqual([19, 50.003]);
    expect(steps.reduce((a, s) => a + s.distance, 0)).toBe(1000);
    expect(steps.reduce((a, s) => a + s.duration, 0)).toBe(100);
  });

  it('gives a route without instructions one arrive step at its end', () => {
    const steps = convRoute({ legs: [{ points: [pt(50, 19), pt(51, 19)] }] }).legs[0]!.steps;
    expect(steps).toEqual([{ maneuver: { type: 'arrive', modifier: '', location: [19, 51] }, name: '', distance: 0, duration: 0 }]);
  });

  // The section starting at 3 has no end index and is skipped before the unit is asked.
  it('takes lane sections only with the maneuver module, dropping those it cannot read', () => {
    expect(convRoute(twoLegs).laneSecs).toEqual([]);
    const lanes = [{ valid: true, indications: ['left'] }, { valid: false, indications: ['straight'] }];
    g.TolvoManeuver = { ttLanes: (s: { startPointIndex: number }) => (s.startPointIndex === 2 ? lanes : null) };
    expect(convRoute(twoLegs).laneSecs).toEqual([{ startIndex: 2, endIndex: 2, lanes }]);
  });
});

describe('fromTomTom', () => {
  // Each row is wrapped in its own array so that the answer arrives as one argument. A route with
  // a single point counts as no route.
  it.each([[{}], [{ routes: [] }], [{ routes: [{ legs: [{ points: [pt(50, 19)] }] }] }], [null]])('%j is "brak trasy"', (answer) => {
    expect(() => fromTomTom(answer)).toThrow('brak trasy');
  });

  it('converts the recorded text-guidance route', () => {
    const res = fromTomTom(readFixture('tomtom/tomtom_mcp_genesis_calculateRoute_text_guidance_TRIMMED.json'));
    expect(res).toMatchObject({ code: 'Ok', provider: 'tomtom' });
    const r = res.routes[0]!;
    const steps = r.legs[0]!.steps;
    expect(coords(r)).toHaveLength(3);
    expect(steps.map((s) => [s.maneuver.type, s.maneuver.modifier])).toEqual([
      ['depart', ''],
      ['turn', 'uturn'],
      ['turn', 'left'],
      ['arrive', ''],
    ]);
    expect(steps[0]!.name).toBe('Meester Visserplein');
    expect(steps.reduce((a, s) => a + s.distance, 0)).toBe(r.distance);
    expect(r.distance).toBe(41116);
    expect(r.summary).toMatchObject({ noTrafficTime: 2301, trafficDelay: 0 });
  });
});

describe('from the parallel OSRM answer', () => {
  const segment = readFixture('osrm/osrm_poland_segment_DERIVED_from_korea_to_portugal.json') as { routes: unknown[] };

  it('reads the lanes of the recorded Polish segment', () => {
    const points = lanePoints(segment);
    expect(points.length).toBeGreaterThan(10);
    for (const p of points) {
      expect(p.lanes.length).toBeGreaterThanOrEqual(2);
      expect(p.lanes.length).toBeLessThanOrEqual(8);
      for (const l of p.lanes) expect(l.indications.length).toBeLessThanOrEqual(4);
    }
    expect(points.some((p) => p.lanes.some((l) => l.valid)) && points.some((p) => p.lanes.some((l) => !l.valid))).toBe(true);
  });

  // The same route given twice must yield the same list as once, since alternatives often share
  // junctions.
  it('counts a junction shared by two routes once', () => {
    const once = lanePoints(segment);
    expect(lanePoints({ routes: [segment.routes[0], segment.routes[0]] })).toEqual(once);
  });

  // The junctions with one lane and with nine are left out. In the third, six arrows are cut to
  // four, and a lane without `valid` counts as not valid.
  it('keeps junctions of 2 to 8 lanes and the first four arrows', () => {
    const lane = (ind: string[], valid?: boolean) => ({ indications: ind, valid });
    const j = (loc: number[], lanes: unknown[]) => ({ location: loc, bearings: [0, 90], in: 0, lanes });
    const answer = {
      routes: [
        {
          legs: [
            {
              steps: [
                {
                  intersections: [
                    j([19, 50], [lane(['left'])]),
                    j([19.1, 50], Array.from({ length: 9 }, () => lane(['straight']))),
                    j([19.2, 50], [lane(['left', 'slight left', 'straight', 'slight right', 'right', 'uturn'], true), lane([])]),
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    expect(lanePoints(answer)).toEqual([
      {
        loc: [19.2, 50],
        lanes: [
          { valid: true, indications: ['left', 'slight left', 'straight', 'slight right'] },
          { valid: false, indications: [] },
        ],
      },
    ]);
  });

  // The fake records how many routes each call receives. Two entries of 1 show that the routes are
  // passed singly, and the numbered locations show that their exits are joined in order.
  it('gathers roundabout exits route by route, and none without the navigation module', () => {
    expect(ringExits(segment)).toEqual([]);
    const seen: unknown[] = [];
    g.TolvoNav = {
      fromOsrm: (res: { routes: unknown[] }) => {
        seen.push(res.routes.length);
        return { ringExits: [{ loc: [seen.length, 0], prev: null }] };
      },
    };
    expect(ringExits({ routes: [{}, {}] })).toEqual([
      { loc: [1, 0], prev: null },
      { loc: [2, 0], prev: null },
    ]);
    expect(seen).toEqual([1, 1]);
    // An error thrown inside the unit gives an empty list and does not reach the caller.
    g.TolvoNav = { fromOsrm: () => { throw new Error('x'); } };
    expect(ringExits({ routes: [{}] })).toEqual([]);
  });
});
