/**
 * The first guided map made ahead, in real Chromium on the offline world: the
 * map loads out of sight while the destination and the route are looked up,
 * the navigation screen shows that very map, and a trip that fails leaves
 * nothing of it behind.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { DIST_LOCAL, describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
/**
 * JSON text, because localStorage holds strings. The init script stringifies it once more so that
 * it lands in the script source as a quoted literal, and it is stored before the page's own code
 * first reads it.
 */
const SETTINGS = JSON.stringify({ navPick: false });

/**
 * Without an argument, open waits for "load" and then for the renderer chunk, so a map can be made
 * at once. With "domcontentloaded" it skips both waits, which lets a test act while the renderer
 * is still on its way.
 */
async function ready(waitUntil?: 'domcontentloaded'): Promise<PageHandle> {
  const p = await h.open({
    viewport: { width: 412, height: 915 },
    geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
    initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(SETTINGS)})`,
    waitUntil,
  });
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  return p;
}

async function type(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/** Where the page's map canvases are, and whether the navigation screen's map is the prepared one. */
function maps(p: PageHandle) {
  // The callback runs in the page and can use nothing from this module. A prepared map waits
  // directly under the body and counts as hidden; once the navigation screen takes it over, the
  // same element sits inside .tnav-map and inScreen turns true.
  return p.page.evaluate(() => {
    const nav = (window as never as { TolvoNav: { _map(): { getContainer(): HTMLElement } | null } }).TolvoNav;
    const map = nav._map();
    return {
      canvases: document.querySelectorAll('canvas.maplibregl-canvas').length,
      hidden: [...document.querySelectorAll('body > .tnav-prep')].length,
      inScreen: !!map && map.getContainer().matches('#tolvoNav > .tnav-map > .tnav-prep'),
    };
  });
}

describeBrowser('the first guided map made ahead', () => {
  it('loads while the route is asked for, and the screen shows that map with the route and the summary as ever', async () => {
    const p = await ready();
    // Taken after the page has settled, so the log read below leaves out what the page fetched
    // while starting.
    const since = h.mark();
    await type(p, `prowadź do ${GOAL.text}`);
    const said = await until('the summary', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    expect(said.find((t) => t.startsWith('Prowadzę'))).toMatch(new RegExp(`^Prowadzę do ${GOAL.text}: [\\d,]+ (metrów|kilometr\\w*), .+\\.$`));
    const log = h.requests('', since);
    // A request that was never made counts as Infinity, so a map file missing from the log fails
    // the comparison instead of passing unnoticed.
    const first = (part: string) => log.find((r) => r.url.includes(part))?.seq ?? Infinity;
    // The style, the tile description and tiles came before the route was asked for.
    expect(first('/nav/style.json')).toBeLessThan(first('/osrm/route/'));
    expect(first('/tiles/world.json')).toBeLessThan(first('/osrm/route/'));
    expect(first('/tiles/world/')).toBeLessThan(first('/osrm/route/'));
    // One map, made once: the style is fetched once and the screen shows it.
    expect(log.filter((r) => r.path.endsWith('/nav/style.json'))).toHaveLength(1);
    // One canvas in the whole document shows that no second map was made, and hidden 0 that the
    // prepared one was moved, not copied.
    expect(await maps(p)).toEqual({ canvases: 1, hidden: 0, inScreen: true });
    // The summary may be spoken before the map has taken in the route. querySourceFeatures sees
    // only loaded tiles, so it is polled until the source gives at least one feature.
    await until('the route drawn', () => p.page.evaluate(() => {
      const map = (window as never as { TolvoNav: { _map(): { querySourceFeatures(id: string): unknown[] } } }).TolvoNav._map();
      return map.querySourceFeatures('tnav-left').length;
    }), (n) => n > 0);
    expect(h.requests('/tomtom', since)).toEqual([]);
    // Errors and warnings that arrive during this pause are caught by the checks below too.
    await p.page.waitForTimeout(1500);
    await p.shot('first-map-guided');
    expect(p.offsite).toEqual([]);
    expect(p.errors).toEqual([]);
    expect(p.console.filter((l) => l.startsWith('warning:') && l.includes('TolvoNav'))).toEqual([]);
    await p.close();
  });

  it('a destination not found leaves no map behind, and the next start makes a new one', async () => {
    const p = await ready();
    await type(p, 'prowadź do Qwxzv Pqrst 999');
    await until('the not-found sentence', () => p.spoken(), (s) => s.some((t) => t.startsWith('Nie znalazłem')));
    // Read once, without polling: by the time the sentence is in the speech log, no canvas may be
    // left, neither hidden under the body nor in the screen.
    expect(await maps(p)).toEqual({ canvases: 0, hidden: 0, inScreen: false });
    await type(p, `prowadź do ${GOAL.text}`);
    // spoken() returns everything since the page opened, so this wait relies on the failed trip
    // having said no "Prowadzę" sentence.
    await until('the summary', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    expect(await maps(p)).toEqual({ canvases: 1, hidden: 0, inScreen: true });
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('a command typed before the renderer has come waits for it: the screen opens, then gets its map and the route', async () => {
    // The built file name has a part that varies, so it is looked up by its prefix. Were it not
    // found, the fault would be set on "/assets/undefined" and delay nothing.
    const chunk = readdirSync(join(DIST_LOCAL, 'assets')).find((f) => f.startsWith('renderer-load-') && f.endsWith('.js'));
    expect(chunk).toBeDefined();
    // Set before the page opens, as the page asks for the chunk soon after its first paint. The
    // count of 1 delays a single request.
    h.fault({ prefix: `/assets/${chunk}`, delayMs: 5000, count: 1 });
    const p = await ready('domcontentloaded');
    await type(p, `prowadź do ${GOAL.text}`);
    await until('the summary', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    // All three values come from one evaluation, so they describe the same moment. It has to fall
    // within the 5 s delay, or the renderer would already be there.
    const early = await p.page.evaluate(() => ({
      renderer: 'maplibregl' in window,
      open: (window as never as { TolvoNav: { isOpen(): boolean } }).TolvoNav.isOpen(),
      reply: document.getElementById('reply')?.textContent ?? '',
    }));
    expect(early).toMatchObject({ renderer: false, open: true });
    expect(early.reply).not.toContain('Nie mogę wczytać mapy');
    // The map may still be null here, which counts as 0 features and keeps the polling going. The
    // limit is 30 s instead of the usual 20 to leave room for the delayed chunk.
    await until('the route drawn', () => p.page.evaluate(() => {
      const map = (window as never as { TolvoNav: { _map(): { querySourceFeatures(id: string): unknown[] } | null } }).TolvoNav._map();
      return map?.querySourceFeatures('tnav-left').length ?? 0;
    }), (n) => n > 0, 30000);
    // inScreen is left out: a map made after the screen has opened need not be the prepared
    // element.
    expect(await maps(p)).toMatchObject({ canvases: 1, hidden: 0 });
    expect(p.errors).toEqual([]);
    expect(p.console.filter((l) => l.startsWith('warning:') && l.includes('TolvoNav'))).toEqual([]);
    await p.close();
  });

  it('the map pick opened before the renderer has come shows its map once it has', async () => {
    const chunk = readdirSync(join(DIST_LOCAL, 'assets')).find((f) => f.startsWith('renderer-load-') && f.endsWith('.js'));
    h.fault({ prefix: `/assets/${chunk}`, delayMs: 3000, count: 1 });
    const p = await ready('domcontentloaded');
    await p.page.click('#pickBtn');
    const pickMap = () => p.page.evaluate(() => ({ renderer: 'maplibregl' in window, canvas: !!document.querySelector('.tpick-map canvas.maplibregl-canvas') }));
    // Checked once, straight after the click: the 3 s delay must still be running, or the test
    // would not cover a pick opened without the renderer.
    expect(await pickMap()).toEqual({ renderer: false, canvas: false });
    await until('the pick map', pickMap, (m) => m.canvas, 30000);
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
