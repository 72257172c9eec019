/**
 * Guidance per GPS fix on a 600 km route: `setPosition` (the windowed
 * projection and the off-route watch) plus one processed frame of the
 * vehicle step, progress with the route split, and the announcements,
 * without drawing. Printed as the median microseconds per fix and as a share
 * of a 16.7 ms frame. Peers: the same drive on a 10 km route (the cost must
 * not grow with the route: both drive the same first 7 km and start again,
 * so they do equal work but for the route's length), and one whole-line cheap-ruler pointOnLine on the
 * same line, what placing each fix would cost without a search window.
 */
import CheapRuler from 'cheap-ruler';
import type { Bench } from './types';
import type { LonLat, RouteStep } from '../src/nav/nav/api';
import { createNav } from '../src/nav/nav/module';
import { fakePlatform } from '../src/nav/nav/testing/platform';
import { guideOwner } from '../src/nav/nav/guide/index';
import '../src/nav/maneuver/index';

const KY = 110574;
const FRAME_MS = 1000 / 60;
const SPACING_M = 30;
const POINTS = 20_000;
/** Motorway speed: one fix a second, 33 m further on. */
const SPEED = 33;

/** A winding road from Kraków: points every 30 m, a gentle bend every km. */
function road(points: number): LonLat[] {
  const out: LonLat[] = [];
  let lon = 19.94;
  let lat = 50.06;
  let hdg = -20;
  for (let i = 0; i < points; i++) {
    out.push([lon, lat]);
    hdg += Math.sin(i / 37) * 2;
    const r = (hdg * Math.PI) / 180;
    lon += (Math.sin(r) * SPACING_M) / (111320 * Math.cos((lat * Math.PI) / 180));
    lat += (Math.cos(r) * SPACING_M) / KY;
  }
  return out;
}

/** A maneuver every 2 km, every fifth an exit. */
function steps(line: LonLat[]): RouteStep[] {
  const out: RouteStep[] = [];
  const every = 67;
  for (let i = 0; i < line.length - every; i += every) {
    const type = i === 0 ? 'depart' : i % (every * 5) === 0 ? 'off ramp' : 'turn';
    out.push({ maneuver: { type, modifier: 'slight right', location: line[i]! }, name: `Droga ${i}`, distance: 2000, duration: 80 });
  }
  out.push({ maneuver: { type: 'arrive', location: line[line.length - 1]! }, name: '', distance: 0, duration: 0 });
  return out;
}

/** Points of the stretch the length comparison drives on both routes before starting again. */
const SAME_DRIVE = 234;

/**
 * Guidance on a route of `points` points (30 m apart) with the map ready:
 * one fix and one frame per call, back to the start after `drive` points.
 */
function perFixOn(points: number, drive = points - 100): () => void {
  const line = road(points);
  const p = fakePlatform();
  const { api, ctx } = createNav(p.env, [guideOwner]);
  api.open();
  // With the map ready every frame also moves the route split, as on the screen.
  ctx.s.mapReady = true;
  api.setRoute({
    geometry: { type: 'LineString', coordinates: line },
    steps: steps(line),
    distance: points * SPACING_M,
    duration: (points * SPACING_M) / 25,
    traffic: [],
    summary: null,
    provider: 'osrm',
    lanePoints: null,
    laneSecs: [],
    ringExits: [],
    stops: [],
  });
  let k = 0;
  return () => {
    // One fix a second, a few metres beside the road; back to the start after the drive.
    const i = Math.floor((k++ * SPEED) / SPACING_M) % drive;
    const [lon, lat] = line[i]!;
    p.clock.now += 1000;
    p.clock.epoch += 1000;
    api.setPosition!({ lon: lon + 0.00003, lat: lat + 0.00002, speed: SPEED, heading: 330, time: p.clock.epoch });
    p.frame(p.clock.now);
  };
}

export default async function (b: Bench): Promise<void> {
  const perFix = perFixOn(POINTS);
  const ms = await b.measure(perFix);
  b.figure('per fix on a 600 km route: setPosition + one frame step', ms * 1000, 'µs', 'median, split included, drawing not');
  b.figure('per fix as a share of a 16.7 ms frame', (ms / FRAME_MS) * 100, '%', 'target: below 2 %');
  await b.ratio(
    'per fix on a 1500 km route vs on a 10 km route',
    perFixOn(50_000, SAME_DRIVE),
    perFixOn(334, SAME_DRIVE),
    'the same 7 km drive on both; target: at most 2 (flat in the route length)',
  );
  const line = road(POINTS);
  const ruler = new CheapRuler(line[POINTS / 2]![1], 'meters');
  let j = 0;
  await b.ratio(
    'per fix (setPosition + frame) vs one whole-line cheap-ruler pointOnLine',
    perFix,
    () => ruler.pointOnLine(line, line[(j++ * 37) % POINTS]!),
    'below 1: guidance costs less than a plain projection over the whole line',
  );
}
