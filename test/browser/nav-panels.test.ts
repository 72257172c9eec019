/**
 * The navigation screen's panels in real Chromium on the offline world:
 * "Tryb jazdy" typed on the home screen shows the destination buttons and no
 * route chip, in portrait at 412 px and in landscape; the music card, the
 * parking panel and the faster-route card as the shell fills them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, scriptOf, shellReady, startHarness, type Harness, type PageHandle } from './harness';

/**
 * Three fixed places of the offline world: the device stands at HOME, the stored favourite lies at
 * LIPOWA, and the first recent destination lies at WORK.
 */
const HOME = worldAddress('dom');
const WORK = worldAddress('praca');
const LIPOWA = worldAddress('lipowa');

/** A favourite and two recent destinations, stored as the shell keeps them. */
function seed(home: { lat: number; lon: number }, fav: { lat: number; lon: number }, recent: { lat: number; lon: number }) {
  // The tags in the name are deliberate test data. The button must show them as letters, so its
  // label has to read back with "<b>" in it; inserted as HTML they would vanish from the text.
  localStorage.setItem('naw-favs', JSON.stringify([{ name: 'Działka <b>nad rzeką</b>', lat: fav.lat, lon: fav.lon, addr: 'Lipowa 6, Kraków' }]));
  // Both names carry the town after a comma, while the buttons are expected to show just the part
  // before it, "Mickiewicza 25" and "Długa 10". The second place is shifted by 0.01 degree from
  // home, so it doesn't coincide with any of the others.
  localStorage.setItem(
    'naw-dests',
    JSON.stringify([
      { q: 'mickiewicza 25', name: 'Mickiewicza 25, Kraków', lat: recent.lat, lon: recent.lon },
      { q: 'długa 10', name: 'Długa 10, Kraków', lat: home.lat + 0.01, lon: home.lon + 0.01 },
    ]),
  );
}

/**
 * Plain values only, since the result of an evaluate call is serialised on its way from the page
 * to the test and elements wouldn't survive that.
 */
interface DriveView {
  buttons: { cls: string; label: string; sub: string; shown: boolean }[];
  chipShown: boolean;
  panelShown: boolean;
  bar: string[];
  panel: { top: number; bottom: number; left: number; right: number };
  vw: number;
  vh: number;
}

/**
 * Runs inside the page, so it can use nothing from this module. An element whose ancestor has
 * display none still reports its own display value, hence the offsetParent check beside the style.
 * The panel must already exist, which driveMode ensures by waiting for a button first.
 */
function driveView(): DriveView {
  const shown = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null && getComputedStyle(el).display !== 'none';
  const r = document.querySelector('.tnav-drive')!.getBoundingClientRect();
  return {
    buttons: [...document.querySelectorAll<HTMLElement>('.tnav-dest-b')].map((b) => ({
      cls: b.className,
      label: b.querySelector('b')!.textContent!,
      sub: b.querySelector('small')!.textContent!,
      shown: shown(b),
    })),
    chipShown: shown(document.querySelector('.tnav-chip-route')),
    panelShown: shown(document.querySelector('.tnav-drive')),
    bar: [...document.querySelectorAll('.tnav-bar .tnav-cell b')].map((b) => b.textContent!),
    panel: { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
    vw: innerWidth,
    vh: innerHeight,
  };
}

/**
 * Opens a page at the given size, enters driving mode as a user would, and returns the page with
 * one snapshot of the panel. The snapshot is taken before the callers add music, parking or
 * offers, so it describes the bare panel. Closing the page is left to the caller.
 */
async function driveMode(h: Harness, viewport: { width: number; height: number }): Promise<{ p: PageHandle; v: DriveView }> {
  const p = await h.open({
    viewport,
    geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
    initScript: scriptOf(seed, HOME, LIPOWA, WORK),
  });
  // The shell has to be up before the position and the typed command are sent.
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  await p.page.fill('#goIn', 'tryb jazdy');
  await p.page.press('#goIn', 'Enter');
  await p.page.waitForSelector('.tnav-dest-b', { timeout: 20000 });
  // Buttons can appear before the map has finished loading. The optional chaining lets the poll go
  // on while there is no map yet.
  await p.page.waitForFunction(() => {
    const map = (window as never as { TolvoNav: { _map(): { loaded(): boolean } | null } }).TolvoNav._map();
    return !!map?.loaded();
  });
  // Two display frames, so the panel stands where the frame put it.
  await p.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return { p, v: await p.page.evaluate(driveView) };
}

/**
 * Describes just the calls these tests make; it is a cast for the type checker and checks nothing
 * at run time.
 */
type Nav = {
  setNowPlaying(o: object | null): void;
  setPark(o: object | null): void;
  setDrive(o: object): void;
  offerRoute(o: object): void;
  offerOpen(): boolean;
};

/** A small square cover drawn on the page, handed over as a data address. */
function music(): void {
  // Drawing the cover here means the music card needs no network request for its picture.
  const c = document.createElement('canvas');
  c.width = c.height = 64;
  const g = c.getContext('2d')!;
  g.fillStyle = '#ff3f86';
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = '#ffe08a';
  g.beginPath();
  g.arc(32, 32, 18, 0, Math.PI * 2);
  g.fill();
  const nav = (window as never as { TolvoNav: Nav }).TolvoNav;
  // 61 000 ms is 1:01 and 298 000 ms is 4:58, the two times the progress row is later checked for.
  nav.setNowPlaying({ title: 'Jolka, Jolka pamiętasz', artist: 'Budka Suflera', playing: true, progressMs: 61_000, durationMs: 298_000, uri: 'x:1', cover: c.toDataURL() });
}

describeBrowser('the panels of the navigation screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  // The optional call keeps a failed start of the harness from being followed by a second error
  // here.
  afterAll(() => h?.close());

  describe('portrait 412 × 915', () => {
    let p: PageHandle;
    let v: DriveView;
    beforeAll(async () => {
      // The outer parentheses are needed: a statement starting with a brace would be parsed as a
      // block, not as an assignment to p and v.
      ({ p, v } = await driveMode(h, { width: 412, height: 915 }));
      await p.page.evaluate(music);
      // An image counts as complete after a failed load too, so this just settles the picture
      // before the screenshot; the music test checks whether the cover is shown.
      await p.page.waitForFunction(() => (document.querySelector('.tnav-cover img') as HTMLImageElement).complete);
      await p.page.waitForTimeout(300);
      await p.shot('nav-panels-drive-portrait');
    });
    afterAll(() => p?.close());

    it('shows the destination buttons as text and no route chip', () => {
      expect(v.panelShown).toBe(true);
      expect(v.chipShown).toBe(false);
      // Compares order, class and label together: home, work, favourite, then the recent ones in
      // stored order.
      expect(v.buttons.map((b) => [b.cls, b.label])).toEqual([
        ['tnav-dest-b home', 'Dom'],
        ['tnav-dest-b work', 'Praca'],
        ['tnav-dest-b fav', 'Działka <b>nad rzeką</b>'],
        ['tnav-dest-b recent', 'Mickiewicza 25'],
        ['tnav-dest-b recent', 'Długa 10'],
      ]);
      // True for an empty list as well, but the comparison above has already fixed the list at
      // five buttons.
      expect(v.buttons.every((b) => b.shown)).toBe(true);
      // No destination has been chosen yet, so the three cells hold placeholders.
      expect(v.bar).toEqual(['--:--', '–', '–']);
      expect(v.panel.left).toBeGreaterThanOrEqual(0);
      expect(v.panel.right).toBeLessThanOrEqual(v.vw);
      expect(p.errors).toEqual([]);
    });

    it('fills the music card with the cover and the progress row', async () => {
      const card = await p.page.evaluate(() => ({
        title: document.querySelector('.tnav-np-t')!.textContent,
        cover: !document.querySelector('.tnav-cover img')!.classList.contains('hidden'),
        prog: document.getElementById('tolvoNav')!.classList.contains('np-prog'),
        time: document.querySelector('.tnav-np-time')!.textContent,
      }));
      expect(card).toMatchObject({ title: 'Jolka, Jolka pamiętasz', cover: true, prog: true });
      // The track is marked as playing, so the seconds may move on from 1:01 before the read;
      // anything from 1:00 to 1:09 passes.
      expect(card.time).toMatch(/^1:0\d \/ 4:58$/);
    });

    it('shows the parking panel and the faster-route card', async () => {
      await p.page.evaluate(
        ([lat, lon]) => {
          // The arguments arrive as latitude, longitude, but the geometry below lists longitude
          // first. Its timeout of 20000 keeps the card open past the wait and the screenshot.
          const nav = (window as never as { TolvoNav: Nav }).TolvoNav;
          nav.setPark({ lat, lon, sub: 'Długa 10, Kraków', info: 'zaparkowano 12 min temu' });
          nav.offerRoute({ minutes: 4, delay: 7, geometry: [[lon, lat], [lon + 0.01, lat + 0.005]], timeout: 20000 });
        },
        [HOME.lat, HOME.lon],
      );
      await p.page.waitForTimeout(600);
      await p.shot('nav-panels-park-offer-portrait');
      const seen = await p.page.evaluate(() => ({
        park: document.querySelector('.tnav-park-t')!.textContent,
        drive: getComputedStyle(document.querySelector('.tnav-drive')!).display,
        offer: document.querySelector('.tnav-offer-m')!.textContent,
        pin: document.querySelectorAll('.tnav-parkpin').length,
        open: (window as never as { TolvoNav: Nav }).TolvoNav.offerOpen(),
      }));
      // The sign is U+2212, the true minus, so a plain hyphen would fail. The parking panel
      // replaces the drive panel, whose display is therefore none, while the offer stays open
      // beside it.
      expect(seen).toEqual({ park: 'Tu stoi auto', drive: 'none', offer: '\u22124 min', pin: 1, open: true });
    });

    it('wears a look with its own screen, then one with light cards by day', async () => {
      const own = await p.page.evaluate(async () => {
        const nav = (window as never as { TolvoNav: Nav & { setLook(id: string): boolean; hideOffer(): void } }).TolvoNav;
        // The page is shared by the tests of this block, so the parking panel and the offer left
        // by the previous one are cleared before the look is changed.
        nav.setPark(null);
        nav.hideOffer();
        nav.setLook('kokpit');
        await new Promise((done) => setTimeout(done, 400));
        const root = document.getElementById('tolvoNav')!;
        const hud = document.querySelector('.tnav-hud')!;
        return { own: root.classList.contains('own'), look: root.classList.contains('look-kokpit'), hud: hud.className, slots: hud.querySelectorAll('[data-h]').length };
      });
      // "nolim" is written by the look's frame: the screen hands it a record every frame
      expect(own).toMatchObject({ own: true, look: true, hud: 'tnav-hud hud-kokpit nolim' });
      // The class name alone wouldn't show that the look filled its screen; at least one marked
      // slot must be there.
      expect(own.slots).toBeGreaterThan(0);
      await p.shot('nav-panels-drive-kokpit');
      const lite = await p.page.evaluate(async () => {
        // The second look is set straight over the first, so this covers the change between two
        // looks as well.
        const nav = (window as never as { TolvoNav: { setLook(id: string): boolean; getTheme(): string } }).TolvoNav;
        nav.setLook('papier');
        await new Promise((done) => setTimeout(done, 300));
        const root = document.getElementById('tolvoNav')!;
        return { lite: root.classList.contains('lite'), day: nav.getTheme() === 'day', own: root.classList.contains('own'), hud: document.querySelector('.tnav-hud')!.childElementCount };
      });
      // Light cards are expected by day only. Comparing the two flags lets the test pass under
      // either theme instead of fixing one.
      expect(lite.lite).toBe(lite.day);
      expect([lite.own, lite.hud > 0]).toEqual([true, true]);
      await p.shot('nav-panels-drive-papier');
      expect(p.errors).toEqual([]);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    let v: DriveView;
    beforeAll(async () => {
      // A new page with the same seeded storage, so any difference from portrait comes from the
      // viewport.
      ({ p, v } = await driveMode(h, { width: 915, height: 412 }));
      await p.page.evaluate(music);
      await p.page.waitForTimeout(300);
      await p.shot('nav-panels-drive-landscape');
    });
    afterAll(() => p?.close());

    it('keeps the panel on the screen, the recent destinations giving way to the favourite', () => {
      expect(v.panelShown).toBe(true);
      expect(v.chipShown).toBe(false);
      // Filters by visibility first: two recent buttons that fit in portrait must not be visible
      // at this height, and the favourite must.
      expect(v.buttons.filter((b) => b.shown).map((b) => b.label)).toEqual(['Dom', 'Praca', 'Działka <b>nad rzeką</b>']);
      expect(v.panel.bottom).toBeLessThanOrEqual(v.vh);
      // Half of 915 plus 10 gives 467.5 px, so the panel leaves roughly the right half of the map
      // free.
      expect(v.panel.right).toBeLessThanOrEqual(v.vw / 2 + 10);
    });
  });
});
