/**
 * The navigation screen in the built page on the offline world: the route
 * layers really drawn by MapLibre, a TomTom tile request reported, a press on
 * the sky of the tilted view never picking, and screenshots in portrait and
 * landscape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ttKey } from '../../server/services/tomtom/index';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

/**
 * Longitude comes first, as the route address and the map's bounds expect. FROM is the south-west
 * corner and TO the north-east one, so the pair can serve as bounds unchanged.
 */
const FROM = [19.915, 50.04];
const TO = [19.965, 50.08];

/**
 * Two independent proofs of drawing: features the renderer reports for each route layer, and
 * pixels of the route's colour in the finished frame.
 */
interface Drawn {
  line: number;
  glow: number;
  core: number;
  routePixels: number;
  warnings: string[];
}

/** Opens the screen with a route of the OSRM stand-in and reports once the map is idle. */
async function openWithRoute([a, b]: number[][]): Promise<void> {
  // A relative address, so the page asks its own server. The points become
  // "19.915,50.04;19.965,50.08".
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  type Nav = { open(o: object): void; setRoute(r: unknown): void; _map(): { once(t: string, f: () => void): void; loaded(): boolean } | null };
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({});
  nav.setRoute(route);
  // The route was fetched before the screen was opened, so nothing is awaited between opening and
  // listening, and the idle event can't slip by unheard.
  const map = nav._map()!;
  await new Promise<void>((done) => map.once('idle', () => done()));
}

/**
 * Expects a route on the map. It counts features in the current view, then copies one frame to a
 * 2D canvas to count pixels.
 */
async function drawn(): Promise<Drawn> {
  type M = {
    queryRenderedFeatures(o: { layers: string[] }): unknown[];
    getCanvas(): HTMLCanvasElement;
    once(t: string, f: () => void): void;
    triggerRepaint(): void;
  };
  const map = (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map();
  // Looks at what is rendered in the viewport, so a route lying wholly outside it would count as
  // zero.
  const count = (id: string) => map.queryRenderedFeatures({ layers: [id] }).length;
  // Read the pixels inside a render, while the drawing buffer still holds the frame.
  const routePixels = await new Promise<number>((done) => {
    map.once('render', () => {
      const src = map.getCanvas();
      // The map's canvas holds a WebGL context and can't give a 2D one, so its pixels are read
      // from a copy of the same size.
      const c = document.createElement('canvas');
      c.width = src.width;
      c.height = src.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(src, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. A pixel of
      // 40, 220, 200 counts; one of 110, 220, 200 doesn't, as red must be below 110.
      let n = 0;
      // The route's teal: low red, high green and blue.
      for (let i = 0; i < px.length; i += 4) if (px[i]! < 110 && px[i + 1]! > 180 && px[i + 2]! > 160) n++;
      done(n);
    });
    // An idle map draws nothing by itself, so without this request the render listener above might
    // wait forever. It comes after the listener is set.
    map.triggerRepaint();
  });
  return { line: count('tnav-line'), glow: count('tnav-glow'), core: count('tnav-core'), routePixels, warnings: [] };
}

describeBrowser('the navigation screen on the offline world', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('portrait 412 × 915', () => {
    let p: PageHandle;
    let d: Drawn;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.waitForGlobal('TolvoNav');
      await p.page.evaluate(openWithRoute, [FROM, TO]);
      // Measured before the camera is fitted below, so the counts belong to the view the screen
      // itself chose for the route.
      d = await p.page.evaluate(drawn);
      await p.page.evaluate(async ([a, b]) => {
        type M = { fitBounds(b: number[][], o: object): void; once(t: string, f: () => void): void };
        const map = (window as unknown as { TolvoNav: { _map(): M } }).TolvoNav._map();
        // The padding leaves 352 by 605 px of the 412 by 915 screen for the route. Zero duration
        // makes the move a jump, with no animation to wait out.
        map.fitBounds([a!, b!], { padding: { top: 90, bottom: 220, left: 30, right: 30 }, duration: 0 });
        await new Promise<void>((done) => map.once('idle', () => done()));
      }, [FROM, TO]);
      await p.shot('nav-screen-portrait');
    });

    it('draws the route ahead as rendered features and as teal pixels', () => {
      expect(d.line).toBeGreaterThan(0);
      expect(d.glow).toBeGreaterThan(0);
      expect(d.core).toBeGreaterThan(0);
      // The threshold of 500 keeps a few map pixels of a similar colour from passing for a route.
      expect(d.routePixels).toBeGreaterThan(500);
    });

    it('builds the screen once as a dialog over the page, with the destination pin on the map', async () => {
      const info = await p.page.evaluate(() => ({
        roots: document.querySelectorAll('#tolvoNav').length,
        role: document.getElementById('tolvoNav')!.getAttribute('role'),
        name: document.getElementById('tolvoNav')!.getAttribute('aria-label'),
        dest: document.querySelectorAll('.tnav-dest').length,
        attr: document.querySelector('.tnav-attr')!.textContent,
      }));
      expect(info).toMatchObject({ roots: 1, role: 'dialog', name: 'Nawigacja T.O.L.V.O', dest: 1 });
      expect(info.attr).toContain('© OpenMapTiles © OpenStreetMap contributors');
      expect(p.errors).toEqual([]);
      expect(p.offsite).toEqual([]);
      // The small offline world has no waterway layer; the renderer says so, and nothing else is wrong.
      const worldGap = /Source layer "waterway" does not exist/;
      // Only console lines naming TolvoNav are judged, and the waterway message is the one
      // exception allowed.
      expect(p.console.filter((l) => l.includes('TolvoNav') && !worldGap.test(l))).toEqual([]);
    });

    it('never picks a point on the sky of the tilted view, and picks one on the road', async () => {
      await p.page.evaluate(async () => {
        type Nav = { on(n: string, f: (e: unknown) => void): void; _map(): { jumpTo(o: object): void; once(t: string, f: () => void): void } };
        const w = window as unknown as { TolvoNav: Nav; __picks: unknown[] };
        // Kept on the window because the listener and the later reads live in separate evaluate
        // calls, which share no variables.
        w.__picks = [];
        w.TolvoNav.on('pick', (e) => w.__picks.push(e));
        const map = w.TolvoNav._map();
        // A pitch of 70 brings the horizon into view, so the top of the map shows sky.
        map.jumpTo({ pitch: 70, zoom: 16 });
        await new Promise<void>((done) => map.once('idle', () => done()));
      });
      const box = (await p.page.locator('.tnav-map').boundingBox())!;
      // Presses without moving for 750 ms, long enough to count as a long press, and returns a
      // copy of the picks gathered so far. The list isn't emptied between presses.
      const hold = async (y: number, x = box.x + box.width / 2) => {
        await p.page.mouse.move(x, y);
        await p.page.mouse.down();
        await p.page.waitForTimeout(750);
        await p.page.mouse.up();
        return p.page.evaluate(() => (window as unknown as { __picks: { lat: number; lon: number }[] }).__picks.slice());
      };
      await p.shot('nav-screen-portrait-3d');
      expect(await hold(box.y + 4, box.x + 24)).toEqual([]);
      // At 62 percent of the height the press lands on the ground. As picks add up, a length of
      // one also shows that the earlier press on the sky gave none, even late.
      const road = await hold(box.y + box.height * 0.62);
      expect(road).toHaveLength(1);
      expect(Number.isFinite(road[0]!.lat) && Number.isFinite(road[0]!.lon)).toBe(true);
    });
  });

  describe('landscape 915 × 412 without a route, with traffic tiles', () => {
    let p: PageHandle;
    // Both tests below use this page in order: the first opens the screen, and the second relies
    // on its map being there.
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.waitForGlobal('TolvoNav');
    });

    it('reports every TomTom tile request as "tile", masks the key in logged errors and draws the flow', async () => {
      // The braces around z, x and y have no dollar sign, so they stay in the text for the map to
      // fill in. The key comes last, so that either key can simply be appended.
      const base = `${h.url}/tomtom/traffic/map/4/tile/flow/relative0/{z}/{x}/{y}.png?tileSize=512&key=`;
      const seen = await p.page.evaluate(async ([a, b, wrong, right]) => {
        type Nav = {
          open(o: object): void;
          on(n: string, f: (e: { type: string }) => void): void;
          setTrafficTiles(t: string): void;
          _map(): { jumpTo(o: object): void; once(t: string, f: () => void): void };
        };
        const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
        const tiles: string[] = [];
        // Listening starts before the screen opens, so the first tile request is counted too.
        nav.on('tile', (e) => tiles.push(e.type));
        nav.open({});
        const map = nav._map();
        // Makes a new promise at each call, since a one-time listener serves a single wait.
        const idle = () => new Promise<void>((done) => map.once('idle', () => done()));
        await idle();
        // Centres on the midpoint of the two places, 19.94 and 50.06.
        map.jumpTo({ center: [(a![0]! + b![0]!) / 2, (a![1]! + b![1]!) / 2], zoom: 13.5 });
        // The wrong key goes first and is given time to fail, so the log has an error to mask
        // before the right key replaces it.
        nav.setTrafficTiles(wrong as unknown as string);
        await idle();
        nav.setTrafficTiles(right as unknown as string);
        await idle();
        return tiles;
      }, [FROM, TO, `${base}WRONGKEY0000000000000000`, `${base}${ttKey()}`] as unknown as number[][]);
      // Without this, a run with no requests would be told apart only by the set comparison below.
      expect(seen.length).toBeGreaterThan(0);
      expect(new Set(seen)).toEqual(new Set(['Tile']));
      const flow = h.requests('/tomtom/traffic/map/4/tile/flow/');
      // The refused requests come from the wrong key and the successful ones from the right key;
      // both must have reached the server.
      expect(flow.some((r) => r.status === 403) && flow.some((r) => r.status === 200)).toBe(true);
      // The template has no t parameter, so finding a number there in each request shows that it
      // was added on the way.
      expect(flow.every((r) => /[?&]t=\d+/.test(r.url))).toBe(true);
      await p.shot('nav-screen-landscape');
      const log = p.console.join('\n');
      // These two positive checks come first: they prove an error was logged with its key masked,
      // so the absences below don't pass on an empty log.
      expect(log).toContain('TolvoNav mapa:');
      expect(log).toContain('key=***');
      expect(log).not.toContain('WRONGKEY');
      expect(log).not.toContain(ttKey());
    });


    it('lets a "tile" listener remove the tiles at once (budget spent) without a renderer failure', async () => {
      const left = await p.page.evaluate(async (tpl) => {
        type Nav = {
          on(n: string, f: () => void): () => void;
          setTrafficTiles(t: string | null): void;
          _map(): { getSource(id: string): unknown; jumpTo(o: object): void; once(t: string, f: () => void): void };
        };
        const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
        // Removes the tiles left by the previous test, so that setting them again starts from
        // nothing.
        nav.setTrafficTiles(null);
        // Removal happens from inside the tile event, while the renderer is still busy with that
        // source; this is the moment the test is about.
        const off = nav.on('tile', () => nav.setTrafficTiles(null));
        nav.setTrafficTiles(tpl);
        const map = nav._map();
        // Moving from 13.5 to 12.5 makes the map need tiles of another zoom level.
        map.jumpTo({ zoom: 12.5 });
        await new Promise<void>((done) => map.once('idle', () => done()));
        off();
        // An undefined source means the removal from within the listener took full effect.
        return map.getSource('tnav-flow') === undefined;
      }, `${h.url}/tomtom/traffic/map/4/tile/flow/relative0/{z}/{x}/{y}.png?key=${ttKey()}`);
      expect(left).toBe(true);
      expect(p.errors).toEqual([]);
    });
  });
});

/** Runs in the page: a route, two subtitles, the 3D view and the unfolded sticker column. */
async function busyScreen([a, b]: number[][]): Promise<void> {
  type M = { fitBounds(b: number[][], o: object): void; once(t: string, f: () => void): void };
  type Nav = { open(o: object): void; setRoute(r: unknown): void; subtitle(t: string, w: string): void; setView(v: object): void; _map(): M };
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  nav.open({});
  nav.setRoute(await (await fetch(url)).json());
  nav.subtitle('prowadź do Rynku Głównego', 'user');
  nav.subtitle('Prowadzę na Rynek Główny, 6,2 km, 12 minut.', 'tolvo');
  nav.setView({ mode: '3d' });
  const map = nav._map();
  // Comes after the 3D view is set and gives the camera its final place, with the whole route in
  // view at a pitch of 50.
  map.fitBounds([a!, b!], { padding: 60, duration: 0, pitch: 50 });
  document.querySelector<HTMLElement>('.tnav-t-more')!.click();
  // Fitting, unfolding and listening happen without a pause between them, so the idle event can't
  // come before the listener.
  await new Promise<void>((done) => map.once('idle', () => done()));
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one from 0 to 10 and one
 * starting at 10 are clear of each other.
 */
const overlap = (p: Box, q: Box) => p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;

describeBrowser('the busy screen in portrait and landscape', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  it.each([
    [412, 915],
    [915, 412],
    [360, 740],
  ])('at %d × %d the unfolded stickers, subtitles, speed and MÓW keep clear of each other', async (width, height) => {
    // Each size gets its own page, so no subtitles or unfolded stickers carry over from the case
    // before.
    const p = await h.open({ viewport: { width, height } });
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate('window.__name = (f) => f');
    await p.page.evaluate(busyScreen, [FROM, TO]);
    await p.shot(`nav-screen-busy-${width}x${height}`);
    // An invisible element has no box, and reading its position would then stop the test with an
    // error.
    const box = async (sel: string) => (await p.page.locator(sel).first().boundingBox())!;
    const mic = await box('.tnav-mic');
    const gauge = await box('.tnav-gauge');
    const stickers = await p.page.locator('.tnav-tools .tnav-t:visible').all();
    // Fixes the count before the loop, which would pass without checking anything if no sticker
    // were visible.
    expect(stickers.length).toBe(7);
    for (const s of stickers) expect(overlap((await s.boundingBox())!, mic)).toBe(false);
    for (const s of await p.page.locator('.tnav-sub').all()) {
      const b = (await s.boundingBox())!;
      expect(overlap(b, mic) || overlap(b, gauge)).toBe(false);
      // Keeps the lower edge of each subtitle within the screen, which matters most at a height of
      // 412.
      expect(b.y + b.height).toBeLessThanOrEqual(height);
    }
    // Confirms that the layout was measured with the 3D view on.
    expect(await p.page.evaluate(() => document.getElementById('tolvoNav')!.classList.contains('v3d'))).toBe(true);
    await p.close();
  });
});
