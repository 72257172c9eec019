/**
 * Following the car in real Chromium, against MapLibre alone, at 412 × 915
 * and 1024 × 700.
 *
 * The app drives a 600 km route from Kraków at 130 km/h in a free drive the
 * shell started, ten fixes a second through the page's geolocation (the
 * path a phone's fixes take), with its own follow camera, position marker,
 * route split, cards and frame loop; the camera it applies every frame is
 * recorded. The peer is MapLibre alone in a page of its own: the app's style
 * without any of the app's layers, the same tiles and map options, replaying
 * the recorded camera and padding frame by frame. Both first pass over the
 * same stretch untimed, so both start from warm tiles. The two take turns,
 * three rounds each, so a busy machine slows both alike; printed are the
 * medians of the rounds with their spread: frames per second and
 * main-thread time per frame as ratios of the app's to the peer's, and the
 * map worker's busy time per second of both.
 *
 * `NAW_FOLLOW_LOOKS=pilot,sonar` also follows wearing each named look after
 * the default one (`NAW_FOLLOW_VIEW=3d` or `2d` puts every look, the default
 * too, in that view), and prints each look's fps and main-thread time per
 * frame against the default look's as well as against MapLibre alone.
 */
import { shellReady, startHarness } from '../test/browser/harness';
import { openAlone } from './alone';
import { watchPage, type CostReading, type PageCost } from './browser-cost';
import { spreadText } from './timing';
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
const DEFAULT_LOOK = 'szklo';
/** The looks to follow besides the default: names, or a JSON list whose entries may be `look|css`, a style sheet added to that page to find where its frames go. */
function looksAsked(v: string): string[] {
  const all = v.trim().startsWith('[') ? (JSON.parse(v) as string[]) : v.split(',');
  return all.map((s) => s.trim()).filter((s) => s && s !== DEFAULT_LOOK);
}
const LOOKS = [DEFAULT_LOOK, ...looksAsked(process.env.NAW_FOLLOW_LOOKS ?? '')];
const SIZES = (process.env.NAW_FOLLOW_SIZES ?? '').split(',').filter(Boolean);
const VIEW_MODE = process.env.NAW_FOLLOW_VIEW === '3d' || process.env.NAW_FOLLOW_VIEW === '2d' ? process.env.NAW_FOLLOW_VIEW : '';
const VIEWS = [
  { width: 412, height: 915 },
  { width: 1024, height: 700 },
] as const;

/** The winding 600 km line from Kraków the drive follows, 50 m between points. */
function windingLine(): number[][] {
  const rad = Math.PI / 180;
  const line: number[][] = [];
  let [lon, lat, hdg] = [19.94, 50.06, 10];
  for (let i = 0; i <= 12_000; i++) {
    line.push([lon, lat]);
    hdg += Math.sin(i / 40) * 1.5;
    lon += (Math.sin(hdg * rad) * 50) / (111_320 * Math.cos(lat * rad));
    lat += (Math.cos(hdg * rad) * 50) / 110_574;
  }
  return line;
}

/** Runs in the page: the route given again with the car back at its start, so the timed drive starts as the warm one did. */
async function routeAgain(): Promise<void> {
  type Nav = { setRoute(r: unknown): void };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][]; __route: unknown; __geo: { push(f: object): void } };
  const [lon, lat] = w.__line[4]!;
  w.__geo.push({ lat, lon, speed: 0, heading: null, accuracy: 5, timestamp: Date.now() });
  w.TolvoNav.setRoute(w.__route);
  await new Promise((r) => setTimeout(r, 2000));
}

/** Runs in the page: the screen of the shell's free drive, given the 600 km route. */
async function openRoute(line: number[][]): Promise<void> {
  type M = { once(t: string, f: () => void): void; loaded(): boolean };
  type Nav = { isOpen(): boolean; setRoute(r: unknown): void; _map(): M | null };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][]; __route: unknown; __geo: { push(f: object): void } };
  w.__line = line;
  const [lon, lat] = line[4]!;
  w.__geo.push({ lat, lon, speed: 0, heading: 10, accuracy: 5, timestamp: Date.now() });
  (document.getElementById('driveBtn') as HTMLElement).click();
  while (!w.TolvoNav.isOpen() || !w.TolvoNav._map()) await new Promise((r) => setTimeout(r, 50));
  const map = w.TolvoNav._map()!;
  if (!map.loaded()) await new Promise<void>((done) => map.once('idle', () => done()));
  const step = (type: string, at: number[]) => ({ maneuver: { type, modifier: '', location: at }, name: 'S7', distance: 0, duration: 0 });
  w.__route = {
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates: line }, distance: 600_000, duration: 18_000, legs: [{ steps: [step('depart', line[0]!), step('arrive', line[12_000]!)] }] }],
  };
  w.TolvoNav.setRoute(w.__route);
}

/** Runs in the page: puts on a look (its chunk awaited) and, when given, a view mode. */
async function wearLook([id, mode, css]: [string, string, string]): Promise<void> {
  type Nav = { setLook(id: string): boolean; setView(v: object): void };
  const w = window as unknown as { TolvoNav: Nav; TolvoLooks?: { wear?(id: string): Promise<boolean> } };
  w.TolvoNav.setLook(id);
  await w.TolvoLooks?.wear?.(id);
  if (mode) w.TolvoNav.setView({ mode });
  if (css) document.head.appendChild(Object.assign(document.createElement('style'), { textContent: css }));
  await new Promise((r) => setTimeout(r, 500));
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
  type Nav = { _map(): M };
  type Geo = { push(f: object): void };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][]; __path: Pose[]; __geo: Geo };
  const { TolvoNav: nav, __line: line, __geo: geo } = w;
  // A fix as the phone's receiver gives it, through the page's geolocation and the shell's watch.
  const fix = ([lon, lat]: number[], speed: number) => geo.push({ lat, lon, speed, heading: null, accuracy: 5, timestamp: Date.now() });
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
        fix(at(fromS + tenth / 10), speed);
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
  fix(at(fromS + Math.floor(seconds * 10) / 10), 0);
  return { frames, ms };
}

/** Runs in the page: lets the app's stopped car come to rest (its last fix predicted for up to 1.5 s). */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 2000));
}

/** Runs in MapLibre alone's page: the recorded camera replayed, the pose of the same moment each frame. */
async function replay(path: Pose[]): Promise<Drive> {
  type M = { jumpTo(o: object): void; once(t: string, f: () => void): void; loaded(): boolean };
  const map = (window as unknown as { __map: M }).__map;
  if (!map.loaded()) await new Promise<void>((done) => map.once('idle', () => done()));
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

/** Metres between two [lon, lat] points (flat, enough for a few hundred metres). */
function metres(a: [number, number], b: [number, number]): number {
  const k = Math.PI / 180;
  return Math.hypot((b[0] - a[0]) * k * Math.cos(a[1] * k), (b[1] - a[1]) * k) * 6_371_000;
}

const path = (p: { page: { evaluate(s: string): Promise<unknown> } }) => p.page.evaluate('window.__path') as Promise<Pose[]>;

interface Measured {
  ours: Run[];
  peer: Run[];
  driven: number[];
}

/** One look followed at one screen size, in rounds taken in turn with MapLibre alone. */
async function followLook(h: Awaited<ReturnType<typeof startHarness>>, view: (typeof VIEWS)[number], look: string, line: number[][]): Promise<Measured> {
  const p = await h.open({ viewport: view, geoStub: true });
  const cost = await watchPage(p.page);
  await shellReady(p);
  // tsx names arrow functions through a helper the page does not have.
  await p.page.evaluate('window.__name = (f) => f');
  await p.page.evaluate(openRoute, line);
  const [id, css = ''] = look.split('|');
  if (look !== DEFAULT_LOOK || VIEW_MODE) await p.page.evaluate(wearLook, [id!, VIEW_MODE, css] as [string, string, string]);
  let peerCost: PageCost | null = null;
  const alone = await openAlone(h, view, line[4] as [number, number], async (page) => {
    peerCost = await watchPage(page);
    await page.addInitScript('window.__name = (f) => f');
  });
  try {
    // Both pass over the whole drive untimed first, so both draw it from warm tiles.
    await p.page.evaluate(driveOn, [0, WARM_S + ROUNDS * DRIVE_S, true] as [number, number, boolean]);
    await p.page.evaluate(settle);
    await alone.page.evaluate(replay, await path(p));
    await p.page.evaluate(routeAgain);
    await p.page.evaluate(driveOn, [0, WARM_S, false] as [number, number, boolean]);
    const m: Measured = { ours: [], peer: [], driven: [] };
    for (let r = 0; r < ROUNDS; r++) {
      const from = WARM_S + r * DRIVE_S;
      m.ours.push(await timed(cost, () => p.page.evaluate(driveOn, [from, DRIVE_S, true] as [number, number, boolean])));
      const recorded = await path(p);
      m.driven.push(metres(recorded[0]!.center, recorded[recorded.length - 1]!.center));
      await p.page.evaluate(settle);
      m.peer.push(await timed(peerCost!, () => alone.page.evaluate(replay, recorded)));
    }
    return m;
  } finally {
    await alone.close();
    await p.close();
  }
}

const m = (runs: Run[], f: (r: Run) => number) => median(runs.map(f)).toFixed(1);

function printAgainstAlone(b: Bench, size: string, { ours, peer, driven }: Measured): void {
  const fpsRatios = ours.map((o, i) => fps(o) / fps(peer[i]!));
  const mainRatios = ours.map((o, i) => mainPerFrame(o) / mainPerFrame(peer[i]!));
  b.figure(`${size} frames per second following / MapLibre alone`, median(fpsRatios), '×', `${m(ours, fps)} against ${m(peer, fps)} fps; rounds ${spreadText(fpsRatios)}; target at least 0.95`);
  b.figure(`${size} main thread per frame following / MapLibre alone`, median(mainRatios), '×', `${m(ours, mainPerFrame)} against ${m(peer, mainPerFrame)} ms; rounds ${spreadText(mainRatios)}; target at most 1.3`);
  b.figure(`${size} camera travel per timed drive`, median(driven), 'm', `${DRIVE_S} s at 130 km/h from fixes through the page's geolocation`);
  b.figure(`${size} map worker busy per second, following`, median(ours.map(workerPerS)), 'ms', `rounds ${spreadText(ours.map(workerPerS), 0)}`);
  b.figure(`${size} map worker busy per second, MapLibre alone`, median(peer.map(workerPerS)), 'ms', `the same camera path; rounds ${spreadText(peer.map(workerPerS), 0)}`);
}

/** A look against the default look, each round's own ratio to its MapLibre alone divided, so machine load cancels. */
function printAgainstDefault(b: Bench, size: string, look: string, worn: Measured, plain: Measured): void {
  const rel = (x: Measured, f: (r: Run) => number) => x.ours.map((o, i) => f(o) / f(x.peer[i]!));
  const pair = (f: (r: Run) => number) => {
    const a = rel(worn, f);
    const d = median(rel(plain, f));
    return a.map((v) => v / d);
  };
  const fpsRel = pair(fps);
  const mainRel = pair(mainPerFrame);
  const each = (f: (r: Run) => number) => `${m(worn.ours, f)} against ${m(plain.ours, f)}`;
  b.figure(`${size} ${look}: frames per second / default look`, median(fpsRel), '×', `${each(fps)} fps; rounds ${spreadText(fpsRel)}; each against its MapLibre alone`);
  b.figure(`${size} ${look}: main thread per frame / default look`, median(mainRel), '×', `${each(mainPerFrame)} ms; rounds ${spreadText(mainRel)}`);
}

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  const line = windingLine();
  try {
    for (const view of VIEWS.filter((v) => !SIZES.length || SIZES.includes(String(v.width)))) {
      const size = `${view.width}×${view.height}`;
      let plain: Measured | null = null;
      for (const look of LOOKS) {
        // A page lost under a heavily loaded machine is opened again once.
        const got = await followLook(h, view, look, line).catch(() => followLook(h, view, look, line));
        const tag = LOOKS.length > 1 || VIEW_MODE ? `${size} ${look}${VIEW_MODE ? ` ${VIEW_MODE}` : ''}` : size;
        printAgainstAlone(b, tag, got);
        if (look === DEFAULT_LOOK) plain = got;
        else printAgainstDefault(b, size, look, got, plain!);
      }
    }
  } finally {
    await h.close();
  }
}
