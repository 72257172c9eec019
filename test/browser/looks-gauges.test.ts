/**
 * The looks pilot, dworzec, pixel and salon on the navigation screen in real
 * Chromium, during a drive along a route of the offline world with music
 * playing: each look by day and by night in portrait, in landscape, and with
 * reduced motion, where the flaps change without turning and the music bars
 * stand still. Every look is photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';
import { barCalls, FROM, TO, wear, type Nav } from './looks-rig';

const LOOKS = ['pilot', 'dworzec', 'pixel', 'salon'] as const;
/**
 * These looks carry the night class under both themes, so wearing pilot by day is still expected
 * to have it.
 */
const DARK = ['pilot', 'salon'];

/**
 * State that openDrive leaves on the page and later calls share: __drive holds the route points
 * and how far the car has come, __turned the flap count. openDrive has to run before driveOn,
 * which reads __drive without a check.
 */
interface DriveWindow {
  TolvoNav: Nav;
  __drive?: { coords: number[][]; i: number };
  __turned?: number;
}

/** Opens the screen on a route with music playing, and counts every falling flap half the page ever shows. */
async function openDrive([a, b]: number[][]): Promise<void> {
  // OSRM takes each point as longitude,latitude, and the geojson geometry comes back in the same
  // order, which driveOn relies on when it reads index 0 as the longitude.
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  const w = window as unknown as DriveWindow;
  const nav = w.TolvoNav;
  nav.open({ theme: 'day' });
  nav.setRoute(route);
  // The listener hears only an idle event that comes after it is attached, so nothing may be
  // awaited between setRoute and this line.
  await new Promise<void>((done) => nav._map()!.once('idle', () => done()));
  w.__drive = { coords: route.routes[0].geometry.coordinates, i: 0 };
  w.__turned = 0;
  // addedNodes lists the top nodes of each insertion, so an fp element counts when it is itself
  // the node put in. Text nodes have no classList, hence the optional chaining.
  new MutationObserver((list) => {
    for (const m of list) m.addedNodes.forEach((n) => (n as Element).classList?.contains('fp') && w.__turned!++);
  }).observe(document.getElementById('tolvoNav')!, { subtree: true, childList: true });
  nav.setSpeedLimit(50);
  nav.setNowPlaying({ title: 'Kocham cię, kochanie moje', artist: 'Maanam', playing: true, progressMs: 100_000_000, durationMs: 260_000_000, uri: 'x:4' });
}

/** Drives on along the route, one point every 250 ms, speeding up to the given speed. */
async function driveOn([points, kmh]: [number, number]): Promise<void> {
  const w = window as unknown as DriveWindow;
  const d = w.__drive!;
  for (let k = 0; k < points; k++) {
    // Both indices are clamped, so past the end of the route the car stays on the last point and
    // keeps the last segment's heading, instead of taking the direction between two equal points.
    // The route needs at least two points.
    const at = d.coords[Math.min(d.i, d.coords.length - 2)]!;
    const to = d.coords[Math.min(d.i + 1, d.coords.length - 1)]!;
    // A degree of longitude is shorter than one of latitude, so the eastward difference is scaled
    // by the cosine of the latitude. With east as the first argument the angle runs clockwise from
    // north; due west gives -90, which becomes 270 below.
    const heading = (Math.atan2((to[0]! - at[0]!) * Math.cos((at[1]! * Math.PI) / 180), to[1]! - at[1]!) * 180) / Math.PI;
    // The ramp starts anew at each call, since k does: six points towards 62 report 20, 27, 34,
    // 41, 48 and 55, and a call for one point reports 20 whatever speed was asked for.
    const speed = Math.min(kmh, 20 + 7 * k);
    w.TolvoNav.setPosition({ lat: to[1], lon: to[0], heading: (heading + 360) % 360, speed: speed / 3.6, time: Date.now() });
    // The place on the route, unlike the speed, carries over to the next call.
    d.i++;
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** Puts on a look and a theme and lets it settle a few frames. */
const wearing = (id: string, theme: string): readonly [string, string, number] => [id, theme, 500];

/** Two drawings of the music bar over a second apart, as data addresses. */
async function barTwice(): Promise<[string, string]> {
  const cv = document.querySelector<HTMLCanvasElement>('.tnav-wave')!;
  await new Promise((done) => setTimeout(done, 1100));
  // The canvas is compared as an encoded image, so two equal strings mean that the picture did not
  // change between the two moments.
  const one = cv.toDataURL();
  await new Promise((done) => setTimeout(done, 1300));
  return [one, cv.toDataURL()];
}

/** How many pixels of the pixel look's arrow canvas are drawn. */
function arrowPixels(): number {
  const cv = document.querySelector<HTMLCanvasElement>('.hud-pixel [data-h="icv"]')!;
  const data = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let n = 0;
  // Pixels lie as four bytes, red, green, blue and alpha, so starting at 3 reads alpha alone: a
  // black pixel counts, a transparent one does not.
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
  return n;
}

describeBrowser('the looks pilot, dworzec, pixel and salon', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('portrait 412 × 915, driving', () => {
    // One page serves the whole block, so the look, the last speed and the place on the route pass
    // from one test to the next.
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(openDrive, [FROM, TO]);
      await p.page.evaluate(driveOn, [6, 62] as [number, number]);
    }, 90_000);

    it.each(LOOKS.flatMap((id) => ['day', 'night'].map((t) => [id, t] as const)))('wears %s by %s', async (id, theme) => {
      await p.page.evaluate(driveOn, [1, 62] as [number, number]);
      const w = await p.page.evaluate(wear, wearing(id, theme));
      const cls = w.classes.split(' ');
      expect(cls).toContain(`look-${id}`);
      expect(cls).toContain('own');
      expect(cls.includes('night')).toBe(theme === 'night' || DARK.includes(id));
      expect(w.hud).toContain(`hud-${id}`);
      expect(w.edges.length).toBeGreaterThan(0);
      // The check on the length above matters because every() is true for an empty list.
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      await p.shot(`looks-gauges-${id}-${theme}`);
      expect(p.errors).toEqual([]);
    });

    it('fills the pilot tapes from the drive', async () => {
      const w = await p.page.evaluate(wear, wearing('pilot', 'night'));
      expect(w.slots.hdg).toMatch(/^\d{3}$/);
      expect(w.style.hs).toMatch(/translateX\(-?\d+(\.\d+)?px\)/);
      expect(w.inner.sg).toContain('<svg');
      expect(w.inner.dg).toContain('<svg');
      expect(w.slots.wl).not.toBe('');
      const lim = await p.page.evaluate(() => document.querySelector('.hud-pilot .pi-lim')!.textContent);
      // The space is a non-breaking one, and the 50 is the limit that openDrive set.
      expect(lim).toBe('LIM\u00a050');
    });

    it('shows the drive on the departure board', async () => {
      const w = await p.page.evaluate(wear, wearing('dworzec', 'day'));
      // The board's speed row is three characters wide and filled from the left, so 27 stands
      // there as a space and then 27.
      expect(w.flaps.fv).toBe(w.slots.spd.padStart(3, ' '));
      expect(w.flaps.fd!.trim()).toMatch(/^\d+(,\d)? (M|KM)$/);
      expect(w.flaps.fs!.trim()).not.toBe('');
      expect(w.flaps.fl!.trim()).toMatch(/KM|M$/);
      expect(w.style.mm).toMatch(/rotate\(\d+deg\)/);
      // A negative delay starts a CSS animation partway through, so the hand need not begin at the
      // top. Either of the two animation names is accepted.
      expect(w.style.ss).toMatch(/animation-name: dworzec-sec2?; animation-delay: -\d+(\.\d+)?s/);
      expect(w.slots.pr).toMatch(/^(peron |kier\. )/);
      // The speed changed while driving on this look: its flaps turned.
      await p.page.evaluate(driveOn, [2, 90] as [number, number]);
      // The count runs from openDrive onwards and is not set back between tests.
      expect(await p.page.evaluate(() => (window as unknown as DriveWindow).__turned)).toBeGreaterThan(0);
    });

    it('draws pixel text, the pixel arrow and the map at half resolution', async () => {
      const w = await p.page.evaluate(wear, wearing('pixel', 'day'));
      expect(w.inner.spd).toContain('<svg class="pxt"');
      expect(w.inner.lim).toContain('<svg class="pxs"');
      expect(w.inner.num).toContain('<svg class="pxt"');
      await p.page.waitForFunction(() => {
        // Until the look's canvas is in the page this gives false and the wait goes on; it ends at
        // the first pixel with any alpha.
        const cv = document.querySelector<HTMLCanvasElement>('.hud-pixel [data-h="icv"]');
        return !!cv && cv.getContext('2d')!.getImageData(0, 0, 26, 26).data.some((v, i) => i % 4 === 3 && v > 0);
      });
      expect(await p.page.evaluate(arrowPixels)).toBeGreaterThan(20);
      const ratio = await p.page.evaluate(() => (window as unknown as DriveWindow).TolvoNav._map()!.getPixelRatio());
      // At 0.5 one pixel of the map's canvas covers two by two CSS pixels.
      expect(ratio).toBe(0.5);
    });

    it('turns the salon needle with the speed', async () => {
      const w = await p.page.evaluate(wear, wearing('salon', 'night'));
      expect(w.hudStyle).toMatch(/--sa-a: -?\d+\.\ddeg/);
      expect(w.hudStyle).toMatch(/--sa-l: -?\d+\.\ddeg/);
      // The class is compared as a whole word. In file order the last speed reported before this
      // test is 27, from the board's two points, which is below the limit of 50.
      expect(w.hud.split(' ')).not.toContain('hi');
      expect(w.slots.unitw).toMatch(/^(metrów|kilometr\w*)$/);
      const [a, b] = await p.page.evaluate(barTwice);
      expect(a).not.toBe(b);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      // This counts as landscape by the rule the fit test checks, width over 1.15 times height:
      // 915 against about 474.
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(openDrive, [FROM, TO]);
      // The speed reaches 55 at the sixth point and holds it for the remaining four.
      await p.page.evaluate(driveOn, [10, 55] as [number, number]);
    }, 90_000);

    it.each(LOOKS)('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, wearing(id, 'night'));
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      await p.shot(`looks-gauges-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      // The preference is given as the page is opened, so it is in force before any look is put
      // on.
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(openDrive, [FROM, TO]);
      await p.page.evaluate(driveOn, [6, 50] as [number, number]);
    }, 90_000);

    it.each(LOOKS)('keeps the %s music bar still', async (id) => {
      await p.page.evaluate(wear, wearing(id, 'day'));
      const calls = await p.page.evaluate(barCalls, id);
      // Once a second, standing still: only the song position moves the bar.
      expect(calls.length).toBeGreaterThanOrEqual(1);
      expect(calls.length).toBeLessThanOrEqual(3);
      expect(calls.every((o) => !o.live && o.t === 0 && o.e === 0.25)).toBe(true);
      await p.shot(`looks-gauges-${id}-still`);
    });

    it('changes the flaps without turning and hides the seconds hand', async () => {
      await p.page.evaluate(wear, wearing('dworzec', 'day'));
      await p.page.evaluate(driveOn, [4, 90] as [number, number]);
      // The reported speed changes at each of the four points, 20, 27, 34 and 41, so the figures
      // have cause to change. Zero covers the time since openDrive, including the earlier test
      // that wore this look.
      expect(await p.page.evaluate(() => (window as unknown as DriveWindow).__turned)).toBe(0);
      // The hand must still be in the page, hidden by style: a missing element would make
      // getComputedStyle throw.
      const hand = await p.page.evaluate(() => getComputedStyle(document.querySelector('.hud-dworzec .dw-ss')!).display);
      expect(hand).toBe('none');
    });

    it('turns the salon needle without a transition', async () => {
      await p.page.evaluate(wear, wearing('salon', 'night'));
      const t = await p.page.evaluate(() => getComputedStyle(document.querySelector('.hud-salon .sa-nd')!).transitionDuration);
      expect(t).toBe('0s');
    });
  });
});
