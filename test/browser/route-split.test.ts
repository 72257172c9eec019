/**
 * The driven and the remaining part of a 600 km route, as MapLibre really
 * draws them in the built page: with the car 300 km along, the canvas is
 * read metre by metre along the route around the car. Behind it the driven
 * grey line, ahead of it the route fading in and then in full colour, the
 * boundary within a couple of metres of the car; the route's dots (a look's
 * option) only ahead of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

type Sample = [d: number, r: number, g: number, b: number];

/** Runs in the page: opens the screen on a winding 600 km route and puts a standing car `along` metres on it. */
async function standOnLongRoute(along: number): Promise<void> {
  type M = { once(t: string, f: () => void): void; triggerRepaint(): void };
  type Nav = { open(o: object): void; setRoute(r: unknown): void; setPosition(p: object): void; _map(): M };
  const w = window as unknown as { TolvoNav: Nav; __route: { line: number[][]; cum: number[] } };
  const rad = Math.PI / 180;
  const line: number[][] = [];
  const cum: number[] = [];
  let [lon, lat, hdg, acc] = [19.94, 50.06, 10, 0];
  for (let i = 0; i <= 12_000; i++) {
    line.push([lon, lat]);
    cum.push(acc);
    hdg += Math.sin(i / 40) * 1.5;
    lon += (Math.sin(hdg * rad) * 50) / (111_320 * Math.cos(lat * rad));
    lat += (Math.cos(hdg * rad) * 50) / 110_574;
    acc += 50;
  }
  w.__route = { line, cum };
  const step = (type: string, at: number[]) => ({ maneuver: { type, modifier: '', location: at }, name: 'S7', distance: 0, duration: 0 });
  const nav = w.TolvoNav;
  // The samples are judged against the day colours, whatever the hour of the run.
  nav.open({ theme: 'day' });
  nav.setRoute({
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates: line }, distance: acc, duration: acc / 30, legs: [{ steps: [step('depart', line[0]!), step('arrive', line[line.length - 1]!)] }] }],
  });
  const k = along / 50;
  const i = Math.floor(k);
  const t = k - i;
  const at = [line[i]![0]! + (line[i + 1]![0]! - line[i]![0]!) * t, line[i]![1]! + (line[i + 1]![1]! - line[i]![1]!) * t];
  const map = nav._map();
  // A standing car for long enough that the follow camera has finished gliding to it.
  for (let n = 0; n < 25; n++) {
    nav.setPosition({ lon: at[0], lat: at[1], speed: 0, time: Date.now() });
    await new Promise((r) => setTimeout(r, 100));
  }
  // A map that has gone still renders no more, so ask for one frame and wait until everything in it is loaded.
  const idle = new Promise<void>((done) => map.once('idle', () => done()));
  map.triggerRepaint();
  await idle;
}

/** Runs in the page: the canvas colour on the route every metre from `from` to `to` metres around the car. */
async function alongTheCar([along, from, to]: [number, number, number]): Promise<Sample[]> {
  type M = {
    project(p: number[]): { x: number; y: number };
    getCanvas(): HTMLCanvasElement;
    once(t: string, f: () => void): void;
    triggerRepaint(): void;
  };
  const w = window as unknown as { TolvoNav: { _map(): M }; __route: { line: number[][] } };
  const map = w.TolvoNav._map();
  const { line } = w.__route;
  const pointAt = (a: number) => {
    const i = Math.floor(a / 50);
    const t = a / 50 - i;
    return [line[i]![0]! + (line[i + 1]![0]! - line[i]![0]!) * t, line[i]![1]! + (line[i + 1]![1]! - line[i]![1]!) * t];
  };
  return new Promise<Sample[]>((done) => {
    map.once('render', () => {
      const src = map.getCanvas();
      const c = document.createElement('canvas');
      c.width = src.width;
      c.height = src.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(src, 0, 0);
      const ratio = src.width / src.clientWidth;
      const out: Sample[] = [];
      for (let d = from; d <= to; d++) {
        const p = map.project(pointAt(along + d));
        const px = ctx.getImageData(Math.round(p.x * ratio), Math.round(p.y * ratio), 1, 1).data;
        out.push([d, px[0]!, px[1]!, px[2]!]);
      }
      done(out);
    });
    map.triggerRepaint();
  });
}

/** The driven grey over the plain map: darker than the background, not teal. */
const isDone = ([, r, g, b]: Sample) => r < 195 && r > 160 && g < 200 && b < 207 && g - r < 20;
/** The route ahead at full strength: teal. */
const isRoute = ([, r, g]: Sample) => g - r > 40;
/** The route's dots: near white. */
const isDot = ([, r, g, b]: Sample) => r > 215 && g > 235 && b > 235;

const ALONG = 300_000;

describeBrowser('the route split on a 600 km route', () => {
  let h: Harness;
  let p: PageHandle;
  let seen: Sample[];

  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate(standOnLongRoute, ALONG);
    seen = await p.page.evaluate(alongTheCar, [ALONG, -40, 90] as [number, number, number]);
    await p.shot('route-split-600km');
    if (process.env.PERF_DUMP) console.log(JSON.stringify(seen));
  }, 60_000);
  afterAll(() => h?.close());

  describe('as drawn around the car', () => {
    it('is the driven line behind the car and the route ahead of it', () => {
      const at = (d: number) => seen.find((s) => s[0] === d)!;
      expect(seen.filter((s) => s[0] <= -4).every(isDone)).toBe(true);
      expect(seen.filter((s) => s[0] >= 4).some(isDone)).toBe(false);
      expect(seen.filter((s) => s[0] >= 45).every(isRoute)).toBe(true);
      // Faded right at the car, stronger with every metre over the first 38.
      expect(isRoute(at(2))).toBe(false);
      expect(at(30)[2] - at(30)[1]).toBeGreaterThan(at(2)[2] - at(2)[1] + 20);
    });

    it('keeps the boundary sharp at the car', () => {
      const lastDone = Math.max(...seen.filter(isDone).map((s) => s[0]));
      expect(Math.abs(lastDone)).toBeLessThanOrEqual(2);
    });

    it('shows the route’s dots only ahead of the car, without a renderer complaint', async () => {
      await p.page.evaluate(async (along) => {
        type M = { setLayoutProperty(l: string, k: string, v: string): void; once(t: string, f: () => void): void; triggerRepaint(): void };
        type Nav = { _map(): M; setPosition(p: object): void };
        const w = window as unknown as { TolvoNav: Nav; __route: { line: number[][] } };
        const map = w.TolvoNav._map();
        // A look with dots: shown from the next split on, so the car creeps 3 m on.
        map.setLayoutProperty('tnav-dots', 'visibility', 'visible');
        const { line } = w.__route;
        const i = Math.floor(along / 50);
        const t = along / 50 - i;
        const at = [line[i]![0]! + (line[i + 1]![0]! - line[i]![0]!) * t, line[i]![1]! + (line[i + 1]![1]! - line[i]![1]!) * t];
        for (let n = 0; n < 15; n++) {
          w.TolvoNav.setPosition({ lon: at[0], lat: at[1], speed: 0, time: Date.now() });
          await new Promise((r) => setTimeout(r, 100));
        }
        const idle = new Promise<void>((done) => map.once('idle', () => done()));
        map.triggerRepaint();
        await idle;
      }, ALONG + 3);
      const dots = await p.page.evaluate(alongTheCar, [ALONG + 3, -60, 120] as [number, number, number]);
      await p.shot('route-split-600km-dots');
      expect(dots.filter((s) => s[0] < -2).some(isDot)).toBe(false);
      expect(dots.filter((s) => s[0] > 45).filter(isDot).length).toBeGreaterThan(3);
      expect(p.errors).toEqual([]);
      const worldGap = /Source layer "waterway" does not exist/;
      expect(p.console.filter((l) => /TolvoNav|gradient|dasharray/i.test(l) && !worldGap.test(l))).toEqual([]);
    });
  });
});
