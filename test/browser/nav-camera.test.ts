/**
 * The follow camera in the built page on the offline world: a route from the
 * OSRM stand-in, fixes fed along it, the map centre following the car with
 * the position marker on it, a drag freeing the map and the recenter button
 * bringing it back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

/**
 * Longitude first, the order the OSRM path and GeoJSON use; `setPosition` takes the two by name
 * instead.
 */
const FROM = [19.915, 50.04];
const TO = [19.965, 50.08];

interface Seen {
  centre: [number, number];
  zoom: number;
  bearing: number;
  car: { x: number; y: number; w: number; h: number; cls: string } | null;
  canvas: { x: number; y: number; w: number; h: number };
  last: [number, number];
  reHidden: boolean;
  /** The camera's insets: the screen layout stands the car in the middle of what they leave. */
  pad: { top: number; bottom: number; left: number; right: number };
}

/** Opens the screen on a route of the stand-in and drives along it, one fix every 300 ms. */
async function drive([a, b]: number[][]): Promise<[number, number]> {
  // Runs in the page, so its helpers and types are declared inside. The pairs become
  // `19.915,50.04;19.965,50.08`, and `geometries=geojson` makes the answer's line a plain
  // coordinate list that can be walked below.
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  type Nav = {
    open(o: object): void;
    setRoute(r: unknown): void;
    setPosition(p: object): void;
    _map(): { once(t: string, f: () => void): void };
  };
  // The screen is opened before the route is set, and the first fix waits for the map to be idle,
  // so the camera does not have to follow while the first tiles are still loading.
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({});
  nav.setRoute(route);
  await new Promise<void>((done) => nav._map().once('idle', () => done()));
  const line: [number, number][] = route.routes[0].geometry.coordinates;
  const rad = Math.PI / 180;
  // Flat-earth distance, good enough over tens of metres: a degree of longitude shrinks with the
  // cosine of the latitude. At 50.04° a step of 0.001° east is about 71.5 m.
  const metres = (p: [number, number], q: [number, number]) =>
    Math.hypot((q[0] - p[0]) * 111320 * Math.cos(p[1] * rad), (q[1] - p[1]) * 110574);
  // Fixes every 30 m along the line (10 m/s, 3 s between fixes told as 300 ms of page time).
  let from = line[0]!;
  let last = from;
  let sent = 0;
  // Fixes are taken from the line's own vertices, twelve at most. A vertex nearer than 30 m to the
  // last one sent is skipped and `from` stays put, so short segments add up until the gap is large
  // enough; the real spacing is therefore 30 m or more.
  for (let i = 1; i < line.length && sent < 12; i++) {
    const p = line[i]!;
    if (metres(from, p) < 30) continue;
    // The angle is taken as east over north, which gives a compass heading clockwise from north.
    // Due west comes out as −90 and the added 360 turns it into 270.
    const heading = (Math.atan2((p[0] - from[0]) * Math.cos(p[1] * rad), p[1] - from[1]) / rad + 360) % 360;
    nav.setPosition({ lat: p[1], lon: p[0], heading, speed: 10, time: Date.now() });
    last = p;
    from = p;
    sent++;
    await new Promise((r) => setTimeout(r, 300));
  }
  // The camera's transition and smoothing settle.
  await new Promise((r) => setTimeout(r, 2500));
  // The last fix sent, or the line's start if no vertex was far enough away; the tests measure the
  // map centre against it.
  return last;
}

/**
 * Also runs in the page. `last` is only passed through, so that one object carries both the camera
 * and the fix it is compared with. The boxes of the marker and the canvas are given by their
 * middle, not their corner.
 */
async function seen(last: [number, number]): Promise<Seen> {
  type M = {
    getCenter(): { lng: number; lat: number };
    getZoom(): number;
    getBearing(): number;
    getCanvas(): HTMLCanvasElement;
    getPadding(): Seen['pad'];
  };
  const map = (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map();
  const c = map.getCenter();
  const el = document.querySelector<HTMLElement>('.tnav-car');
  const r = el?.getBoundingClientRect();
  const cv = map.getCanvas().getBoundingClientRect();
  return {
    centre: [c.lng, c.lat],
    zoom: map.getZoom(),
    bearing: map.getBearing(),
    car: r ? { x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width, h: r.height, cls: el!.className } : null,
    canvas: { x: cv.x + cv.width / 2, y: cv.y + cv.height / 2, w: cv.width, h: cv.height },
    last,
    reHidden: document.querySelector('.tnav-re')!.classList.contains('hidden'),
    pad: map.getPadding(),
  };
}

/**
 * The same formula as inside `drive`, needed again because that copy exists only in the page.
 */
const metresApart = (p: [number, number], q: [number, number]) =>
  Math.hypot((q[0] - p[0]) * 111320 * Math.cos((p[1] * Math.PI) / 180), (q[1] - p[1]) * 110574);

describeBrowser('the follow camera on the offline world', () => {
  let h: Harness;
  let p: PageHandle;
  let s: Seen;

  // One page serves all the tests, and they run in order: each starts from the camera state the
  // one before left. `s` is the reference taken after the drive, before any gesture, and is not
  // updated later.
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoNav');
    const last = await p.page.evaluate(drive, [FROM, TO]);
    s = await p.page.evaluate(seen, last);
    await p.shot('nav-camera-follow');
  });
  afterAll(() => h?.close());

  it('keeps the map centred on the car, turned to the road, at the zoom for its speed', () => {
    // The car runs at most 1.5 s (15 m) ahead of its last fix.
    expect(metresApart(s.centre, s.last)).toBeLessThan(25);
    // 36 km/h in the 2D view: 17.6 − 2.2 · 24 / 108 − 0.35
    expect(s.zoom).toBeGreaterThan(16.5);
    // The sum gives 17.6 − 0.49 − 0.35 ≈ 16.76, which leaves 0.26 below and 0.14 above for
    // smoothing.
    expect(s.zoom).toBeLessThan(16.9);
    expect(Number.isFinite(s.bearing)).toBe(true);
    expect(s.reHidden).toBe(true);
  });

  it('draws the arrow marker at the car, where the layout stands it: in the middle, below the centre', () => {
    expect(s.car).not.toBeNull();
    expect(s.car!.cls).toContain('tnav-car');
    expect([Math.round(s.car!.w), Math.round(s.car!.h)]).toEqual([44, 44]);
    // The canvas is stored by its middle, so its top edge has to be worked out before the insets
    // can be added.
    const top = s.canvas.y - s.canvas.h / 2;
    expect(Math.abs(s.car!.x - s.canvas.x)).toBeLessThan(4);
    // The insets leave a rectangle and the car must stand in its middle. With insets of 300 above
    // and 100 below on a height of 915, that is 300 + 515 / 2 = 557.5, which is 100 px under the
    // canvas centre.
    expect(Math.abs(s.car!.y - (top + s.pad.top + (s.canvas.h - s.pad.top - s.pad.bottom) / 2))).toBeLessThan(4);
    expect(s.car!.y).toBeGreaterThan(s.canvas.y + 40);
    expect(p.errors).toEqual([]);
  });

  it('lets a drag free the map, and the recenter button bring it back to the car', async () => {
    // The drag starts a little above the middle and goes 160 px right and 200 px down in eight
    // steps, as a moving finger or mouse would. On a map filling the 412 × 915 page it ends near
    // (366, 612), still inside.
    const box = (await p.page.locator('.tnav-map').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.45;
    await p.page.mouse.move(x, y);
    await p.page.mouse.down();
    for (let i = 1; i <= 8; i++) await p.page.mouse.move(x + i * 20, y + i * 25);
    await p.page.mouse.up();
    await p.page.waitForTimeout(600);
    const free = await p.page.evaluate(seen, s.last);
    expect(free.reHidden).toBe(false);
    expect(metresApart(free.centre, s.centre)).toBeGreaterThan(20);
    await p.shot('nav-camera-free');
    await p.page.locator('.tnav-re').click();
    await p.page.waitForTimeout(2200);
    const back = await p.page.evaluate(seen, s.last);
    expect(back.reHidden).toBe(true);
    // No fix has been sent since `s` was taken, so the car stands where it stood and the centre
    // must come back to the same place, within 5 m.
    expect(metresApart(back.centre, s.centre)).toBeLessThan(5);
  });

  it('shows the whole route on request', async () => {
    const shown = await p.page.evaluate(async () => {
      type Nav = { overview(): boolean; recenter(): void; _map(): { getZoom(): number; once(t: string, f: () => void): void } };
      const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
      // Works on the route set in `beforeAll`. Following kept the zoom above 16.5, so a value
      // under 15 shows that the camera really moved out.
      const ok = nav.overview();
      await new Promise((r) => setTimeout(r, 1200));
      return { ok, zoom: nav._map().getZoom() };
    });
    expect(shown.ok).toBe(true);
    expect(shown.zoom).toBeLessThan(15);
    await p.shot('nav-camera-overview');
  });

  it('tilts to the 3D view with a glide and keeps the upright arrow at the car', async () => {
    const tilted = await p.page.evaluate(async () => {
      type Nav = { recenter(): void; setView(v: object): void; _map(): { getPitch(): number } };
      const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
      // The test before left the camera on the whole route, so it has to return to the car before
      // the tilt can be judged.
      nav.recenter();
      nav.setView({ mode: '3d' });
      await new Promise((r) => setTimeout(r, 2500));
      const r = document.querySelector('.tnav-car')!.getBoundingClientRect();
      return { pitch: nav._map().getPitch(), w: Math.round(r.width), h: Math.round(r.height) };
    });
    // One decimal means within 0.05°, so the glide must have ended by the time the pitch is read.
    expect(tilted.pitch).toBeCloseTo(55, 1);
    // Equal width and height show that the marker is not flattened with the tilted ground. It is
    // also larger than the 44 px of the flat view.
    expect([tilted.w, tilted.h]).toEqual([48, 48]);
    const back = await p.page.evaluate(seen, s.last);
    expect(metresApart(back.centre, s.centre)).toBeLessThan(5);
    await p.shot('nav-camera-3d');
  });
});
