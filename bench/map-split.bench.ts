/**
 * The route split on a 600 km route in real Chromium: while the car follows
 * the route, guidance rewrites `tnav-done` and `tnav-left` about 11 times a
 * second. Printed: the main-thread time of one split redraw (both sources and
 * the fade) as the page measures it, and the frames per second while
 * following at 1024 × 700. The ratio's peer is serialising the same remaining
 * line as JSON text, the least any GeoJSON hand-over to the map's worker costs.
 */
import { startHarness } from '../test/browser/harness';
import type { Bench } from './types';

interface Follow {
  fps: number;
  updates: number;
  msPerUpdate: number;
  points: number;
}

/** Runs in the page: a winding 600 km line, opened and followed at 130 km/h for `seconds`. */
async function follow([seconds, withRoute]: [number, boolean]): Promise<Follow> {
  type Src = { setData(d: unknown): unknown };
  type M = { getSource(id: string): Src | undefined; jumpTo(o: object): void; once(t: string, f: () => void): void };
  type Nav = { open(o: object): void; setRoute(r: unknown): void; setPosition(p: object): void; _map(): M };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][] };
  const nav = w.TolvoNav;
  const line: number[][] = [];
  const stepM = 50;
  const n = 600_000 / stepM;
  for (let i = 0; i <= n; i++) {
    const x = i * stepM;
    line.push([14.6 + x / 68_500, 52 + 0.02 * Math.sin(x / 3000)]);
  }
  w.__line = line;
  const step = (type: string, at: number[]) => ({ maneuver: { type, modifier: '', location: at }, name: 'A2', distance: 0, duration: 0 });
  nav.open({});
  const map = nav._map();
  await new Promise<void>((done) => map.once('idle', () => done()));
  if (withRoute) nav.setRoute({ routes: [{ geometry: { type: 'LineString', coordinates: line }, distance: 600_000, duration: 16_600, legs: [{ steps: [step('depart', line[0]!), step('arrive', line[n]!)] }] }] });
  // Time every write to the two split sources (main-thread part; the worker parses later).
  let spent = 0;
  let updates = 0;
  // Metres along the line at each point, so the fixes move as a car on it does.
  const cum = [0];
  for (let i = 1; i <= n; i++) {
    const [x0, y0] = line[i - 1]!;
    const [x1, y1] = line[i]!;
    cum.push(cum[i - 1]! + Math.hypot((x1! - x0!) * 111_320 * Math.cos((52 * Math.PI) / 180), (y1! - y0!) * 110_574));
  }
  const left = map.getSource('tnav-left')!;
  const orig = left.setData.bind(left);
  left.setData = (d: unknown) => {
    const t0 = performance.now();
    const r = orig(d);
    spent += performance.now() - t0;
    updates++;
    return r;
  };
  const done = map.getSource('tnav-done')!;
  const origDone = done.setData.bind(done);
  done.setData = (d: unknown) => {
    const t0 = performance.now();
    const r = origDone(d);
    spent += performance.now() - t0;
    return r;
  };
  const speed = 36;
  const start = performance.now();
  let frames = 0;
  await new Promise<void>((finish) => {
    const tick = (t: number) => {
      frames++;
      const along = 20_000 + ((t - start) / 1000) * speed;
      let i = Math.floor(along / (stepM * 1.2));
      while (cum[i + 1]! < along) i++;
      const k = (along - cum[i]!) / (cum[i + 1]! - cum[i]!);
      const lon = line[i]![0]! + (line[i + 1]![0]! - line[i]![0]!) * k;
      const lat = line[i]![1]! + (line[i + 1]![1]! - line[i]![1]!) * k;
      nav.setPosition({ lat, lon, heading: 90, speed, time: Date.now() });
      // The follow camera's place, kept by hand here: on the car, tilted.
      map.jumpTo({ center: [lon, lat], zoom: 16, pitch: 45, bearing: 90 });
      if (t - start < seconds * 1000) requestAnimationFrame(tick);
      else finish();
    };
    requestAnimationFrame(tick);
  });
  const elapsed = (performance.now() - start) / 1000;
  return { fps: frames / elapsed, updates, msPerUpdate: updates ? spent / updates : NaN, points: line.length };
}

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  try {
    const p = await h.open({ viewport: { width: 1024, height: 700 } });
    await p.waitForGlobal('TolvoNav');
    // tsx names arrow functions through a helper the page does not have.
    await p.page.evaluate('window.__name = (f) => f');
    const r = await p.page.evaluate(follow, [6, true] as [number, boolean]);
    const bare = await (async () => {
      const q = await h.open({ viewport: { width: 1024, height: 700 } });
      await q.waitForGlobal('TolvoNav');
      await q.page.evaluate('window.__name = (f) => f');
      const f = await q.page.evaluate(follow, [6, false] as [number, boolean]);
      await q.close();
      return f;
    })();
    b.figure('frames per second following without a route', bare.fps, 'fps', 'the same camera moves, nothing to split');
    b.figure('frames per second while following, 1024×700', r.fps, 'fps', `target 60; ${r.points} route points`);
    b.figure('split redraws per second', r.updates / 6, '/s');
    b.figure('split redraw, main thread (done + left + fade)', r.msPerUpdate, 'ms', 'share of a 16.7 ms frame: ' + ((r.msPerUpdate / 16.7) * 100).toFixed(1) + ' %');
    const redraw = () =>
      p.page.evaluate(() => {
        const w = window as unknown as { TolvoNav: { _map(): { getSource(id: string): { setData(d: unknown): unknown } } }; __line: number[][] };
        const rest = w.__line.slice(600);
        w.TolvoNav._map().getSource('tnav-left').setData({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: rest } }] });
      });
    const serialise = () =>
      p.page.evaluate(() => {
        const w = window as unknown as { __line: number[][] };
        return JSON.stringify(w.__line.slice(600)).length;
      });
    await b.ratio('tnav-left rewrite / JSON text of the same line', redraw, serialise, '600 km, in the page');
  } finally {
    await h.close();
  }
}
