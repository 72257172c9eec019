/**
 * The route split on a 600 km route in real Chromium, timed until the map has
 * drawn it, the worker's part included. The subject moves the car's place on
 * the route as the screen does now: the four route gradients get a new stop
 * (built by the screen's own gradient code) and the map draws it. Every side
 * waits for the same event, the map idle again. Peers: the way it was done before, the whole remaining line handed to the
 * map again, parsed and cut into tiles by the map's worker, and drawn; and a
 * frame drawn with nothing changed (what the split adds to a frame). Printed:
 * the ratios, and the worker's busy and the main thread's time per split.
 */
import { startHarness } from '../test/browser/harness';
import { DONE_COL } from '../src/nav/nav/map/layers';
import { doneGrad, routeGrad } from '../src/nav/nav/map/gradient';
import { watchPage } from './browser-cost';
import type { Bench } from './types';

const SPLITS = 40;

/** Runs in the page: the screen opened on a winding 600 km line, the whole of it drawn. */
async function openLong(): Promise<void> {
  type M = { once(t: string, f: () => void): void; jumpTo(o: object): void };
  type Nav = { open(o: object): void; setRoute(r: unknown): void; _map(): M };
  const w = window as unknown as { TolvoNav: Nav; __line: number[][] };
  const line: number[][] = [];
  for (let i = 0; i <= 12_000; i++) line.push([19.94 + (i * 50) / 71_500, 50.06 + 0.02 * Math.sin((i * 50) / 3000)]);
  w.__line = line;
  const step = (type: string, at: number[]) => ({ maneuver: { type, modifier: '', location: at }, name: 'A4', distance: 0, duration: 0 });
  w.TolvoNav.open({});
  const map = w.TolvoNav._map();
  await new Promise<void>((done) => map.once('idle', () => done()));
  w.TolvoNav.setRoute({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: line }, distance: 600_000, duration: 18_000, legs: [{ steps: [step('depart', line[0]!), step('arrive', line[12_000]!)] }] }] });
  const idle = new Promise<void>((done) => map.once('idle', () => done()));
  map.jumpTo({ center: line[20]!, zoom: 16, pitch: 45, bearing: 90 });
  await idle;
}

/** Runs in the page: keeps the splits' gradients there, so no call carries them across. */
function keepGrads(grads: unknown[][]): void {
  (window as unknown as { __grads: unknown[][] }).__grads = grads;
}

/** Runs in the page: split k as the screen draws it now, until the map is idle with it (the same wait as every side's). */
async function paintSplit(k: number): Promise<void> {
  type M = { setPaintProperty(l: string, p: string, v: unknown): void; once(t: string, f: () => void): void };
  const w = window as unknown as { TolvoNav: { _map(): M }; __grads: unknown[][] };
  const map = w.TolvoNav._map();
  const drawn = new Promise<void>((done) => map.once('idle', () => done()));
  const g = w.__grads[k % w.__grads.length]!;
  ['tnav-glow', 'tnav-line', 'tnav-core', 'tnav-done'].forEach((id, i) => map.setPaintProperty(id, 'line-gradient', g[i]));
  await drawn;
}

/** Runs in the page: split k the old way, both lines written again, until the map is idle with them. */
async function rewriteSplit(k: number): Promise<void> {
  type Src = { setData(d: unknown): unknown };
  type M = { getSource(id: string): Src; once(t: string, f: () => void): void };
  const w = window as unknown as { TolvoNav: { _map(): M }; __line: number[][] };
  const map = w.TolvoNav._map();
  const at = 20 + (k % 40);
  const fc = (coordinates: number[][]) => ({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }] });
  const idle = new Promise<void>((done) => map.once('idle', () => done()));
  map.getSource('tnav-left').setData(fc(w.__line.slice(at)));
  await idle;
}

/** Runs in the page: one frame drawn with nothing changed, until the map is idle. */
async function plainFrame(): Promise<void> {
  type M = { triggerRepaint(): void; once(t: string, f: () => void): void };
  const map = (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map();
  const drawn = new Promise<void>((done) => map.once('idle', () => done()));
  map.triggerRepaint();
  await drawn;
}

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  try {
    const p = await h.open({ viewport: { width: 1024, height: 700 } });
    const cost = await watchPage(p.page);
    await p.waitForGlobal('TolvoNav');
    // tsx names arrow functions through a helper the page does not have.
    await p.page.evaluate('window.__name = (f) => f');
    await p.page.evaluate(openLong);
    // Gradients of splits 1 m apart, 1 km along the 600 km line (the line progress is close to metres / 600 km here).
    const col = { night: false };
    const grads: unknown[][] = Array.from({ length: SPLITS }, (_, k) => {
      const pr = (1000 + k) / 600_000;
      const f = 38 / (600_000 - 1000 - k);
      return [routeGrad('glow', f, col, pr), routeGrad('line', f, col, pr), routeGrad('core', f, col, pr), doneGrad(DONE_COL, pr)];
    });
    await p.page.evaluate(keepGrads, grads as unknown[][]);
    let k = 0;
    await cost.start();
    for (let i = 0; i < SPLITS; i++) await p.page.evaluate(paintSplit, k++);
    const painted = await cost.stop();
    await cost.start();
    for (let i = 0; i < SPLITS; i++) await p.page.evaluate(rewriteSplit, k++);
    const rewritten = await cost.stop();
    b.figure('worker busy per split, moving the gradient stop', painted.workerMs / SPLITS, 'ms');
    b.figure('worker busy per split, rewriting the lines', rewritten.workerMs / SPLITS, 'ms', '600 km, as before');
    b.figure('main thread per split, moving the gradient stop', painted.mainMs / SPLITS, 'ms', 'until the map is idle with it');
    b.figure('main thread per split, rewriting the lines', rewritten.mainMs / SPLITS, 'ms', 'until the map is idle with them');
    await b.ratio(
      'split drawn: gradient stop / whole lines written again',
      () => p.page.evaluate(paintSplit, k++),
      () => p.page.evaluate(rewriteSplit, k++),
      'each until drawn, the worker included',
    );
    await b.ratio(
      'split drawn: gradient stop / a frame with nothing changed',
      () => p.page.evaluate(paintSplit, k++),
      () => p.page.evaluate(plainFrame),
      'what moving the split adds to a frame',
    );
  } finally {
    await h.close();
  }
}
