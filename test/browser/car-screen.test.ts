/**
 * The car screen in real Chromium: the maneuver card's pictures decoded and
 * read pixel by pixel, its picture cache counted in renders, and the page
 * adapted for an 854 × 480 car screen inside the host stand-in (the car
 * keyboard asked with its hint, answered only for the field asked, choice
 * lists as button rows, the settings index, the host's corner left free).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, scriptOf, shellReady, startHarness, until, type Harness } from './harness';
import { installHostStandIn } from './host/stand-in';
import { worldAddress } from '../../server/world/addresses';

/**
 * One harness serves both describe blocks; each test opens a page of its own and closes it, so
 * storage seeds and render counts are set up per test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const CAR = { width: 854, height: 480 };

interface Pixels {
  w: number;
  h: number;
  /** [r, g, b, a] at (x, y). */
  at: [number, number, number, number][];
  /** Distinct opaque colours as #RRGGBB with their pixel counts, within a box. */
  colours: Record<string, number>;
}

/** Decodes a base64 PNG in the page and reads the given points and the opaque colours inside `box`. */
function readPng(p: Page, png: string, points: [number, number][], box?: [number, number, number, number]): Promise<Pixels> {
  // The function runs inside the page and sees nothing of this module, so all its inputs travel in
  // a single serializable object.
  return p.evaluate(
    async ({ png, points, box }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      // The pixel data is row by row with four bytes per pixel: in a 288-pixel-wide image (95, 1)
      // starts at byte (288 + 95) · 4 = 1532.
      const px = (x: number, y: number) => Array.from(d.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 4)) as [number, number, number, number];
      const colours: Record<string, number> = {};
      // The right and bottom edges are exclusive: the box [95, 0, 98, 96] reads columns 95, 96 and
      // 97. Without a box the whole picture is counted.
      const [x0, y0, x1, y1] = box ?? [0, 0, c.width, c.height];
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const [r, gg, b, a] = px(x, y);
          // Partly transparent pixels, such as smoothed edges, are left out, so a shape drawn in
          // one colour yields that colour and not its blends.
          if (a < 255) continue;
          const k = '#' + [r, gg, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
          colours[k] = (colours[k] ?? 0) + 1;
        }
      return { w: c.width, h: c.height, at: points.map(([x, y]) => px(x, y)), colours };
    },
    { png, points, box },
  );
}

/** The colour of nearly all opaque pixels (the canvas may round a few by one step). */
function main(colours: Record<string, number>): string {
  // With 100 opaque pixels, 95 of the top colour return that colour and 94 return the "mixed"
  // text, which shows the counts in the failed assertion. An empty box gives an empty string, so
  // it cannot pass for a colour.
  const all = Object.values(colours).reduce((a, b) => a + b, 0);
  const [top, n] = Object.entries(colours).sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return n >= 0.95 * all ? top : `mixed ${JSON.stringify(colours)}`;
}

/** In the page: a module of plain answers around the real icons, and a render counter on the canvas export. */
function installFakeNav(): void {
  // Runs in the page as script text, so it may use only page globals, and it needs TolvoNav loaded
  // already because it takes the real icons from there.
  const w = window as unknown as Record<string, unknown>;
  const real = w.TolvoNav as { icons: { turn(m: string): string } };
  const proto = HTMLCanvasElement.prototype;
  const exportPng = proto.toDataURL;
  w.__renders = 0;
  // A plain function, not an arrow, because the export has to be applied to the canvas it was
  // called on. Each call is counted before the real export runs, so an export that throws counts
  // too.
  proto.toDataURL = function (this: HTMLCanvasElement, ...a: Parameters<typeof exportPng>) {
    w.__renders = (w.__renders as number) + 1;
    return exportPng.apply(this, a);
  };
  // Wraps a given car state in the few methods the card is given here; passing null stands for
  // having no route.
  w.__navOf = (c: unknown) => ({ car: () => c, getLook: () => 'szklo', getMarker: () => 'golf', icons: { turn: (m: string) => real.icons.turn(m) } });
  w.__turn = (m: string) => real.icons.turn(m);
}

type CardWindow = {
  TolvoCarCard: { make(nav: unknown): Promise<{ state: string; icon: string; then: string; lanes: string }> };
  __navOf(c: unknown): unknown;
  __turn(m: string): string;
  __renders: number;
};

/**
 * Sends fn as source text and its argument as JSON. The function must not refer to anything
 * outside itself, and functions or undefined values inside the argument are lost on the way; icons
 * are therefore built within the page.
 */
const inPage = <A, T>(p: { page: Page }, fn: (w: CardWindow, a: A) => T | Promise<T>, arg: A): Promise<T> =>
  p.page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg)})`) as Promise<T>;

/**
 * The spread comes last, so a field in over replaces the default of that name. The base has
 * neither icon nor then; the tests add them in the page.
 */
function maneuver(over: Record<string, unknown> = {}) {
  return {
    arrived: false, type: 'turn', mod: 'right', exit: 0, phase: 0, d: 350, act: 'Skręć w prawo', street: 'Długa',
    lanes: [{ dir: 'left', ok: false }, { dir: 'straight', ok: true }, { dir: 'right', ok: true }],
    left: 5200, time: 420, delay: 0, dest: 'Rynek', ...over,
  };
}

describeBrowser('the maneuver card in Chromium', () => {
  it('draws white icons and a lane row with grey and white arrows, each picture once', async () => {
    const p = await h.open({ viewport: CAR });
    await p.waitForGlobal('TolvoCarCard');
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate(scriptOf(installFakeNav));
    const card = await inPage(p, async (w, c) => {
      const full = { ...c, icon: w.__turn('right'), then: { type: 'turn', mod: 'left', exit: 0, act: 'Skręć w lewo', street: 'DK7', icon: w.__turn('left'), d: 900 } };
      const made = await w.TolvoCarCard.make(w.__navOf(full));
      // The same state is made a second time only to see whether the render counter moves.
      await w.TolvoCarCard.make(w.__navOf(full));
      return { ...made, renders: w.__renders };
    }, maneuver());
    // Three renders for two cards: the maneuver icon, the icon of the following maneuver and the
    // lane row. The second card takes all three from the cache.
    expect(card.renders).toBe(3);
    // The look in the state joins the two answers of the fake module: 'szklo' and 'golf' give
    // 'szklogolf'.
    expect(JSON.parse(card.state)).toMatchObject({ on: true, route: true, look: 'szklogolf', then: { act: 'Skręć w lewo' } });
    // The SVG markup goes in with both maneuvers but must not come out in the state text; the
    // pictures travel in their own fields.
    expect(card.state).not.toContain('icon');

    // The two points are opposite corners of the 128-pixel square, and both must be fully
    // transparent, which shows that the icon has no background.
    const icon = await readPng(p.page, card.icon, [[0, 0], [127, 127]]);
    expect([icon.w, icon.h]).toEqual([128, 128]);
    expect(icon.at).toEqual([[0, 0, 0, 0], [0, 0, 0, 0]]);
    expect(Object.keys(icon.colours)).toEqual(['#FFFFFF']);
    const then = await readPng(p.page, card.then, []);
    expect([then.w, then.h, Object.keys(then.colours)]).toEqual([96, 96, ['#FFFFFF']]);

    const lanes = await readPng(p.page, card.lanes, []);
    // Three lanes of 96 pixels each make the width of 288.
    expect([lanes.w, lanes.h]).toEqual([288, 96]);
    // lane i's arrow spans pixels 96·i + 8 to 96·i + 88; the markings stand at 96 and 192
    const grey = await readPng(p.page, card.lanes, [], [8, 8, 88, 88]);
    // The second lane runs from 96 + 8 = 104 to 96 + 88 = 184. Its ok flag is true, so its arrow
    // is white, while the first lane with ok false is grey.
    const white = await readPng(p.page, card.lanes, [], [104, 8, 184, 88]);
    expect(main(grey.colours)).toBe('#7C818A');
    expect(main(white.colours)).toBe('#FFFFFF');
    // Three columns around the marking at 96, over the full height; both arrows end well outside
    // this strip.
    const marking = await readPng(p.page, card.lanes, [], [95, 0, 98, 96]);
    expect(main(marking.colours)).toBe('#8A8F98');
    await p.close();
  });

  it('keeps 40 pictures, draws a failed one again, and fills drive mode without pictures', async () => {
    const p = await h.open({ viewport: CAR });
    await p.waitForGlobal('TolvoCarCard');
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate(scriptOf(installFakeNav));
    const counts = await inPage(p, async (w, c) => {
      // Gives every i its own markup and so its own cache entry: 0 puts the square at (0, 0), 39
      // at (39, 0) and 40 at (0, 1).
      const icon = (i: number) => `<svg viewBox="0 0 48 48"><rect x="${i % 40}" y="${Math.floor(i / 40)}" width="8" height="8" fill="currentColor"/></svg>`;
      // Lanes and the following maneuver are null, so a card asks for one picture at most and the
      // counter follows the icon alone.
      const one = (i: number) => w.TolvoCarCard.make(w.__navOf({ ...c, lanes: null, then: null, icon: icon(i) }));
      const out: number[] = [];
      // Indexes 0 to 40 are 41 different pictures, one more than the cache keeps, so the last one
      // pushes out the first.
      for (let i = 0; i <= 40; i++) await one(i);
      out.push(w.__renders);
      await one(40);
      out.push(w.__renders);
      // Picture 40 was still cached and left the counter at 41; picture 0 had been dropped and is
      // rendered anew, which makes 42.
      await one(0);
      out.push(w.__renders);
      // The markup breaks off inside a tag, so the image cannot load. The card must still come
      // back, with an empty icon and its words intact.
      const broken = await w.TolvoCarCard.make(w.__navOf({ ...c, lanes: null, then: null, icon: '<svg><path d="M0 0"' }));
      await w.TolvoCarCard.make(w.__navOf({ ...c, lanes: null, then: null, icon: '<svg><path d="M0 0"' }));
      const drive = await w.TolvoCarCard.make(w.__navOf(null));
      return { out, broken, drive };
    }, maneuver());
    expect(counts.out).toEqual([41, 41, 42]);
    expect(counts.broken.icon).toBe('');
    expect(JSON.parse(counts.broken.state).act).toBe('Skręć w prawo');
    expect(counts.drive).toEqual({ state: '{"on":true,"route":false,"look":"szklogolf"}', icon: '', then: '', lanes: '' });
    await p.close();
  });
});

type HostCalls = { __host: { calls: unknown[][]; type(id: string, text: string): void } };
const calls = (p: Page, op: string) =>
  p.evaluate((op) => (window as unknown as HostCalls).__host.calls.filter((c) => c[0] === op), op);

/** Rectangles of the visible elements matching the selector. */
const rects = (p: Page, sel: string) =>
  p.evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })), sel);

const HOME_ADDR = 'Długa 5, Kraków';

type Box = { left: number; top: number; right: number; bottom: number };

describeBrowser('the car page on an 854 × 480 screen', () => {
  it('asks the car keyboard, takes only the answer asked for, and lays home and settings out for the car', async () => {
    // Stringified twice on purpose: the inner pass makes the JSON text to be stored, the outer one
    // turns that text into a quoted literal inside the script.
    const seed = `localStorage.setItem('naw-settings', ${JSON.stringify(JSON.stringify({ home: HOME_ADDR }))});`;
    const p = await h.open({ path: '/?car=1', viewport: CAR, speech: 'real', initScript: [scriptOf(installHostStandIn, { speechMs: 20 }), seed].join('\n') });
    await shellReady(p);
    expect(await p.page.evaluate(() => document.body.classList.contains('auto'))).toBe(true);

    // the destination field: read-only, the car keyboard with the placeholder as the hint
    expect(await p.page.evaluate(() => (document.getElementById('goIn') as HTMLInputElement).readOnly)).toBe(true);
    await p.page.click('#goIn');
    // The last call is the one the click caused; its final entry is the field's current text,
    // empty here.
    expect((await calls(p.page, 'autoPisz')).at(-1)).toEqual(['autoPisz', 'goIn', 'Dokąd jedziemy? np. Polna, Kraków', '']);
    await p.shot('car-home');

    // the home corner: nothing of ours in the host's 92-point corner
    for (const r of await rects(p.page, '#home *')) expect(r.right <= CAR.width - 92 || r.top >= 92, JSON.stringify(r)).toBe(true);

    await p.page.click('.tabs [data-panel="set"]');
    await p.page.waitForSelector('#set .spis button');
    const index = await p.page.$$eval('#set .spis button', (bs) => bs.map((b) => b.textContent));
    expect(index).toEqual(['Adresy', 'Wygląd nawigacji', 'Znacznik „tu jestem”', 'Mapa i głos', 'Korki (TomTom)', 'Pomoc w nauce świateł', 'Ulubione i dane']);
    const closeBtn = (await rects(p.page, '#set .pclose'))[0]!;
    // The close button sits at the top right of the panel, so it has to end by x = 762 to stay out
    // of the host's corner.
    expect(closeBtn.right).toBeLessThanOrEqual(CAR.width - 92);
    expect([closeBtn.right - closeBtn.left, closeBtn.bottom - closeBtn.top]).toEqual([56, 56]);

    // the home address: hint from its label and placeholder, the stored text as the current one
    await p.page.click('#setHome');
    expect((await calls(p.page, 'autoPisz')).at(-1)).toEqual(['autoPisz', 'setHome', 'Dom: np. Długa 5, Kraków', HOME_ADDR]);
    // an answer for a field not asked for is dropped; the one asked for is saved
    await p.page.evaluate(() => (window as unknown as HostCalls).__host.type('setWork', 'Rynek 1, Kraków'));
    await p.page.evaluate(() => (window as unknown as HostCalls).__host.type('setHome', 'Lipowa 3, Kraków'));
    // The request for this field was used up by the answer before, so a second answer without a
    // new tap must not replace Lipowa 3.
    await p.page.evaluate(() => (window as unknown as HostCalls).__host.type('setHome', 'Wawel 1, Kraków'));
    // Polls because the save need not be finished when the answer returns. The same reading
    // carries the work address, which must have stayed empty although an answer for it came first.
    const stored = await until('the new home address', () => p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-settings') ?? '{}') as { home?: string; work?: string }), (s) => s.home === 'Lipowa 3, Kraków');
    expect(stored.work ?? '').toBe('');
    await p.shot('car-settings-addresses');

    // a choice list as a row of buttons: a tap stores the value and marks its button
    await p.page.click('#set .spis button:nth-child(4)');
    // Choosing an entry of the index leaves exactly one section open, so the sections opened
    // earlier must have closed.
    expect(await p.page.evaluate(() => [...document.querySelectorAll('#set details')].filter((d) => (d as HTMLDetailsElement).open).length)).toBe(1);
    // The original list is hidden on the car page; the button row takes its place and is tied to
    // it by data-for.
    expect(await p.page.isVisible('#setTheme')).toBe(false);
    await p.page.click('.seg[data-for="setTheme"] button:nth-child(3)');
    await until('the theme stored', () => p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-settings') ?? '{}').navTheme), (v) => v === 'night');
    // Exactly the tapped button is pressed: the third one, which belongs to 'night'.
    expect(await p.page.$$eval('.seg[data-for="setTheme"] button', (bs) => bs.map((b) => b.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true']);
    await p.shot('car-settings-map');

    await p.page.click('#set .spis button:nth-child(5)');
    expect(await p.page.isVisible('#ttForm')).toBe(false);
    expect(await p.page.isVisible('#ttLink')).toBe(false);
    expect(await p.page.isVisible('#set [data-car]')).toBe(true);
    await p.shot('car-settings-traffic');

    // the look gallery in five columns; help in two
    await p.page.click('#set .spis button:nth-child(2)');
    // Counts distinct top edges among the first eight tiles: five columns place them as 5 + 3,
    // thus two rows. Rounding keeps fractions of a pixel from counting as another row.
    const looks = await p.page.$$eval('#navLooks > *', (es) => new Set(es.slice(0, 8).map((e) => Math.round(e.getBoundingClientRect().top))).size);
    expect(looks).toBe(2);
    await p.shot('car-settings-looks');
    await p.page.click('#set .pclose');
    await p.page.click('.tabs [data-panel="help"]');
    expect(await p.page.$eval('#help .pbody', (e) => getComputedStyle(e).columnCount)).toBe('2');
    await p.shot('car-help');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('guides on the car page: the card reaches the host, the shared cards and tools stand clear of the car and the corner', async () => {
    const HOME = worldAddress('dom');
    const GOAL = worldAddress('kapelanka');
    const seed = `localStorage.setItem('naw-settings', ${JSON.stringify(JSON.stringify({ navPick: false }))});`;
    const p = await h.open({
      path: '/?car=1',
      viewport: CAR,
      speech: 'real',
      geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
      initScript: [scriptOf(installHostStandIn, { speechMs: 20 }), seed].join('\n'),
    });
    await shellReady(p);
    // The tap has to come before the host's answer, since an answer counts only for a field that
    // was asked for.
    await p.page.click('#goIn');
    await p.page.evaluate((text) => (window as unknown as HostCalls).__host.type('goIn', text), `prowadź do ${GOAL.text}`);
    await until('a route', () => p.page.evaluate(() => (window as never as { TolvoNav: { hasRoute(): boolean } }).TolvoNav.hasRoute()), Boolean);
    // Each recorded call holds the state as JSON text in second place and a number in third.
    // Waiting for a positive number as well skips route cards sent before their picture was ready.
    const cards = await until('a card with its picture', () => calls(p.page, 'autoKarta'), (c) => c.some((k) => JSON.parse(String(k[1])).route === true && Number(k[2]) > 0));
    // Takes the newest route card, which may be later than the one that ended the wait, so only
    // its state is checked.
    const last = cards.filter((k) => JSON.parse(String(k[1])).route === true).at(-1)!;
    expect(JSON.parse(String(last[1]))).toMatchObject({ on: true, route: true, look: 'szklo', arrived: false });

    await p.page.evaluate(() => (window as never as { TolvoNav: { subtitle(t: string, s: string): void } }).TolvoNav.subtitle('Za trzysta metrów skręć w prawo.', 'tolvo'));
    await p.page.waitForTimeout(600);
    // the subtitles and the faster-route card cover neither the maneuver card nor the host's corner
    const card = (await rects(p.page, '.tnav-man'))[0]!;
    // Accepts a box to the right of the maneuver card, below it or above it; touching edges are
    // allowed. There is no case for a box on its left, so such a box would fail.
    const clear = (r: Box) => r.left >= card.right || r.top >= card.bottom || r.bottom <= card.top;
    const cornerFree = (r: Box) => r.right <= CAR.width - 92 || r.top >= 92;
    const bubbles = await rects(p.page, '.tnav-sub');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(bubbles.length).toBeGreaterThan(0);
    for (const r of bubbles) expect([clear(r), cornerFree(r)], JSON.stringify(r)).toEqual([true, true]);
    await p.page.evaluate(() =>
      (window as never as { TolvoNav: { offerRoute(o: unknown): void } }).TolvoNav.offerRoute({ minutes: 6, delay: 8, geometry: [[19.93, 50.06], [19.94, 50.05]], timeout: 60 }),
    );
    const offer = (await until('the faster-route card', () => rects(p.page, '.tnav-offer'), (r) => r.length > 0))[0]!;
    // Two boxes are apart once they are separated along one axis; every subtitle box has to be
    // apart from the offer.
    const apart = bubbles.every((b) => b.top >= offer.bottom || b.bottom <= offer.top || b.left >= offer.right || b.right <= offer.left);
    expect([clear(offer), cornerFree(offer), apart], JSON.stringify(offer)).toEqual([true, true, true]);
    // nobody asked for music: no music card over the map
    expect(await rects(p.page, '.tnav-np')).toEqual([]);
    await p.shot('car-guiding-cards');
    // The offer is taken away first, so the next measurements concern only the music card and the
    // subtitles.
    await p.page.evaluate(() => (window as never as { TolvoNav: { hideOffer(): void } }).TolvoNav.hideOffer());
    // a music card the driver asked for: the subtitles stand above it
    await p.page.evaluate(() =>
      (window as never as { TolvoNav: { setNowPlaying(n: unknown): void } }).TolvoNav.setNowPlaying({ title: 'Muzyka', artist: 'telefon', playing: false }),
    );
    const np = (await until('the music card', () => rects(p.page, '.tnav-np'), (r) => r.length > 0))[0]!;
    // The subtitles are measured anew, because the music card's arrival may have moved them and
    // the earlier rectangles would be stale.
    for (const r of await rects(p.page, '.tnav-sub')) expect(r.bottom <= np.top || r.right <= np.left || r.left >= np.right, JSON.stringify({ r, np })).toBe(true);
    await p.shot('car-guiding-music');
    const tools = (await rects(p.page, '.tnav-tools'))[0]!;
    expect(tools.top).toBeGreaterThanOrEqual(80);
    expect(await p.page.isVisible('.tnav-t-eta')).toBe(false);
    await p.shot('car-guiding');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('leaves the phone page as it was', async () => {
    const p = await h.open({ viewport: CAR, initScript: scriptOf(installHostStandIn, { speechMs: 20 }) });
    await shellReady(p);
    // Checks the three marks of the car page together: the body class, the read-only field, and
    // the button rows and index, of which there must be none.
    expect(await p.page.evaluate(() => [document.body.classList.contains('auto'), (document.getElementById('goIn') as HTMLInputElement).readOnly, document.querySelectorAll('.seg, .spis').length])).toEqual([false, false, 0]);
    await p.close();
  });
});
