/**
 * The home screen in real Chromium on the offline world, under the page's
 * own content-security policy: whole at the phone sizes and on its side,
 * its tiles and commands list filled, the microphone's looks, a typed
 * destination that starts a navigation and comes back as a recent tile,
 * and the policy that lets the configured services through and nothing else.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

/** Every policy violation the page meets, kept from before its own code runs. */
function watchPolicy(): void {
  // Everything used here has to live inside the function. `open` sends it to the page as source
  // text, where nothing from this module exists. The list hangs on `window` so that `violations`
  // can read it back later.
  const seen: { blocked: string; directive: string }[] = [];
  (window as unknown as { __csp: typeof seen }).__csp = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push({ blocked: e.blockedURI, directive: e.effectiveDirective }));
}
/**
 * Source text for `open` to run ahead of the page's own code. Both names go, because a page may
 * look for either the standard or the prefixed one.
 */
const NO_RECOGNITION = `delete window.SpeechRecognition; delete window.webkitSpeechRecognition;`;

const violations = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { __csp: { blocked: string; directive: string }[] }).__csp);

/** What of the home screen lies outside the window, and whether the hint of the destination field fits. */
function layout(p: PageHandle) {
  return p.page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    const h = window.innerHeight;
    // An element that is not rendered has no client rects, so hidden panels and sheets are left
    // out of the edge check.
    const shown = [...document.querySelectorAll<HTMLElement>('#home *')].filter((e) => e.getClientRects().length > 0);
    // Half a pixel is allowed for fractional layout: in a window 360 wide a right edge at 360.4
    // passes and one at 360.6 is reported. The result names the offenders, so a failing assertion
    // shows which element sticks out.
    const over = shown.filter((e) => e.getBoundingClientRect().right > w + 0.5 || e.getBoundingClientRect().left < -0.5).map((e) => e.id || e.className || e.tagName);
    // the hint laid out as the field's own text, at the hint's size: does it overflow the field?
    const field = document.getElementById('goIn') as HTMLInputElement;
    // `scrollWidth` has to be read while the hint stands in the field as its value and at the
    // placeholder's font size, so both are set first. Both are emptied afterwards, which also
    // drops any text already typed; call this on an untouched field.
    field.style.fontSize = getComputedStyle(field, '::placeholder').fontSize;
    field.value = field.placeholder;
    const hintFits = field.scrollWidth <= field.clientWidth;
    field.value = '';
    field.style.fontSize = '';
    const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
    // `every` is true for an empty list, so with no tiles drawn `tilesLow` would pass without
    // checking a thing. The caller therefore waits for the tiles first.
    const tileHeights = [...document.querySelectorAll('#tiles .tile')].map((t) => t.getBoundingClientRect().height);
    return {
      over,
      hintFits,
      tilesLow: tileHeights.every((th) => th <= 80),
      tabsInView: rect('.tabs').bottom <= h,
      micInView: rect('#micBtn').bottom <= h,
      scrolls: document.documentElement.scrollWidth > w,
    };
  });
}

describeBrowser('the home screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  // If `startHarness` fails, `h` is still undefined; the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(() => h?.close());

  // The init script wraps the text of `watchPolicy` in parentheses and calls it at once, then runs
  // the test's own `script`. The listener is thus in place before anything else can break the
  // policy.
  const open = (viewport: { width: number; height: number }, script = '') =>
    h.open({ viewport, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 }, initScript: `(${watchPolicy.toString()})(); ${script}` });

  it.each(SIZES)('is whole at $width×$height: nothing past the edges, the hint whole, the controls in view', async (viewport) => {
    const p = await open(viewport);
    await shellReady(p);
    await p.page.waitForFunction(() => document.querySelectorAll('#tiles .tile').length >= 2);
    expect(await layout(p)).toEqual({ over: [], hintFits: true, tilesLow: true, tabsInView: true, micInView: true, scrolls: false });
    const tiles = await p.page.$$eval('#tiles .tile', (ts) => ts.map((t) => [t.className, t.querySelector('b')!.textContent, t.querySelector('small')!.textContent]));
    expect(tiles).toEqual([
      ['tile home', 'Dom', 'wpisz adres w ⚙'],
      ['tile work', 'Praca', 'wpisz adres w ⚙'],
    ]);
    await p.shot(`home-${viewport.width}x${viewport.height}`);
    expect(await violations(p)).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('fills the commands panel, keeps its header in view and closes it', async () => {
    const p = await open({ width: 412, height: 915 });
    await shellReady(p);
    await p.page.click('[data-panel="help"]');
    const groups = await p.page.$$eval('#helpList h3', (hs) => hs.length);
    expect(groups).toBeGreaterThan(3);
    expect(await p.page.textContent('#helpList li')).toMatch(/^„.+”$/);
    // Scrolls the list far down; a header that moved with the content would then have a negative
    // top instead of 0.
    await p.page.evaluate(() => document.getElementById('help')!.scrollTo(0, 800));
    const head = await p.page.$eval('#help .phead', (e) => e.getBoundingClientRect().top);
    expect(head).toBe(0);
    await p.shot('home-help');
    await p.page.click('#help .pclose');
    expect(await p.page.$$eval('.panel:not([hidden])', (ps) => ps.length)).toBe(0);
    await p.close();
  });

  it('shows the microphone as listening with a 1.2 s pulse, and at 55 % without speech recognition', async () => {
    const p = await open({ width: 412, height: 915 }, NO_RECOGNITION);
    await shellReady(p);
    // Reads the computed style anew on each call, since the looks follow `data-state` on the body.
    // Values come back as the browser's strings, hence '0.55' and 'rgb(…)' in the expectations.
    const look = () =>
      p.page.$eval('#micBtn', (m) => {
        const s = getComputedStyle(m);
        return { opacity: s.opacity, animation: s.animationName, duration: s.animationDuration, border: s.borderTopColor };
      });
    expect(await look()).toMatchObject({ opacity: '0.55', animation: 'none', border: 'rgb(46, 230, 214)' });
    // Recognition is removed in this test, so the state is written by hand to see its styling
    // alone.
    await p.page.evaluate(() => (document.body.dataset.state = 'listening'));
    expect(await look()).toMatchObject({ animation: 'micGlow', duration: '1.2s' });
    await p.page.evaluate(() => (document.body.dataset.state = 'thinking'));
    expect((await look()).border).toBe('rgb(139, 92, 246)');
    await p.page.evaluate(() => (document.body.dataset.state = 'idle'));
    await p.page.click('#micBtn');
    await p.page.waitForSelector('#quick:not([hidden])');
    expect(await p.page.textContent('#quickNote')).toBe('Ta przeglądarka nie rozpoznaje mowy — wybierz polecenie albo wpisz je.');
    await p.shot('home-quick-no-mic');
    await p.close();
  });

  it('opens the quick sheet in landscape with four commands per row, all in view', async () => {
    const p = await open({ width: 915, height: 412 });
    await shellReady(p);
    await p.page.click('#typeBtn');
    // Buttons sharing the first one's top edge form the first row: six buttons with four on top
    // leave two for the second.
    const grid = await p.page.$$eval('#quickBtns button', (bs) => ({
      count: bs.length,
      firstRow: bs.filter((b) => b.getBoundingClientRect().top === bs[0]!.getBoundingClientRect().top).length,
      inView: bs.every((b) => b.getBoundingClientRect().bottom <= window.innerHeight),
    }));
    expect(grid).toEqual({ count: 6, firstRow: 4, inView: true });
    expect(await p.page.textContent('#quickNote')).toBe('');
    await p.shot('home-quick-landscape');
    await p.close();
  });

  it('starts a navigation from a typed destination, and shows it as a recent tile when it ends', async () => {
    const p = await open({ width: 412, height: 915 }, NO_RECOGNITION);
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    await p.page.fill('#goIn', GOAL.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    const guided = await p.page.evaluate(() => ({
      navOpen: document.body.classList.contains('nav-open'),
      route: (window as never as { TolvoNav: { hasRoute(): boolean } }).TolvoNav.hasRoute(),
      homeShown: document.getElementById('home')!.getClientRects().length > 0,
    }));
    expect(guided).toEqual({ navOpen: true, route: true, homeShown: false });
    // Without recognition the navigation microphone opens the quick sheet, which is how the trip
    // can be ended here by a button.
    await p.page.click('.tnav-mic');
    await p.page.click('#quickBtns button:text-is("Zakończ")');
    // Guidance has to be over before the recent tile is looked for, as the home screen is not
    // displayed while it runs.
    await p.page.waitForFunction(() => !document.body.classList.contains('nav-open'));
    const recent = await p.page.waitForSelector('#tiles .tile.recent');
    expect(await recent.textContent()).toContain(GOAL.text);
    await p.shot('home-after-trip');
    expect(await violations(p)).toEqual([]);
    expect(p.offsite).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('answers the favicon', async () => {
    const p = await open({ width: 412, height: 915 });
    const icon = await p.page.evaluate(async () => {
      const r = await fetch('./favicon.ico');
      return { status: r.status, type: r.headers.get('content-type') };
    });
    expect(icon.status).toBe(200);
    await p.close();
  });

  it('reaches every configured service, and is stopped at an origin its policy does not list', async () => {
    const p = await open({ width: 412, height: 915 });
    await shellReady(p);
    const policy = await p.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    const local = JSON.parse(readFileSync(new URL('../../config/local.json', import.meta.url), 'utf8')) as Record<string, string | string[]>;
    // An entry may be one address or a list; `flat` brings both to single addresses before the
    // placeholders are filled in.
    const services = Object.values(local)
      .flat()
      .map((a) => a.replace('{origin}', h.url).replace('{fontstack}', 'Noto Sans Regular').replace('{range}', '0-255'));
    // the same stand-in server under another name is another origin
    const elsewhere = h.url.replace('127.0.0.1', 'localhost');
    // `evaluate` passes a single argument, so both values travel as one pair.
    const result = await p.page.evaluate(
      async ([list, other]) => {
        // `fetch` resolves for any HTTP status, so 'reached' means an answer came, even a 404. It
        // rejects on a policy block but also on network failure, which is why the recorded
        // violations are checked as well.
        const reach = async (u: string) => {
          try {
            await fetch(u);
            return 'reached';
          } catch {
            return 'stopped';
          }
        };
        // Pictures fall under `img-src`, not the `connect-src` that governs `fetch`, so they need
        // a probe of their own.
        const picture = (u: string) =>
          new Promise<string>((done) => {
            const img = new Image();
            img.onload = () => done('loaded');
            img.onerror = () => done('refused');
            img.src = u;
          });
        return {
          services: await Promise.all(list.map(reach)),
          other: await reach(`${other}/osrm/route/v1/driving/19.9,50.0;19.9,50.1`),
          otherPicture: await picture(`${other}/ikona-192.png`),
        };
      },
      [services, elsewhere] as [string[], string],
    );
    expect(result).toEqual({ services: services.map(() => 'reached'), other: 'stopped', otherPicture: 'refused' });
    const seen = await violations(p);
    // Exactly one violation per probe of the other origin; a blocked service would add a third.
    // Sorting keeps the comparison independent of the order they were recorded in.
    expect(seen.map((v) => v.directive).sort()).toEqual(['connect-src', 'img-src']);
    expect(seen.every((v) => v.blocked.startsWith(elsewhere))).toBe(true);
    await p.close();
  });
});
