/**
 * Following the car in real Chromium, against MapLibre alone on the same
 * style, tiles and camera path, at 412 × 915 and 1024 × 700.
 *
 * The app drives a 600 km route from Kraków at 130 km/h (ten fixes a second)
 * with its own follow camera, position marker and route split; the camera it
 * applies every frame is recorded. The peer is a bare MapLibre map in the
 * same page kind, made from the app map's own style (the screen's sources
 * and layers included, so the route stands there, drawn once and never
 * split), replaying the recorded camera frame by frame. Printed: frames per
 * second, main-thread time per frame and map-worker busy time per second of
 * both, and the app's as a ratio of the peer's.
 */
import { startHarness, type PageHandle } from '../test/browser/harness';
import { watchPage, type CostReading } from './browser-cost';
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
const DRIVE_S = 6;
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
  return { frames, ms: performance.now() - t0 };
}

/** Runs in the page: a bare map over everything, from the given style, placed at the path's first camera. */
async function bareMap([style, first]: [unknown, Pose]): Promise<void> {
  type M = { once(t: string, f: () => void): void };
  type GL = { Map: new (o: object) => M };
  const w = window as unknown as { maplibregl: GL; __bare: M };
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
  document.body.appendChild(el);
  const map = new w.maplibregl.Map({
    container: el,
    style,
    attributionControl: false,
    renderWorldCopies: false,
    maxPitch: 70,
    center: first.center,
    zoom: first.zoom,
    bearing: first.bearing,
    pitch: first.pitch,
  });
  w.__bare = map;
  await new Promise<void>((done) => map.once('idle', () => done()));
}

/** Runs in the page: the bare map replays the recorded camera, the pose of the same moment each frame. */
async function replay(path: Pose[]): Promise<Drive> {
  type M = { jumpTo(o: object): void };
  const map = (window as unknown as { __bare: M }).__bare;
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

/** Runs in the page: the app map's style as it stands, the screen's sources and layers included. */
function appStyle(): unknown {
  type M = { getStyle(): unknown };
  return (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map().getStyle();
}

interface Run {
  drive: Drive;
  cost: CostReading;
}

const fps = (r: Run) => r.drive.frames / (r.drive.ms / 1000);
const mainPerFrame = (r: Run) => r.cost.mainMs / r.drive.frames;
const workerPerS = (r: Run) => r.cost.workerMs / (r.drive.ms / 1000);

async function prepared(p: PageHandle): Promise<void> {
  await p.waitForGlobal('TolvoNav');
  // tsx names arrow functions through a helper the page does not have.
  await p.page.evaluate('window.__name = (f) => f');
}

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  try {
    for (const view of VIEWS) {
      const size = `${view.width}×${view.height}`;
      const app = await h.open({ viewport: view });
      const appCost = await watchPage(app.page);
      await prepared(app);
      await app.page.evaluate(openRoute);
      await app.page.evaluate(driveOn, [0, WARM_S, false] as [number, number, boolean]);
      await appCost.start();
      const drive = await app.page.evaluate(driveOn, [WARM_S, DRIVE_S, true] as [number, number, boolean]);
      const ours: Run = { drive, cost: await appCost.stop() };
      const path = (await app.page.evaluate('window.__path')) as Pose[];
      const style = await app.page.evaluate(appStyle);
      await app.close();

      const peer = await h.open({ viewport: view });
      const peerCost = await watchPage(peer.page);
      await prepared(peer);
      await peer.page.evaluate(bareMap, [style, path[0]!] as [unknown, Pose]);
      // The same warm-up: the bare map first flies the path once, then is measured on it.
      await peer.page.evaluate(replay, path);
      await peerCost.start();
      const alone: Run = { drive: await peer.page.evaluate(replay, path), cost: await peerCost.stop() };
      await peer.close();

      b.figure(`${size} frames per second following / MapLibre alone`, fps(ours) / fps(alone), '×', `${fps(ours).toFixed(1)} against ${fps(alone).toFixed(1)} fps; target at least 0.95`);
      b.figure(
        `${size} main thread per frame following / MapLibre alone`,
        mainPerFrame(ours) / mainPerFrame(alone),
        '×',
        `${mainPerFrame(ours).toFixed(2)} against ${mainPerFrame(alone).toFixed(2)} ms; target at most 1.3`,
      );
      b.figure(`${size} map worker busy per second, moving car`, workerPerS(ours), 'ms', 'target: at most 1.5 times the static route');
      b.figure(`${size} map worker busy per second, static route`, workerPerS(alone), 'ms', 'the same camera path, nothing split');
    }
  } finally {
    await h.close();
  }
}
