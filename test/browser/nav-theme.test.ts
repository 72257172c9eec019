/**
 * Day and night on the navigation screen in the built page: the map's face
 * on either side of dusk at the offline world's real sunset (the page's clock
 * set to that moment), the pins drawn on canvas with their shapes, and the
 * section card's state colours.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { duskAt } from '../../src/nav/nav/theme/testing/dusk';
import { describeBrowser, RESULTS_DIR, startHarness, type Harness, type PageHandle } from './harness';

/**
 * The same point feeds duskAt below and the position given to the page, so the computed times and
 * the sun the page judges belong to one place.
 */
const AT = { lat: 50.0615, lon: 19.9385 };

type Nav = {
  open(o: object): void;
  setPosition(p: object): void;
  setTheme(t: string): void;
  getTheme(): string;
  _map(): {
    once(t: string, f: () => void): void;
    getPaintProperty(l: string, p: string): unknown;
    getImage(id: string): { data: { width: number; height: number; data: Uint8Array | Uint8ClampedArray }; pixelRatio: number } | null;
  };
};

/**
 * Playwright sends this function to the page as text, so it can use only its argument and the
 * page's globals; that is why the test passes AT in instead of the function reading it.
 */
async function start(at: { lat: number; lon: number }): Promise<void> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({ theme: 'auto' });
  // Later steps read images and paint values from the map, which needs its style loaded, so the
  // position is sent only after the first idle event.
  await new Promise<void>((done) => nav._map().once('idle', () => done()));
  // Date.now() returns the moment set with setFixedTime where a test has set one, so the fix
  // carries the same time as the page's clock. Fixed time leaves timers running, so the pause
  // below still ends.
  nav.setPosition({ lat: at.lat, lon: at.lon, heading: 60, speed: 0, time: Date.now() });
  await new Promise((r) => setTimeout(r, 1500));
}

/** The face after re-judging it now, with the background colour and sky the map then has. */
async function face(): Promise<{ theme: string; bg: unknown; night: boolean }> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.setTheme('auto');
  // The wait ends at the next idle event after setTheme, so the background colour read below is
  // the one the map has settled on.
  await new Promise<void>((done) => nav._map().once('idle', () => done()));
  return {
    theme: nav.getTheme(),
    bg: nav._map().getPaintProperty('background', 'background-color'),
    night: document.getElementById('tolvoNav')!.classList.contains('night'),
  };
}

/** Alpha of an image's pixel (x, y) on the 64 px canvas, and the colour at three lamp centres of the post. */
function pixels(): { ratio: number[]; alpha: Record<string, number[]>; lamps: number[][] } {
  const map = (window as unknown as { TolvoNav: Nav }).TolvoNav._map();
  const img = (id: string) => map.getImage(id)!;
  // Reads one RGBA pixel in image pixels, not CSS pixels, with (0, 0) at the top left.
  const px = (id: string, x: number, y: number) => {
    const d = img(id).data;
    // Rows follow each other with four bytes per pixel. On a 64 px wide image, (10, 10) starts at
    // (10 * 64 + 10) * 4 = 2600, and its alpha is byte 2603.
    const i = (y * d.width + x) * 4;
    return [d.data[i]!, d.data[i + 1]!, d.data[i + 2]!, d.data[i + 3]!];
  };
  // The list is repeated in pinSheet because a function run in the page cannot reach a constant of
  // this module. Its length must match the eight ratios the test expects.
  const ids = ['camera', 'redlight', 'gate', 'accident', 'works', 'jam', 'police', 'light'].map((k) => `tnav-i-${k}`);
  // Each alpha entry is a pair, corner first and centre second. The lamps are read down the middle
  // column, x = 32, from top to bottom, with alpha cut off.
  return {
    ratio: ids.map((id) => img(id).pixelRatio),
    // a corner of the box inside its rounding, the same place on the round pin, and the centre
    alpha: Object.fromEntries(['tnav-i-camera', 'tnav-i-police'].map((id) => [id, [px(id, 10, 10)[3]!, px(id, 32, 32)[3]!]])),
    lamps: [17, 32, 47].map((y) => px('tnav-i-light', 32, y).slice(0, 3)),
  };
}

/** The eight pin images side by side at twice their size on a grey strip, for the eye. */
function pinSheet(): void {
  const map = (window as unknown as { TolvoNav: Nav }).TolvoNav._map();
  const ids = ['camera', 'redlight', 'gate', 'accident', 'works', 'jam', 'police', 'light'].map((k) => `tnav-i-${k}`);
  const cv = document.createElement('canvas');
  cv.id = 'pin-sheet';
  // Each pin gets a 72 px slot: 64 px of image and an 8 px gap. Eight pins make 8 * 72 + 8 = 584
  // px, and the last one starts at 8 + 7 * 72 = 512 and ends at 576. The height is 8 + 64 + 8 =
  // 80.
  cv.width = ids.length * 72 + 8;
  cv.height = 80;
  Object.assign(cv.style, { position: 'fixed', left: '0', top: '0', zIndex: '99999', background: '#7A7F88' });
  const g = cv.getContext('2d')!;
  ids.forEach((id, i) => {
    const d = map.getImage(id)!.data;
    // ImageData takes only a clamped array, while the map may hand out a plain Uint8Array, so the
    // bytes are copied into one. putImageData overwrites alpha instead of blending, so a pin's
    // transparent parts stay clear and show the grey CSS background.
    g.putImageData(new ImageData(new Uint8ClampedArray(d.data), d.width, d.height), 8 + i * 72, 8);
  });
  // Only a sheet from an earlier call can be found here, since the new canvas is not in the
  // document yet. Removing it keeps the id unique for the screenshot's locator.
  document.getElementById('pin-sheet')?.remove();
  document.body.append(cv);
}

/**
 * Forces a state by writing the attribute on the card itself, so no drive is needed to reach it.
 * The attribute stays set afterwards. Computed colours come back in the form "rgb(61, 220, 132)",
 * which is how the test writes its expectations.
 */
function sectionColours(state: string): { border: string; avg: string; bar: string } {
  const sec = document.querySelector<HTMLElement>('.tnav-sec')!;
  sec.setAttribute('data-state', state);
  const css = (el: Element, p: string) => getComputedStyle(el).getPropertyValue(p);
  return {
    border: css(sec, 'border-top-color'),
    avg: css(sec.querySelector('.tnav-sec-a b')!, 'color'),
    bar: css(sec.querySelector('.tnav-sec-p i')!, 'background-color'),
  };
}

describeBrowser('day and night on the navigation screen', () => {
  let h: Harness;
  let p: PageHandle;
  const day = '2026-10-15';
  // The two moments lie 0.1° either side of the 3° limit. The sun is sinking, so -2.9° comes first
  // and -3.1° a little later.
  const before = duskAt(day, -2.9, AT.lat, AT.lon);
  const after = duskAt(day, -3.1, AT.lat, AT.lon);
  // Filled in order by beforeAll: the day face at index 0, the night face at index 1.
  let faces: { theme: string; bg: unknown; night: boolean }[] = [];
  let pins: ReturnType<typeof pixels>;
  let nightPins: ReturnType<typeof pixels>;
  let looked: PageHandle;
  let lookPins: ReturnType<typeof pixels>;

  // All pages are driven here and the results kept in variables, so most tests below only compare
  // values. The order matters: one page shows day first and then night, and each step reads what
  // the previous one left on screen.
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoNav');
    // The clock must be set before start opens the navigation with the automatic theme, or the
    // first face would be judged by the real time of day.
    await p.page.clock.setFixedTime(before);
    await p.page.evaluate(start, AT);
    faces.push(await p.page.evaluate(face));
    pins = await p.page.evaluate(pixels);
    await p.shot('nav-theme-day');
    await p.page.evaluate(pinSheet);
    await p.page.locator('#pin-sheet').screenshot({ path: join(RESULTS_DIR, 'nav-theme-pins-day.png') });
    // The sheet is fixed above everything else on the page, so it has to go before the night
    // screenshot.
    await p.page.evaluate(() => document.getElementById('pin-sheet')?.remove());
    // Only the clock moves between the two faces. Position and page stay the same, so a changed
    // face comes from the time alone.
    await p.page.clock.setFixedTime(after);
    faces.push(await p.page.evaluate(face));
    nightPins = await p.page.evaluate(pixels);
    await p.shot('nav-theme-night');
    // a dark look with square, glowing one-colour pins, from the stored look
    looked = await h.open({ viewport: { width: 412, height: 915 }, initScript: "localStorage.setItem('tolvoNav.look', JSON.stringify('bursztyn'))" });
    // No fixed time is set on this page, so what is expected of lookPins has to hold at whatever
    // hour the test runs.
    await looked.waitForGlobal('TolvoNav');
    await looked.page.evaluate(start, AT);
    lookPins = await looked.page.evaluate(pixels);
    await looked.page.evaluate(pinSheet);
    await looked.page.locator('#pin-sheet').screenshot({ path: join(RESULTS_DIR, 'nav-theme-pins-bursztyn.png') });
  }, 120000);
  // The harness is undefined when startHarness itself failed, hence the optional call.
  afterAll(() => h?.close());

  it('shows the day face a moment before the sun is 3° down at dusk, and the night face after', () => {
    // The date is compared in UTC, and dusk at this longitude falls well inside the same UTC day.
    expect(new Date(before).toISOString().slice(0, 10)).toBe(day);
    expect(after - before).toBeGreaterThan(0);
    expect(faces).toEqual([
      { theme: 'day', bg: '#CDD2D6', night: false },
      { theme: 'night', bg: '#17131F', night: true },
    ]);
    expect(p.errors).toEqual([]);
  });

  it('draws the pins on canvas at pixel ratio 2: a box keeps its corner, a round pin has none', () => {
    expect(pins.ratio).toEqual(Array(8).fill(2));
    expect(pins.alpha['tnav-i-camera']).toEqual([255, 255]);
    // The corner pixel (10, 10) lies outside the circle and is fully transparent, while the same
    // pixel of the camera's box is fully opaque.
    expect(pins.alpha['tnav-i-police']![0]).toBe(0);
    expect(pins.alpha['tnav-i-police']![1]).toBe(255);
  });

  it('lights the traffic-light post red, amber and green by day and by night', () => {
    for (const { lamps } of [pins, nightPins]) {
      // The order follows the sampled heights 17, 32 and 47. Red and amber both have a strong red
      // channel, so green tells them apart: below 120 for red, above 150 for amber.
      const [red, amber, green] = lamps as [number[], number[], number[]];
      expect(red[0]).toBeGreaterThan(200);
      expect(red[1]).toBeLessThan(120);
      expect(amber[0]).toBeGreaterThan(200);
      expect(amber[1]).toBeGreaterThan(150);
      expect(amber[2]).toBeLessThan(120);
      expect(green[1]).toBeGreaterThan(180);
      expect(green[0]).toBeLessThan(120);
    }
  });

  it('draws a look’s square one-colour pins with square lamps in the outline colour', () => {
    // the square box fills its corner; the post's three lamps share the look's amber ink
    expect(lookPins.alpha['tnav-i-camera']![0]).toBe(255);
    const [top, mid, low] = lookPins.lamps as [number[], number[], number[]];
    expect(mid).toEqual(top);
    expect(low).toEqual(top);
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(80);
  });

  it('colours the section card’s border, average and bar by its state', async () => {
    for (const [state, rgb] of [
      ['green', 'rgb(61, 220, 132)'],
      ['amber', 'rgb(255, 176, 32)'],
    ] as const) {
      const c = await p.page.evaluate(sectionColours, state);
      expect(c).toEqual({ border: rgb, avg: rgb, bar: rgb });
    }
    // For red only the agreement of the three parts is checked, not an exact colour, so its shade
    // can change without breaking this test.
    const red = await p.page.evaluate(sectionColours, 'red');
    expect(red.avg).toBe(red.border);
    expect(red.bar).toBe(red.border);
  });
});
