/*
 * Drives a simulated car along straight-edged test routes and checks which announcements come out,
 * in what wording and order, and how far along the route each one falls. Each test builds a
 * navigator with its own owners, opens it, sets a route and lets `drive` feed it positions and
 * frames at a given speed; `said` and `heard` then give back what was emitted. Expected positions
 * are metres from the route's start, so a distance before a maneuver is the maneuver's position
 * minus that number. The maneuver rules are published globally and shared by the tests, so a test
 * that removes or replaces them relies on the cleanup below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publish, unpublish } from '../../../shared/glob';
import { maneuver } from '../../maneuver/index';
import type { GuideStep, LonLat, RouteModel } from '../api';
import type { NavOwner } from '../core/owners';
import { at, input, lineM, step } from '../testing/lines';
import { drive, guided, said, type Guided } from '../testing/drive';

// Some tests take the published rules away or wrap them. Without this reset the tests that follow
// would plan their distances with the wrong rules.
afterEach(() => {
  unpublish('TolvoManeuver');
  publish('TolvoManeuver', maneuver);
});

/** Lane starts as the lane data would set them: `lead` metres before every step of a type. */
function lanesOwner(type: string, lead: number, lanes?: GuideStep['_lanes']): NavOwner {
  return {
    name: 'lanes',
    laneStarts(_c, m: RouteModel) {
      for (const st of m.steps) {
        if (st.maneuver.type !== type) continue;
        // The lead and the lane start must agree: an exit at 6000 m with a lead of 300 gets `_s`
        // 5700, and the stages measure from there.
        st._lead = lead;
        st._s = st._a - lead;
        // Without a lanes row the step has a lead but no lane advice to speak.
        if (lanes) st._lanes = lanes;
      }
    },
  };
}

/**
 * Opens before setting the route and returns before any position is given, so the first
 * announcement can only come from the drive that follows.
 */
function start(line: LonLat[], steps: ReturnType<typeof step>[], owners: NavOwner[] = [], extra = {}): Guided {
  const g = guided(owners);
  g.api.open();
  g.api.setRoute(input(line, steps, extra));
  return g;
}

/** City: east 1500 m, left into Długa, 1000 m north to the destination. */
const CITY = lineM([
  [0, 0],
  [1500, 0],
  [1500, 1000],
]);
/**
 * A function, so that each test gets fresh step objects and no lane data or other marks written on
 * a step reach the next test.
 */
const CITY_STEPS = () => [
  step('depart', CITY[0]),
  step('turn', CITY[1], { name: 'Długa' }, 'left'),
  step('arrive', CITY[2]),
];

/** Motorway: 6 km east, then the exit to the right onto the S8. */
const MOTORWAY = lineM([
  [0, 0],
  [6000, 0],
  [6400, -300],
  [7500, -300],
]);
const MOTORWAY_STEPS = () => [
  step('depart', MOTORWAY[0]),
  step('off ramp', MOTORWAY[1], { name: 'S8' }, 'slight right'),
  step('arrive', MOTORWAY[3]),
];

describe('announcements on a scripted drive', () => {
  // Speeds are in m/s, so 50 km/h is about 13.9. The turn at 1500 m is announced 500, 200 and 100
  // m ahead, at 1000, 1300 and 1400 m. The destination step has no first or last stage: one
  // announcement at 2300 m, then the arrival sentence, which carries no stage number, at 2485 m.
  it('city speed: three stages before the turn, the destination, then the arrival', () => {
    const g = start(CITY, CITY_STEPS());
    drive(g, CITY, { speed: 50 / 3.6 });
    const got = said(g);
    expect(got.map((e) => [e.text, e.kind, e.stage])).toEqual([
      ['Za 500\u00a0m skręć w lewo w ulicę Długą', 'far', 1],
      ['Za 200\u00a0m skręć w lewo w ulicę Długą', 'far', 2],
      ['Za 100\u00a0m skręć w lewo w ulicę Długą', 'near', 3],
      ['Za 200\u00a0m dotrzesz do celu', 'far', 2],
      ['Jesteś na miejscu', 'arrive', undefined],
    ]);
    // Each at its distance before the turn (1500 m) and the destination (2500 m).
    const where = [1000, 1300, 1400, 2300, 2485];
    got.forEach((e, i) => expect(Math.abs(e.a - where[i]!)).toBeLessThan(3));
    const spoken = g.heard.filter((h) => h.name === 'announce').map((h) => (h.payload as { spoken: string }).spoken);
    expect(spoken[0]).toBe('Za 500 metrów skręć w lewo w ulicę Długą');
  });

  // With a 300 m lead the lane starts at 5700 m, so the 2 km announcement falls at 3700 m and the
  // 800 m one at 4900 m. The third stage of an exit lane also counts to the lane start, 270 m
  // before it at 5430 m. The last comes 0.7 s early: 0.7 × 33.3 m/s is about 23 m.
  it('motorway speed: the exit from 2 km, the lane, and "Zjeżdżaj teraz" at the lane start', () => {
    const g = start(MOTORWAY, MOTORWAY_STEPS(), [lanesOwner('off ramp', 300)]);
    drive(g, MOTORWAY, { speed: 120 / 3.6, to: 6100, frameMs: 50 });
    const got = said(g);
    expect(got.map((e) => [e.text, e.stage])).toEqual([
      ['Za 2\u00a0km zjazd w prawo na S8', 1],
      ['Za 800\u00a0m zjazd w prawo, trzymaj się prawego pasa', 2],
      ['Za chwilę zjazd w prawo', 3],
      ['Zjeżdżaj teraz w prawo na S8', 4],
    ]);
    // The first two count to the lane start at 5700 m, as does the last one of an exit lane.
    const where = [3700, 4900, 5430, 5700 - 0.7 * (120 / 3.6)];
    got.forEach((e, i) => expect(Math.abs(e.a - where[i]!)).toBeLessThan(3));
  });

  // Frames of 20 ms move the car 0.5 m at 25 m/s. The announcement can therefore come up to one
  // frame late but not early, which is why the lower bound gives 0.6 m and the upper bound gives
  // nothing.
  it('"Zjeżdżaj teraz" comes 0.7 s before the lane start: 17.5 m at 25 m/s', () => {
    const g = start(MOTORWAY, MOTORWAY_STEPS(), [lanesOwner('off ramp', 300)]);
    drive(g, MOTORWAY, { speed: 25, from: 5400, to: 5800, fixMs: 200, frameMs: 20 });
    const now = said(g).find((e) => e.stage === 4)!;
    expect(now.text).toBe('Zjeżdżaj teraz w prawo na S8');
    expect(5700 - now.a).toBeGreaterThanOrEqual(17.5 - 0.6);
    expect(5700 - now.a).toBeLessThanOrEqual(17.5);
  });

  it('plans the distances under the limit an owner lends at the car, none without a lender', () => {
    const heard = (owners: NavOwner[]) => {
      const limits = new Set<number>();
      unpublish('TolvoManeuver');
      // Records the limit handed to the planner and then plans as usual, so the drive itself
      // behaves normally.
      publish('TolvoManeuver', { ...maneuver, plan: (v: number, limit: number) => (limits.add(limit), maneuver.plan(v, limit)) });
      drive(start(CITY, CITY_STEPS(), owners), CITY, { speed: 50 / 3.6, to: 300 });
      return [...limits];
    };
    // A set keeps the order of first insertion, so `[50, 70]` also shows that the limit changed as
    // the car passed 150 m. With no lender the planner receives 0.
    expect(heard([{ name: 'limits', limitAt: (_c, a) => (a < 150 ? 50 : 70) }])).toEqual([50, 70]);
    expect(heard([])).toEqual([0]);
  });

  // With the rules published this exit is first announced 2 km before its lane; without them the
  // distance at the same speed is 1200 m, so the first sentence falls at 4500 m.
  it('without the maneuver rules the distances come from the speed alone', () => {
    unpublish('TolvoManeuver');
    const g = start(MOTORWAY, MOTORWAY_STEPS(), [lanesOwner('off ramp', 300)]);
    drive(g, MOTORWAY, { speed: 120 / 3.6, to: 6100 });
    const first = said(g)[0]!;
    expect(first.text).toBe('Za 1,2\u00a0km zjazd w prawo na S8');
    expect(Math.abs(first.a - (5700 - 1200))).toBeLessThan(5);
  });

  // The lane starts at 1300 m. At 13.9 m/s a lead of 200 m counts as long, being more than the
  // last-stage distance of 100 m plus 4 s of driving, about 156 m. Stages 1 and 2 count to the
  // lane start and fall at about 800 and 1100 m. Stage 4 comes near 1290 m, before stage 3 at 1400
  // m. Since stage 2 has already spoken the lane advice, stage 3 leaves it out.
  it('a long turning lane: "Teraz zajmij…" at its start, then the turn without the advice again', () => {
    const lanes = [
      { dir: 'left', ok: true },
      { dir: 'straight', ok: false },
    ];
    const g = start(CITY, CITY_STEPS(), [lanesOwner('turn', 200, lanes)]);
    drive(g, CITY, { speed: 50 / 3.6, to: 1490 });
    expect(said(g).map((e) => [e.text, e.stage])).toEqual([
      ['Za 500\u00a0m pas do skrętu w lewo, w ulicę Długą', 1],
      ['Za 200\u00a0m zajmij lewy pas i skręć w lewo w ulicę Długą', 2],
      ['Teraz zajmij lewy pas', 4],
      ['Za 100\u00a0m skręć w lewo w ulicę Długą', 3],
    ]);
  });

  // The second turn is 100 m after the first. At 10 m/s the chaining limit is the larger of 120 m
  // and 9 × 10 = 90 m, so 100 m is close enough and the tail is added.
  it('chains a maneuver that follows close behind: ", a potem …"', () => {
    const line = lineM([
      [0, 0],
      [1000, 0],
      [1000, -100],
      [2000, -100],
    ]);
    const steps = [
      step('depart', line[0]),
      step('turn', line[1], {}, 'right'),
      step('turn', line[2], {}, 'left'),
      step('arrive', line[3]),
    ];
    const g = start(line, steps);
    drive(g, line, { speed: 10, to: 1050 });
    const last = said(g).find((e) => e.stage === 3)!;
    expect(last.text).toBe('Za 70\u00a0m skręć w prawo, a potem skręć w lewo');
  });

  // Each row gives the exit number, where the previous exit lies and where the sentence is
  // expected, in metres. Our exit is at 1060 m. At 5 m/s the distance is 3.5 × 5 = 17.5 m, raised
  // to the minimum of 20 m, hence 1040 m. A previous exit at 1045 m delays it until the car is
  // past 1047 m.
  it.each([
    ['exit 1 has no exit announcement', 1, 1030, null],
    ['exit 3: within 20 m of our exit at 5 m/s', 3, 1030, 1040],
    ['exit 3: only once the previous exit is 2 m behind', 3, 1045, 1047],
  ])('roundabout, %s', (_name, exit, prev, expected) => {
    const line = lineM([
      [0, 0],
      [2000, 0],
    ]);
    const steps = [
      step('depart', line[0]),
      { ...step('roundabout', at(1000, 0), {}, 'right'), maneuver: { type: 'roundabout', modifier: 'right', exit, location: at(1000, 0) } },
      step('exit roundabout', at(1060, 0)),
      step('arrive', line[1]),
    ];
    const g = start(line, steps, [], { ringExits: [{ loc: at(1060, 0), prev: at(prev, 0) }] });
    drive(g, line, { speed: 5, from: 900, to: 1100, fixMs: 200, frameMs: 20 });
    const ring = said(g).filter((e) => e.stage === 5);
    // Nothing was said, so there is no first entry for the checks below to read.
    if (expected === null) return expect(ring).toEqual([]);
    expect(ring.map((e) => e.text)).toEqual(['Teraz zjedź z ronda']);
    expect(ring[0]!.a).toBeGreaterThanOrEqual(expected - 0.5);
    expect(ring[0]!.a).toBeLessThanOrEqual(expected + 0.5);
  });

  // The stop counts as reached within the larger of 50 m and 5 s of driving: 5 × 15 = 75 m. Its
  // sentence is emitted before the `waypoint` event. The sentence uses the name up to the comma,
  // while the event carries the full name and the stop's index.
  it('a stop reached, then the arrival: events in order, each once', () => {
    const line = lineM([
      [0, 0],
      [2000, 0],
    ]);
    const stop = at(1000, 0);
    const g = start(line, [step('depart', line[0]), step('arrive', line[1])], [], {
      stops: [{ lon: stop[0], lat: stop[1], name: 'Stacja Orlen, Warszawa' }],
    });
    drive(g, line, { speed: 15 });
    // Standing at the destination must not repeat the arrival.
    drive(g, line, { speed: 0, from: 2000, to: 2000 });
    expect(g.heard.map((h) => [h.name, (h.payload as { kind?: string } | undefined)?.kind])).toEqual([
      ['announce', 'far'],
      ['announce', 'far'],
      ['announce', 'stop'],
      ['waypoint', undefined],
      ['announce', 'far'],
      ['announce', 'arrive'],
      ['arrive', undefined],
    ]);
    const stopSaid = said(g)[2]!;
    expect(stopSaid.text).toBe('Jesteś przy przystanku: Stacja Orlen');
    expect(1000 - stopSaid.a).toBeLessThanOrEqual(75);
    expect(g.heard[3]!.payload).toEqual({ k: 0, name: 'Stacja Orlen, Warszawa' });
    expect(2000 - g.heard[5]!.a).toBeLessThan(15);
  });

  // The arrival is marked once per route. Setting even the same route again must clear that mark,
  // so the second approach emits `arrive` a second time.
  it('a new route clears the arrival mark', () => {
    const line = lineM([
      [0, 0],
      [500, 0],
    ]);
    const route = input(line, [step('depart', line[0]), step('arrive', line[1])]);
    const g = start(line, route.steps);
    drive(g, line, { speed: 10, from: 480 });
    g.api.setRoute(route);
    drive(g, line, { speed: 0, from: 490, to: 490 });
    expect(g.heard.filter((h) => h.name === 'arrive')).toHaveLength(2);
  });

  // The drive starts 120 m before the turn. That is already inside the 200 m second stage but less
  // than 1.3 × 100 m from it, so stages 1 and 2 are marked as done in silence and only the last
  // one is spoken, at 1400 m.
  it('a route set close before a maneuver skips the stages already past', () => {
    const g = start(CITY, CITY_STEPS());
    drive(g, CITY, { speed: 50 / 3.6, from: 1380, to: 1450 });
    expect(said(g).map((e) => e.stage)).toEqual([3]);
  });
});
