/**
 * Simulated drives on the offline world through its signalled junctions,
 * with the packaged light file that the data tool made from the world.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cutLine, simulateDrive, type SimFix } from '../../../server/sim/drive';
import { routeLine, worldLimitAt } from '../../../server/sim/world-drive';
import { lineLength, toLonLat, toXY, type LonLat } from '../../../server/world/geo';
import { rng } from '../../shared/random';
import type { LightPassage, RecorderFix } from './api';
import { createLights } from './module';
import { fields } from './testing/drive';
import { lineMeasure } from './testing/line';

/**
 * The stub timers never fire, so nothing the module schedules through them can run during a test.
 */
const lights = createLights({ timers: { setTimeout: () => 0, clearTimeout: () => undefined } });
// The path is relative to the working directory, so the tests have to run from the root that holds
// server/.
lights.setData(JSON.parse(readFileSync('server/world/page/nav/data/osm-lights.json', 'utf8')));

const T0 = Date.UTC(2026, 11, 1, 7, 0, 0);
const asFix = (f: SimFix): RecorderFix => ({ lat: f.lat, lon: f.lon, v: f.speed, h: f.heading, acc: f.accuracy, t: f.time });
const line = (...xy: [number, number][]) => routeLine(xy.map(([x, y]) => toLonLat(x, y)))!;

/** The line from `m` metres on to its end. */
const restOf = (l: LonLat[], m: number): LonLat[] => cutLine(l.slice().reverse(), lineLength(l) - m).reverse();

/** Fixes standing still for s seconds after time t, with the drift of a standing receiver. */
function standing(at: LonLat, t: number, s: number, seed: number): SimFix[] {
  const r = rng(seed);
  // Each fix is drawn afresh within 1.5 m of the spot on either axis, so the drift doesn't add up,
  // and its speed lies between 0 and 0.2 m/s rather than at exactly 0.
  return Array.from({ length: s }, (_, k) => {
    const [x, y] = toXY(at);
    const p = toLonLat(x + (r() - 0.5) * 3, y + (r() - 0.5) * 3);
    return { lon: p[0], lat: p[1], heading: null, speed: Math.round(r() * 20) / 100, time: t + (k + 1) * 1000, accuracy: 6 };
  });
}

/** A drive along the route that stands `stand` seconds at `stopAtM` metres from the start (0 = no stop). */
function drive(route: LonLat[], seed: number, stopAtM = 0, stand = 0): RecorderFix[] {
  const opts = { seed, limitAt: worldLimitAt, noiseM: 2 };
  if (!stopAtM) return simulateDrive(route, { ...opts, startTime: T0 }).map(asFix);
  // A stop is made of two separate simulated drives with the standing fixes between them; each
  // part starts from the time of the one before, so the times keep rising.
  const before = simulateDrive(cutLine(route, stopAtM), { ...opts, startTime: T0 });
  const last = before.at(-1)!;
  const wait = standing([last.lon, last.lat], last.time, stand, seed);
  // Starts one second after the last standing fix, which needs stand to be at least 1. The other
  // seed gives the second leg its own noise.
  const after = simulateDrive(restOf(route, stopAtM), { ...opts, seed: seed + 1, startTime: wait.at(-1)!.time + 1000 });
  return [...before, ...wait, ...after].map(asFix);
}

function record(fixes: RecorderFix[]): LightPassage[] {
  const out: LightPassage[] = [];
  const rec = lights.createRecorder((p) => out.push(p));
  for (const f of fixes) rec.push(f);
  rec.end();
  return out;
}

/** Where a passage's light stands, in the world's metres. */
const lightXY = (p: LightPassage): [number, number] => toXY([p[1]! / 1e5, p[0]! / 1e5]).map(Math.round) as [number, number];

describe('drives through the world\'s signalled junctions', () => {
  const dluga = line([0, -500], [0, 1000]);

  it.each([1, 2, 3])('a green drive north on Długa (seed %i) passes the lights the route lists, in order', (seed) => {
    const passes = record(drive(dluga, seed));
    const listed = lights.onRoute(dluga, lineMeasure(dluga)).map((l) => toXY([l.lon, l.lat]).map(Math.round));
    expect(listed).toEqual([
      [0, -15],
      [0, 600],
    ]);
    expect(passes.map(lightXY)).toEqual(listed);
    for (const f of passes.map(fields)) {
      // A passage without a wait carries zeros, not nulls, in its stop fields.
      expect([f.waits, f.stoppedAt, f.movedAt, f.waitDist]).toEqual([0, 0, 0, 0]);
      expect(Math.abs(f.turn!)).toBeLessThan(10);
      // Headings near north fall on both sides of the wrap, so 355 and 5 both pass.
      expect(f.heading! < 10 || f.heading! > 350).toBe(true);
      expect(f.side).toBeLessThanOrEqual(5);
    }
  });

  it.each([
    [4, 25],
    [5, 60],
    [6, 100],
  ])('a red light (seed %i): standing %i s 20 m before the stop line gives that wait', (seed, stand) => {
    // The approach light stands 485 m from the start; the car waits 20 m before it.
    const passes = record(drive(dluga, seed, 465, stand)).map(fields);
    // The second light, 1100 m from the start, is passed without a stop.
    expect(passes).toHaveLength(2);
    const [red, green] = passes;
    expect(red!.waits).toBe(1);
    // The margin is wider above than below: a stand of 25 s must be recorded as more than 24 and
    // less than 30.
    expect(red!.movedAt! - red!.stoppedAt!).toBeGreaterThan(stand - 1);
    expect(red!.movedAt! - red!.stoppedAt!).toBeLessThan(stand + 5);
    expect(Math.abs(red!.waitDist! - 20)).toBeLessThanOrEqual(5);
    expect(red!.passedAt!).toBeGreaterThan(red!.movedAt!);
    expect(red!.closeS).toBeGreaterThanOrEqual(4);
    expect(green!.waits).toBe(0);
  });

  it.each([
    ['north, then right into the Aleja', line([0, -500], [450, 0]), [0, -15]],
    ['east on the Aleja, then right into Długa', line([-450, 0], [0, -500]), [-15, 0]],
  ])('%s: the turn after the light is about +90', (_what, route, light) => {
    const passes = record(drive(route, 7, 0)).map((p) => ({ at: lightXY(p), ...fields(p) }));
    // A route may pass further lights, so the passage is picked by the light's rounded place on
    // the approach: 15 m south of the crossing when coming from the south, 15 m west when coming
    // from the west.
    const atJunction = passes.find((p) => p.at[0] === light[0] && p.at[1] === light[1])!;
    expect(atJunction).toBeDefined();
    // North to east and east to south are both right turns of 90 degrees; anything between 70 and
    // 110 passes.
    expect(Math.abs(atJunction.turn! - 90)).toBeLessThan(20);
  });
});
