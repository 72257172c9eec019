/**
 * Lane starts from the packaged exits, the typical exit lane and the room a
 * maneuver has after the one before it, seen through `starts()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import type { LonLat, RouteStep } from '../api';
import { at, input, lineM, step } from '../testing/lines';
import { laneAsk } from './ask';
import { startOf, type StartLookups } from './starts';
import { startsRig, type StartsRig } from './testing/rig';

/**
 * Five decimals are what the data tool writes. Rounding moves a split by about half a metre at
 * most, too little to change the whole-metre leads expected below.
 */
const r5 = (v: number): number => Math.round(v * 1e5) / 1e5;

/** A file row for a split x m east (y m north) of the origin, driving east. */
function row(x: number, len: number, opts: { y?: number; bearing?: number; divide?: number; left?: boolean } = {}): number[] {
  // `at` gives longitude first while a row starts with latitude. After the position come the
  // bearing, the lane length and the number of the arrows text in `t`; a left exit has one more
  // value at the end.
  const [lon, lat] = at(x, opts.y ?? 0);
  const r = [r5(lat), r5(lon), opts.bearing ?? 90, len, 1, opts.divide ?? (opts.left ? 85 : 95)];
  if (opts.left) r.push(1);
  return r;
}

/**
 * Rows carry the number 1, which picks the second text, so a matched lane shows two straight lanes
 * and a slight right one.
 */
const exitsFile = (...rows: number[][]) => ({ _meta: {}, t: ['', 'through|through|slight_right'], d: rows });

/** A line east to `x` m, then on at `turn` degrees right of east (0 = straight on) for 500 m. */
function road(x: number, turn = 0): LonLat[] {
  // The angle is a compass bearing, hence sine for east and cosine for north: a turn of 30 gives
  // 120 degrees and ends 433 m further east and 250 m south.
  const r = ((90 + turn) * Math.PI) / 180;
  return [...lineM([[0, 0], [x, 0]]), at(x + 500 * Math.sin(r), 500 * Math.cos(r))];
}

function route(line: LonLat[], steps: RouteStep[]) {
  // The departure gets zero distance and duration so that no average speed can be worked out from
  // it; an exit without a described lane then falls back to 70 m.
  return input(line, [step('depart', line[0], { distance: 0, duration: 0 }), ...steps, step('arrive', line[line.length - 1])]);
}

const offRamp = (x: number, extra: Partial<RouteStep> = {}) => step('off ramp', at(x, 0), extra, 'slight right');

let rig: StartsRig;
beforeEach(() => {
  rig = startsRig();
  // With the map's alerts off no lanes query is sent, so these starts come from the file or from
  // the typical length alone.
  rig.api.open({ alerts: { osm: false } });
});

async function routeWith(file: unknown, line: LonLat[], steps: RouteStep[]) {
  rig.files.set('data/osm-exits.json', file);
  rig.api.setRoute(route(line, steps));
  await rig.settle();
  return rig.api.starts();
}

describe('the packaged exits', () => {
  it('a 250 m lane whose split lies 12 m after the point starts 238 m before it, with the file arrows as lanes', async () => {
    const [s] = await routeWith(exitsFile(row(1012, 250)), road(1000, 30), [offRamp(1000)]);
    expect(s).toMatchObject({ type: 'off ramp', a: 1000, lead: 238, osm: true, known: true });
    expect(s!.lanes).toEqual([
      { dir: 'straight', ok: false },
      { dir: 'straight', ok: false },
      { dir: 'slight right', ok: true },
    ]);
    // The lane begins 250 m before the split, at 1012 - 250 = 762 m, and the lead is counted from
    // the maneuver point: 1000 - 762 = 238 m.
    expect(rig.c.s.R!.steps[1]!._s).toBeCloseTo(762, 6);
  });

  it('a row without a described lane settles the exit, which gets the typical length', async () => {
    const [s] = await routeWith(exitsFile(row(1012, 0)), road(1000, 30), [offRamp(1000)]);
    // `known` and `osm` part ways here: the row answers the question, so there is nothing left to
    // ask, but the 70 m are an assumption and not map data.
    expect(s).toMatchObject({ lead: 70, osm: false, known: true, lanes: null });
  });

  it.each([
    ['a fork to the right that the route takes', 'fork', 30, {}, 238],
    ['a fork to the right along which the route stays on the main road', 'fork', 0, {}, 0],
    ['a right row for a left exit', 'off ramp', 30, { left: false }, 70],
    ['a row 20 m beside the route', 'off ramp', 30, { y: 20 }, 70],
    ['a row for the other carriageway', 'off ramp', 30, { bearing: 270 }, 70],
  ] as const)('%s', async (_name, type, turn, opts, lead) => {
    const modifier = _name.includes('left exit') ? 'slight left' : 'slight right';
    const steps = [step(type, at(1000, 0), {}, modifier)];
    const [s] = await routeWith(exitsFile(row(1012, 250, opts)), road(1000, turn), steps);
    // An unmatched off ramp falls back to 70 m, while a fork gets no typical length and stays at
    // 0. On the straight fork the row divides to the right and the route goes on ahead, so the row
    // is not its own.
    expect(s!.lead).toBe(lead);
    expect(s!.known).toBe(lead === 238);
  });

  it('of two rows on the route the split nearest the point wins', async () => {
    const [s] = await routeWith(exitsFile(row(960, 300), row(1012, 250)), road(1000, 30), [offRamp(1000)]);
    // The lead tells which row was used: the split at 960 m would start its lane at 660 m and give
    // 340 m.
    expect(s!.lead).toBe(238);
  });

  it('the exits load once: an HTTP error leaves them empty, a failed fetch is tried again with the next route', async () => {
    rig.files.set('data/osm-exits.json', { status: 500 });
    rig.api.setRoute(route(road(1000, 30), [offRamp(1000)]));
    await rig.settle();
    rig.files.set('data/osm-exits.json', exitsFile(row(1012, 250)));
    rig.api.setRoute(route(road(1000, 30), [offRamp(1000)]));
    await rig.settle();
    // The good file is there by now, yet the lead is still the typical 70 m: the error answer
    // counted as a finished load, and without a warning.
    expect(rig.api.starts()[0]!.lead).toBe(70);
    expect(rig.p.warnings).toEqual([]);

    const other = startsRig();
    other.api.open({ alerts: { osm: false } });
    // The text breaks off in the middle of the JSON, so reading it fails. That is warned about and
    // not kept as a result, and the next route loads the file again.
    other.files.set('data/osm-exits.json', '{"t": [');
    other.api.setRoute(route(road(1000, 30), [offRamp(1000)]));
    await other.settle();
    expect(other.p.warnings).toEqual([[expect.stringMatching(/^TolvoNav: brak osm-exits\.json — /)]]);
    other.files.set('data/osm-exits.json', exitsFile(row(1012, 250)));
    other.api.setRoute(route(road(1000, 30), [offRamp(1000)]));
    await other.settle();
    expect(other.api.starts()[0]!.lead).toBe(238);
  });

  it('a route built after the file has loaded has its lane start at once', async () => {
    await routeWith(exitsFile(row(1012, 250)), road(1000, 30), [offRamp(1000)]);
    rig.api.setRoute(route(road(1000, 30), [offRamp(1000)]));
    // Nothing is awaited after `setRoute`, so the start must come from the exits already held
    // while the route is built.
    expect(rig.api.starts()[0]!.lead).toBe(238);
  });
});

describe('room and the typical exit lane', () => {
  // Look-ups that find nothing; the cases below override the limit alone, so a change in the lead
  // can come only from the speed.
  const none: StartLookups = { asked: new Set(), way: () => null, after: () => 0, limit: () => 0 };

  it.each([
    ['a limit of 120 km/h 60 m before the exit', { ...none, limit: (a: number) => (Math.abs(a - 940) < 1 ? 120 : 0) }, {}, 230],
    ['no limit, a step of 70 km/h average over 30 s before it', none, { distance: 583.33, duration: 30 }, 130],
    ['no limit, the step before it 20 s long', none, { distance: 600, duration: 20 }, 70],
    ['nothing at all', null, {}, 70],
  ] as const)('%s', (_name, lookups, before, lead) => {
    // The limit is read at 940 m, 60 m before the exit. Without one, 583.33 m in 30 s is about 70
    // km/h and gives 130 m, while 600 m in 20 s is faster but the step is too short to count,
    // which leaves 70 m.
    rig.api.setRoute(input(road(1000, 30), [step('depart', at(0, 0), before), offRamp(1000), step('arrive', at(1500, 0))]));
    const R = rig.c.s.R!;
    startOf(rig.c, R, lookups);
    expect(R.steps[1]!._lead).toBe(lead);
    expect(R.steps[1]!._osm).toBe(false);
  });

  it('the typical lead is cut to the room; 40 m of room or less gives no lane start and no lanes query', async () => {
    const line = road(400, 30);
    const steps = [step('turn', at(100, 0), {}, 'right'), offRamp(250), step('turn', at(295, 0), {}, 'left')];
    rig.api.setRoute(route(line, steps));
    const starts = rig.api.starts();
    expect(starts.map((s) => [s.a, s.lead])).toEqual([
      [100, 0],
      [250, 70],
      [295, 0],
      [900, 0],
    ]);
    const R = rig.c.s.R!;
    startOf(rig.c, R, { asked: new Set(), way: () => null, after: () => 0, limit: () => 120 });
    // At 120 km/h the typical lead would be 230 m, but the turn before is 150 m back and 10 m of
    // that are kept free: 140 m remain, and the lane starts at 250 - 140 = 110 m.
    expect([R.steps[2]!._lead ?? 0, R.steps[2]!._s ?? 0].map(Math.round)).toEqual([140, 110]);
    // The turn at 295 m lies 45 m after the exit, which leaves 35 m of room, so it is not asked
    // about; nor is the arrival.
    expect(laneAsk(rig.c, R)!.idx).toEqual([1, 2]);
  });

  it('without the maneuver rules every step is measured to its point', async () => {
    // The rules go before the route is set, so they are absent both while it is built and when the
    // exits file arrives; `matchStarts` then returns early and the matching row changes nothing.
    unpublish('TolvoManeuver');
    expect(await routeWith(exitsFile(row(1012, 250)), road(1000, 30), [offRamp(1000)])).toEqual(
      expect.arrayContaining([expect.objectContaining({ a: 1000, lead: 0, known: false })]),
    );
    expect(rig.c.s.R!.steps[1]!._s).toBeCloseTo(1000, 6);
  });
});
