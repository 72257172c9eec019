/**
 * Texting every step of a 400-step route: the screen and spoken instruction
 * and the four announcement stages in both channels, as `setRoute` does for
 * each step. The peer is building the route model of the same route
 * (`buildRoute` of the navigation module); when that cannot be reached
 * outside the page, a JSON round trip of the route stands in and the note
 * says so.
 */
import type { Bench } from './types';
import type { RouteInput, RouteStep, LonLat } from '../src/nav/nav/api';
import { instruction, voice } from '../src/nav/nav/text/index';
import '../src/nav/maneuver/index';

const STEPS = 400;
const POINTS_PER_STEP = 10;

const NAMES = ['ul. Długa', 'Rondo Mogilskie', 'Aleja Wojska Polskiego', 'Mickiewicza', 'S7', 'DK 7', '1 Maja', 'Trasa Toruńska', ''];
const KINDS: [string, string][] = [
  ['turn', 'right'],
  ['turn', 'left'],
  ['off ramp', 'slight right'],
  ['fork', 'slight left'],
  ['roundabout', 'right'],
  ['continue', 'straight'],
  ['end of road', 'left'],
  ['merge', 'slight right'],
  ['new name', 'straight'],
];

/** A zigzag through Kraków with a maneuver every 10 points (about 110 m apart). */
function route(): RouteInput {
  const coords: LonLat[] = [];
  for (let i = 0; i <= STEPS * POINTS_PER_STEP; i++) coords.push([19.9 + i * 0.0001, 50.06 + (i % 20 < 10 ? i % 10 : 10 - (i % 10)) * 0.0001]);
  const steps: RouteStep[] = [];
  for (let k = 0; k < STEPS; k++) {
    const [type, modifier] = k === 0 ? ['depart', ''] : k === STEPS - 1 ? ['arrive', 'right'] : KINDS[k % KINDS.length];
    steps.push({
      maneuver: { type, modifier, location: coords[k * POINTS_PER_STEP], ...(type === 'roundabout' ? { exit: 1 + (k % 4) } : {}) },
      name: NAMES[k % NAMES.length],
      distance: 110,
      duration: 10,
      _lead: k % 3 === 0 ? 120 : 0,
    });
  }
  return {
    geometry: { type: 'LineString', coordinates: coords },
    steps,
    distance: STEPS * 110,
    duration: STEPS * 10,
    traffic: [],
    summary: null,
    provider: 'osrm',
    lanePoints: null,
    laneSecs: [],
    ringExits: [],
    stops: [],
  };
}

function textAll(steps: RouteStep[]): number {
  let chars = 0;
  for (const s of steps) {
    for (const spoken of [false, true]) {
      chars += instruction(s, 650, spoken).length;
      for (let stage = 1; stage <= 4; stage++) chars += voice(s, stage, 650, 770, spoken).length;
    }
  }
  return chars;
}

type Build = (input: RouteInput) => unknown;

/** The navigation module's route building, from its published object or its own file. */
async function findBuild(): Promise<{ build: Build; how: string } | null> {
  try {
    await import('../src/nav/nav/index');
    const nav = (globalThis as { TolvoNav?: { buildRoute?: Build } }).TolvoNav;
    if (typeof nav?.buildRoute === 'function') return { build: nav.buildRoute, how: 'TolvoNav.buildRoute' };
  } catch {
    // the module's page entry may need the browser; its model file does not
  }
  try {
    const model = (await import('../src/nav/nav/model/build')) as { buildRoute?: Build };
    if (typeof model.buildRoute === 'function') return { build: model.buildRoute, how: 'buildRoute of the route model' };
  } catch {
    // a working copy without the route model: the bench reports nothing for it
  }
  return null;
}

export default async function (b: Bench): Promise<void> {
  const input = route();
  const found = await findBuild();
  const steps = input.steps;
  if (found) {
    await b.ratio(
      'texts of a 400-step route / building its route model',
      () => textAll(steps),
      () => found.build(input),
      `peer: ${found.how}`,
    );
    return;
  }
  const json = JSON.stringify(input);
  await b.ratio(
    'texts of a 400-step route / JSON.parse of the route',
    () => textAll(steps),
    () => JSON.parse(json),
    'peer: JSON.parse stand-in (buildRoute not reachable)',
  );
}
