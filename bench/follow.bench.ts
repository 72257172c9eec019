/**
 * Following the car in real Chromium, against MapLibre alone on the same
 * style, tiles and camera path, at 412 × 915 and 1024 × 700.
 *
 * The app drives a 600 km route from Kraków at 130 km/h (ten fixes a second)
 * with its own follow camera, position marker and route split; the camera it
 * applies every frame is recorded. The peer is MapLibre alone on the same
 * map (the same style, tiles, and the route drawn and standing still): the
 * car stopped, the recorded camera replayed frame by frame, so nothing of
 * the app's own (guidance, camera, marker, split, screen) changes. The two
 * take turns, three rounds each, so a busy machine slows both alike; printed are
 * the medians of the rounds: frames per second and main-thread time per
 * frame as ratios of the app's to the peer's, and the map worker's busy
 * time per second of both.
 */
import { startHarness } from '../test/browser/harness';
import { watchPage, type CostReading, type PageCost } from './browser-cost';
import type { Bench } from './types';

interface Pose {
  t: number;
  center: [number, number];
  zoom: number;
  bearing: number;
  pitch: number;
  padding: { top: number; bottom: number; left: number; right: number };
}

interface Drive {
  frames: number;
  ms: number;
}

const WARM_S = 2.5;
const DRIVE_S = 3;
const ROUNDS = 3;
const VIEWS = [
  { width: 412, height: 915 },
  { width: 1024, height: 700 },
] as const;

/** Runs in the page: the screen opened on a winding 600 km route from Kraków. */
async function openRoute(): Promise<void> {
  type M = { once(t: string, f: () => void): void };
  type Nav = { open(o: object): void; setRoute(r: unknown): void; _map(): M };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][] };
  const rad = Math.PI / 180;
  const line: number[][] = [];
  let [lon, lat, hdg] = [19.94, 50.06, 10];
  for (let i = 0; i <= 12_000; i++) {
    line.push([lon, lat]);
    hdg += Math.sin(i / 40) * 1.5;
    lon += (Math.sin(hdg * rad) * 50) / (111_320 * Math.cos(lat * rad));
    lat += (Math.cos(hdg * rad) * 50) / 110_574;
  }
  w.__line = line;
  const step = (type: string, at: number[]) => ({ maneuver: { type, modifier: '', location: at }, name: 'S7', distance: 0, duration: 0 });
  w.TolvoNav.open({});
  const map = w.TolvoNav._map();
  await new Promise<void>((done) => map.once('idle', () => done()));
  w.TolvoNav.setRoute({
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates: line }, distance: 600_000, duration: 18_000, legs: [{ steps: [step('depart', line[0]!), step('arrive', line[12_000]!)] }] }],
  });
}

/** Runs in the page: drives on for `seconds` from `fromS` s of driving, ten fixes a second; records the camera when asked. */
async function driveOn([fromS, seconds, record]: [number, number, boolean]): Promise<Drive> {
  type M = {
    getCenter(): { lng: number; lat: number };
    getZoom(): number;
    getBearing(): number;
    getPitch(): number;
    getPadding(): Pose['padding'];
  };
  type Nav = { setPosition(p: object): void; _map(): M };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][]; __path: Pose[] };
  const { TolvoNav: nav, __line: line } = w;
  const map = nav._map();
  const speed = 36;
  const at = (s: number) => {
    const k = (200 + s * speed) / 50;
    const i = Math.floor(k);
    const f = k - i;
    return [line[i]![0]! + (line[i + 1]![0]! - line[i]![0]!) * f, line[i]![1]! + (line[i + 1]![1]! - line[i]![1]!) * f];
  };
  if (record) w.__path = [];
  const t0 = performance.now();
  let frames = 0;
  let lastFix = -1;
  await new Promise<void>((finish) => {
    const tick = (now: number) => {
      const s = (now - t0) / 1000;
      const tenth = Math.floor(s * 10);
      if (tenth !== lastFix) {
        lastFix = tenth;
        const [lon, lat] = at(fromS + tenth / 10);
        nav.setPosition({ lon, lat, speed, time: Date.now() });
      }
      frames++;
      if (record) {
        const c = map.getCenter();
        w.__path.push({ t: now - t0, center: [c.lng, c.lat], zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch(), padding: map.getPadding() });
      }
      if (s < seconds) requestAnimationFrame(tick);
      else finish();
    };
    requestAnimationFrame(tick);
  });
  const ms = performance.now() - t0;
  // The car stops where it is, so the app draws nothing more while the peer is measured.
  const [lon, lat] = at(fromS + Math.floor(seconds * 10) / 10);
  nav.setPosition({ lon, lat, speed: 0, time: Date.now() });
  return { frames, ms };
}

/** Runs in the page: lets the app's stopped car come to rest (its last fix predicted for up to 1.5 s). */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 2000));
}

/**
 * Runs in the page: the app's own map replays the recorded camera with the
 * car stopped, the pose of the same moment each frame: MapLibre drawing the
 * same map on the same path, with nothing of the app's own changing.
 */
async function replay(path: Pose[]): Promise<Drive> {
  type M = { jumpTo(o: object): void };
  const map = (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map();
  const t0 = performance.now();
  let frames = 0;
  let i = 0;
  const end = path[path.length - 1]!.t;
  await new Promise<void>((finish) => {
    const tick = (now: number) => {
      const t = now - t0;
      while (i + 1 < path.length && path[i + 1]!.t <= t) i++;
      const p = path[i]!;
      map.jumpTo({ center: p.center, zoom: p.zoom, bearing: p.bearing, pitch: p.pitch, padding: p.padding });
      frames++;
      if (t < end) requestAnimationFrame(tick);
      else finish();
    };
    requestAnimationFrame(tick);
  });
  return { frames, ms: performance.now() - t0 };
}

interface Run {
  drive: Drive;
  cost: CostReading;
}

const fps = (r: Run) => r.drive.frames / (r.drive.ms / 1000);
const mainPerFrame = (r: Run) => r.cost.mainMs / r.drive.frames;
const workerPerS = (r: Run) => r.cost.workerMs / (r.drive.ms / 1000);

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

async function timed(cost: PageCost, run: () => Promise<Drive>): Promise<Run> {
  await cost.start();
  const drive = await run();
  return { drive, cost: await cost.stop() };
}

const path = (p: { page: { evaluate(s: string): Promise<unknown> } }) => p.page.evaluate('window.__path') as Promise<Pose[]>;

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  try {
    for (const view of VIEWS) {
      const size = `${view.width}×${view.height}`;
      const p = await h.open({ viewport: view });
      const cost = await watchPage(p.page);
      await p.waitForGlobal('TolvoNav');
      // tsx names arrow functions through a helper the page does not have.
      await p.page.evaluate('window.__name = (f) => f');
      await p.page.evaluate(openRoute);
      await p.page.evaluate(driveOn, [0, WARM_S, true] as [number, number, boolean]);
      await p.page.evaluate(settle);
      await p.page.evaluate(replay, await path(p));
      const ours: Run[] = [];
      const alone: Run[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const from = WARM_S + r * DRIVE_S;
        ours.push(await timed(cost, () => p.page.evaluate(driveOn, [from, DRIVE_S, true] as [number, number, boolean])));
        const recorded = await path(p);
        await p.page.evaluate(settle);
        alone.push(await timed(cost, () => p.page.evaluate(replay, recorded)));
      }
      await p.close();
      const fpsRatio = median(ours.map((o, i) => fps(o) / fps(alone[i]!)));
      const mainRatio = median(ours.map((o, i) => mainPerFrame(o) / mainPerFrame(alone[i]!)));
      const m = (runs: Run[], f: (r: Run) => number) => median(runs.map(f)).toFixed(1);
      b.figure(`${size} frames per second following / MapLibre alone`, fpsRatio, '×', `${m(ours, fps)} against ${m(alone, fps)} fps; target at least 0.95`);
      b.figure(`${size} main thread per frame following / MapLibre alone`, mainRatio, '×', `${m(ours, mainPerFrame)} against ${m(alone, mainPerFrame)} ms; target at most 1.3`);
      b.figure(`${size} map worker busy per second, moving car`, median(ours.map(workerPerS)), 'ms', 'target: at most 1.5 times the static route');
      b.figure(`${size} map worker busy per second, static route`, median(alone.map(workerPerS)), 'ms', 'the same camera path, nothing split');
    }
  } finally {
    await h.close();
  }
}
