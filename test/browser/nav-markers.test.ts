/**
 * The car markers on the navigation screen in the built page: every car in
 * the tilted view at several angles between its course and the map, the
 * picture chosen by the marker registry, loaded, sized to its frame and
 * mirrored for courses to the left; and the view from above on a flat map.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, RESULTS_DIR, startHarness, type Harness, type PageHandle } from './harness';

const AT = [19.9385, 50.0615];
const CARS = ['golf', 'ivrax', 'fabia', 'crz', 'touran'];
/** Course minus map bearing, and the frame and mirroring the registry picks for it. */
const ANGLES: [number, string, boolean][] = [
  [0, 'f000', false],
  [40, 'f040', false],
  [-92, 'f090', true],
  [135, 'f135', false],
  [180, 'f180', false],
];

interface Shown {
  ok: boolean;
  src: string;
  flip: boolean;
  loaded: boolean;
  w: number;
  h: number;
  box: { x: number; y: number; w: number; h: number };
}

type Nav = {
  open(o: object): void;
  setRoute(r: unknown): void;
  setPosition(p: object): void;
  setMarker(id: string): boolean;
  _map(): { once(t: string, f: () => void): void; jumpTo(o: object, e?: object): void };
};

/** Opens the screen without a route and puts the car on the map, heading due east. */
async function start([lon, lat]: number[]): Promise<void> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({});
  await new Promise<void>((done) => nav._map().once('idle', () => done()));
  for (let i = 0; i < 4; i++) {
    nav.setPosition({ lat, lon: lon! + i * 0.00004, heading: 90, speed: 3, time: Date.now() });
    await new Promise((r) => setTimeout(r, 1000));
  }
  await new Promise((r) => setTimeout(r, 1500));
}

/** Chooses the car, frees the camera and turns the map so the course stands `rel` from it. */
async function show(args: { id: string; rel: number; pitch: number }): Promise<Shown> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  const ok = nav.setMarker(args.id);
  const map = nav._map();
  const el = document.querySelector<HTMLElement>('.tnav-car')!;
  // Told as the user's own turn of the map, which frees it from the car.
  map.jumpTo({ zoom: 17.5, pitch: args.pitch, bearing: 90 - args.rel }, { originalEvent: new Event('touchmove') });
  await new Promise((r) => setTimeout(r, 400));
  const img = el.querySelector<HTMLImageElement>('.tnav-car-img');
  if (img && !img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
  const r = el.getBoundingClientRect();
  return {
    ok,
    src: img?.getAttribute('src') ?? '',
    flip: el.classList.contains('flip'),
    loaded: !!img && img.complete && img.naturalWidth > 0,
    w: parseFloat(el.style.width),
    h: parseFloat(el.style.height),
    box: { x: r.x, y: r.y, w: r.width, h: r.height },
  };
}

describeBrowser('the car markers on the navigation screen', () => {
  let h: Harness;
  let p: PageHandle;
  const seen = new Map<string, Shown>();

  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoNav');
    await p.waitForGlobal('TolvoMarkers');
    await p.page.evaluate(start, AT);
    for (const id of CARS) {
      for (const [rel, , ] of ANGLES) seen.set(`${id}${rel}`, await p.page.evaluate(show, { id, rel, pitch: 55 }));
      const s = seen.get(`${id}40`)!;
      await p.page.evaluate(show, { id, rel: 40, pitch: 55 });
      const pad = 70;
      await p.page.screenshot({
        path: join(RESULTS_DIR, `nav-marker-${id}.png`),
        clip: { x: s.box.x - pad, y: s.box.y - pad, width: s.box.w + 2 * pad, height: s.box.h + 2 * pad },
      });
      seen.set(`${id}top`, await p.page.evaluate(show, { id, rel: 30, pitch: 0 }));
    }
    await p.page.evaluate(show, { id: 'golf', rel: 40, pitch: 55 });
    await p.shot('nav-marker-golf-screen');
  }, 120000);
  afterAll(() => h?.close());

  it('shows each car from the angle between its course and the map, mirrored to the left', () => {
    for (const id of CARS) {
      for (const [rel, frame, flip] of ANGLES) {
        const s = seen.get(`${id}${rel}`)!;
        expect(s.ok).toBe(true);
        expect(s.src.endsWith(`/nav/cars/${id}/${frame}.webp`), `${id} ${rel}: ${s.src}`).toBe(true);
        expect(s.flip, `${id} ${rel}`).toBe(flip);
        expect(s.loaded, `${id} ${rel}`).toBe(true);
      }
    }
  });

  it('sizes the marker to the frame, and to the view from above on a flat map', () => {
    const golf = seen.get('golf0')!;
    expect([golf.w, golf.h]).toEqual([85.33, 62.33]);
    const top = seen.get('golftop')!;
    expect(top.src.endsWith('/nav/cars/golf/top.webp')).toBe(true);
    expect([top.w, top.h]).toEqual([36, 70]);
    expect(top.loaded).toBe(true);
    expect(p.errors).toEqual([]);
  });
});
