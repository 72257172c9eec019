/*
 * Checks the plain data handed to the car's screen: the maneuver card for a given position, and
 * the reduced copy of the route. The card tests place a car on a straight 4 km line through
 * `placed`, which runs one frame so that progress is up to date, and then read `car()`. Positions
 * and step locations are both metres along that line, so expected distances are simple
 * differences. The route tests need no position: they set a route and read `carRoute()` back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publish, unpublish } from '../../../shared/glob';
import { maneuver } from '../../maneuver/index';
import type { GuideStep, LonLat, RouteInput, RouteModel } from '../api';
import type { NavOwner } from '../core/owners';
import { iconFor } from '../icons/index';
import { at, input, lineM, step } from '../testing/lines';
import { fixAt, guided, tick, type Guided } from '../testing/drive';

const LINE = lineM([
  [0, 0],
  [4000, 0],
]);

/**
 * Gives the significant steps other than the arrival a lane of the same length, with `_s` as its
 * start. A turn at 2000 m with a lead of 60 has its lane begin at 1940 m.
 */
function leads(lead: number): NavOwner {
  return {
    name: 'lanes',
    laneStarts(_c, m: RouteModel) {
      for (const st of m.sig.map((i) => m.steps[i]!)) {
        if (st.maneuver.type === 'arrive') continue;
        st._lead = lead;
        st._s = st._a - lead;
      }
    },
  };
}

/** The car at `a` metres along, one frame later. */
function placed(route: RouteInput, a: number, owners: NavOwner[] = [], dest?: string): Guided {
  // The route has to be in place before the position, so that the fix is matched to the line. The
  // frame that follows runs on the advanced clock.
  const g = guided(owners);
  g.api.open(dest === undefined ? {} : { destination: dest });
  g.api.setRoute(route);
  g.api.setPosition!(fixAt(g, LINE, a));
  tick(g, 20);
  g.p.frame(g.p.clock.now);
  return g;
}

/**
 * 400 s over 4000 m makes 0.1 s per metre, which lets the tests work out the remaining time by
 * hand.
 */
const route = (steps: ReturnType<typeof step>[], extra: Partial<RouteInput> = {}) =>
  input(LINE, [step('depart', LINE[0]), ...steps, step('arrive', LINE[1])], { duration: 400, ...extra });

describe('the car-screen maneuver state', () => {
  it('is null without a route', () => {
    const g = guided();
    expect(g.api.car!()).toBeNull();
  });

  // The car stands at 500 m: 500 m to the first turn, 1000 m to the second, 3500 m and so 350 s to
  // the end. The second turn has no name, so its street falls back to the road number. The traffic
  // delay is reported beside the remaining time.
  it('describes the next maneuver, the one after it and the arrival line', () => {
    const lanes = [
      { dir: 'left', ok: false },
      { dir: 'right', ok: true },
    ];
    const g = placed(
      route([step('turn', at(1000, 0), { name: 'Długa' }, 'right'), step('turn', at(1500, 0), { ref: 'DK7' }, 'left')], {
        traffic: [
          { startIndex: 0, endIndex: 1, magnitude: 2, delay: 90, category: 'jam' },
        ] as never,
      }),
      500,
      [],
      'Kraków, Rynek',
    );
    const st = g.ctx.s.R!.steps[g.ctx.s.P.next]!;
    // Written straight onto the route's step after the frame; the card reads the row when it is
    // asked for.
    st._lanes = lanes;
    expect(g.api.car!()).toEqual({
      arrived: false,
      type: 'turn',
      mod: 'right',
      exit: 0,
      phase: 0,
      d: 500,
      act: 'Skręć w prawo',
      street: 'Długa',
      lanes,
      icon: iconFor(st),
      left: 3500,
      time: 350,
      delay: 90,
      then: { type: 'turn', mod: 'left', exit: 0, act: 'Skręć w lewo', street: 'DK7', icon: iconFor(g.ctx.s.R!.steps[g.ctx.s.P.then]!), d: 1000 },
      dest: 'Kraków, Rynek',
    });
    // The card holds copies, so changing what it returned cannot alter the route's own lanes.
    expect(g.api.car!()!.lanes).not.toBe(lanes);
  });

  // The limit is inclusive: lanes appear at exactly 1500 m and not one metre earlier.
  it.each([
    [1500, true],
    [1501, false],
  ])('lanes shown at %i m: %s', (d, shown) => {
    const g = placed(route([step('turn', at(2000, 0), {}, 'right')]), 2000 - d);
    g.ctx.s.R!.steps[g.ctx.s.P.next]!._lanes = [
      { dir: 'straight', ok: false },
      { dir: 'right', ok: true },
    ];
    expect(g.api.car!()!.lanes !== null).toBe(shown);
  });

  // Before the lane begins, `d` counts to the lane start; on the lane it counts to the maneuver.
  // For the ramp the lane starts at 1820 m, so 1700 gives 120 and 1900 gives 100. For the turn it
  // starts at 1940 m, so 1700 gives 240 and 1960 gives 40. The lane wording in phase 0 belongs to
  // turns; a ramp keeps its ordinary label there.
  it.each([
    ['an exit ramp before its 180 m lane', 'off ramp', 'right', 180, 1700, { act: 'Zjazd w prawo', phase: 0, d: 120 }],
    ['an exit ramp on its 180 m lane', 'off ramp', 'right', 180, 1900, { act: 'Zjeżdżaj teraz', phase: 1, d: 100 }],
    ['a left turn before its 60 m lane', 'turn', 'left', 60, 1700, { act: 'Pas do skrętu w lewo', phase: 0, d: 240 }],
    ['a left turn on its 60 m lane', 'turn', 'left', 60, 1960, { act: 'Skręć w lewo', phase: 1, d: 40 }],
  ])('%s', (_name, type, mod, lead, a, want) => {
    const g = placed(route([step(type, at(2000, 0), {}, mod)]), a, [leads(lead)]);
    expect(g.api.car!()).toMatchObject(want);
  });

  describe('with unusable maneuver rules', () => {
    afterEach(() => {
      unpublish('TolvoManeuver');
      publish('TolvoManeuver', maneuver);
    });

    // Four ways the published rules can be of no use: absent, lacking the functions, throwing, and
    // returning values of the wrong type. The card must come out the same in each case.
    const broken = {
      'missing': null,
      'without functions': {},
      'failing': {
        kindOf: () => {
          throw new Error('broken');
        },
        sideOf: () => {
          throw new Error('broken');
        },
      },
      'answering nonsense': { kindOf: () => 42, sideOf: () => ({}) },
    };

    // With working rules this position reads "Pas do skrętu w lewo". When the step cannot be
    // classed as a turn, the wording falls back to the plain label, while phase and distance stay
    // the same because they come from the lane data.
    it.each(Object.entries(broken))('%s: a turn with a lane shows its ordinary label', (_name, rules) => {
      unpublish('TolvoManeuver');
      if (rules) publish('TolvoManeuver', rules as never);
      const g = placed(route([step('turn', at(2000, 0), {}, 'left')]), 1700, [leads(60)]);
      expect(g.api.car!()).toMatchObject({ act: 'Skręć w lewo', phase: 0, d: 240 });
    });
  });

  // The car is 10 m past the entry at 1000 m, so the card now counts to the exit at 1050 m: 40 m.
  // The exit number is still given, since the step remains the roundabout itself.
  it('on a roundabout: leave it, at the metres to our exit', () => {
    const ring = { type: 'roundabout', modifier: 'right', exit: 3, location: at(1000, 0) };
    const g = placed(
      route([{ ...step('roundabout', at(1000, 0)), maneuver: ring }, step('exit roundabout', at(1050, 0))], {
        ringExits: [{ loc: at(1050, 0), prev: null }],
      }),
      1010,
    );
    expect(g.api.car!()).toMatchObject({ phase: 2, act: 'Zjedź z ronda', d: 40, exit: 3 });
  });

  // The part before the comma has 46 characters, so it is cut to 40 and an ellipsis is added.
  it('a stop as the next step shows its short name', () => {
    const name = 'Stacja paliw przy drodze krajowej numer siedem, Warszawa';
    const stop = at(1000, 0);
    const g = placed(route([], { stops: [{ lon: stop[0], lat: stop[1], name }] }), 500);
    expect(g.api.car!()).toMatchObject({ type: 'waypoint', act: 'Przystanek 1', street: `${name.split(',')[0]!.slice(0, 40)}…` });
  });

  // At 3990 m, 10 m before the end, the trip already counts as arrived. The street line then shows
  // the destination given on opening.
  it('after the arrival: the last step, no lanes, nothing after it', () => {
    const g = placed(route([step('turn', at(1000, 0), {}, 'right')]), 3990, [], 'Dom');
    expect(g.api.car!()).toMatchObject({ arrived: true, type: 'arrive', act: 'Cel podróży', street: 'Dom', lanes: null, then: null });
  });
});

describe('the route for the car screen', () => {
  const lanesAt: LonLat = at(900, 0);
  const withLanes = () =>
    route([
      step('turn', at(1000, 0), {
        intersections: [
          { location: lanesAt, lanes: [{ valid: true, indications: ['right'] }, { valid: false, indications: ['straight'] }] },
        ],
      } as never, 'right'),
    ]);

  // The lane data sits in `intersections`, which the copy drops, so it must first be drawn out
  // into `lanePoints`. Setting the copy on a second navigator proves that nothing was lost: its
  // turn gets the same lanes as the original.
  it('carries the lane points and exits ready-made, without intersections', () => {
    const g = guided();
    g.api.setRoute(withLanes());
    const copy = g.api.carRoute!()!;
    // Tests for the key itself, as a property left behind with an undefined value would still
    // count as present.
    expect(copy.steps.every((st) => !('intersections' in st))).toBe(true);
    expect(copy.lanePoints).toEqual([{ loc: lanesAt, lanes: [{ valid: true, indications: ['right'] }, { valid: false, indications: ['straight'] }] }]);
    const again = guided();
    again.api.setRoute(copy);
    const turn = (s: GuideStep[]) => s.find((st) => st.maneuver.type === 'turn')!._lanes;
    expect(turn(again.ctx.s.R!.steps)).toEqual(turn(g.ctx.s.R!.steps));
  });

  // Closing keeps the last route available to the car side; setting null is what clears it.
  it('is null after a route set with null, and survives closing', () => {
    const g = guided();
    g.api.open();
    g.api.setRoute(withLanes());
    g.api.close();
    expect(g.api.carRoute!()).not.toBeNull();
    g.api.setRoute(null);
    expect(g.api.carRoute!()).toBeNull();
  });
});
