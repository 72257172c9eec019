/**
 * The offline file cache in real Chromium on 127.0.0.1: the worker installs
 * every listed file, the page starts and opens its map with the network
 * gone, the services on the page's own origin still answer under the
 * worker, and a second release replaces the first: at once on an idle page,
 * and only after the drive on a page that guides.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { FILES_PLACEHOLDER, filesText, PLACEHOLDER, writeRelease, type Release } from '../../tools/build/offline';
import { DIST_LOCAL, describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
/**
 * Harness and build copy are shared by all tests here, which run in order. A release made by one
 * test stays in place for the next, so each test asks release() for the current one instead of
 * assuming a version.
 */
let h: Harness;
let dist: string;

beforeAll(async () => {
  // A copy of the build of our own, so a test can turn it into the next release.
  dist = mkdtempSync(join(tmpdir(), 'naw-offline-dist-'));
  cpSync(DIST_LOCAL, dist, { recursive: true });
  // Pages are served from the copy, so rewriting files in it is enough to publish a release while
  // the harness runs.
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  // The harness is closed before its directory is deleted, so nothing is still being served from
  // it.
  await h?.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Reads the list the build wrote and stores the matching style text on the way, so styleOf can
 * answer for this release even after the next one has overwritten the file.
 */
function release(): Release {
  return remember(JSON.parse(readFileSync(join(dist, 'files'), 'utf8')) as Release);
}

/** The next release: one file changed, the marker written anew into the worker and the list. */
function nextRelease(): Release {
  // This must come before the append below: release() also records the present style under the old
  // version, and later it would record the changed text there.
  const { version, files } = release();
  const sw = join(dist, 'sw.js');
  // Puts the placeholders back where the last release wrote its version and file list, so that
  // writeRelease finds them to fill again. Split and join replace every occurrence as literal
  // text, without regular-expression escaping.
  writeFileSync(sw, readFileSync(sw, 'utf8').split(version).join(PLACEHOLDER).split(filesText(files)).join(FILES_PLACEHOLDER));
  // A trailing newline changes the file's bytes but leaves the JSON valid, so the map still loads
  // from it.
  appendFileSync(join(dist, 'nav/style.json'), '\n');
  return remember(writeRelease(dist));
}

/**
 * The controller is null until a worker has taken charge of this very page. An installed worker
 * alone is not enough for the offline steps that follow.
 */
async function controlled(p: PageHandle): Promise<void> {
  await p.page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30000 });
}

function cacheNames(p: PageHandle): Promise<string[]> {
  return p.page.evaluate(() => caches.keys());
}

function cachedPaths(p: PageHandle, name: string): Promise<string[]> {
  // The function runs in the page, so the cache name travels as an argument. Only the path of each
  // request is kept, and sorting makes the result comparable with listedPaths.
  return p.page.evaluate(async (n) => {
    const keys = await (await caches.open(n)).keys();
    return keys.map((r) => new URL(r.url).pathname).sort();
  }, name);
}

function listedPaths(r: Release): string[] {
  // Turns relative names into server paths: "./" becomes "/", and "nav/style.json" becomes
  // "/nav/style.json". Both sides use the default sort, so the order in which files were cached
  // does not matter.
  return r.files.map((f) => (f === './' ? '/' : '/' + f)).sort();
}

/**
 * Style text by release version. It is needed because each release overwrites the same file on
 * disk.
 */
const styles = new Map<string, string>();

/** The map style as the given release shipped it (each release adds one line to it). */
function styleOf(r: Release): string {
  return styles.get(r.version) ?? '';
}

/**
 * Correct only while the directory still holds the files of r, because the text is read from disk
 * at the moment of the call.
 */
function remember(r: Release): Release {
  styles.set(r.version, readFileSync(join(dist, 'nav/style.json'), 'utf8'));
  return r;
}

/**
 * A property on window lives as long as the document, so its absence later proves that the page
 * was loaded anew.
 */
async function markPage(p: PageHandle): Promise<void> {
  await p.page.evaluate(() => void ((window as never as { __before: number }).__before = 1));
}

function marked(p: PageHandle): Promise<boolean> {
  return p.page.evaluate(() => (window as never as { __before?: number }).__before === 1);
}

/**
 * Needs markPage first; without the mark the wait would pass at once. After the reload the page is
 * a new document, so shell and controller are waited for again.
 */
async function reloaded(p: PageHandle): Promise<void> {
  await p.page.waitForFunction(() => (window as never as { __before?: number }).__before === undefined, null, { timeout: 30000 });
  await shellReady(p);
  await controlled(p);
}

async function askForUpdate(p: PageHandle): Promise<void> {
  await p.page.evaluate(async () => {
    // Makes the browser fetch the worker script again and compare it. The version and file list
    // stand inside the script, so a new release differs. Without a registration the call does
    // nothing.
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/**
 * The update call can return before the new worker has finished installing. A worker counts as
 * waiting only when it is installed and an older one is still active, which is the state a drive
 * has to preserve.
 */
async function waitingWorker(p: PageHandle): Promise<void> {
  const deadline = Date.now() + 30000;
  while (!(await p.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))) {
    if (Date.now() > deadline) throw new Error('the next release never finished installing');
    await p.page.waitForTimeout(200);
  }
}

/**
 * Opens the navigation screen with the button and no destination, which is enough for the page to
 * count as guiding in the release tests.
 */
async function startDrive(p: PageHandle): Promise<void> {
  await p.page.click('#driveBtn');
  await p.page.waitForFunction(() => (window as never as { TolvoNav: { isOpen(): boolean } }).TolvoNav.isOpen());
}

describeBrowser('offline file cache', () => {
  it('installs every listed file and starts the page and its map with the network gone', async () => {
    const p = await h.open({ geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await controlled(p);
    const r = release();
    expect(r.version).toMatch(/^[0-9a-f]{12}$/);
    expect(await cacheNames(p)).toEqual([`naw-${r.version}`]);
    expect(await cachedPaths(p, `naw-${r.version}`)).toEqual(listedPaths(r));
    expect(r.files).toEqual(expect.arrayContaining(['sw.js', 'nav/style.json', 'manifest.webmanifest', 'ikona-maskable-512.png', 'nav/cars/golf/f090.webp']));

    h.fault({ prefix: '/', drop: true });
    // Marked after the faults are set, so the log read below holds only requests made while the
    // network was gone.
    const since = h.mark();
    // The harness is shared, so the faults are cleared even when an expectation fails; otherwise
    // the following tests would run without a network.
    try {
      await p.page.reload();
      await shellReady(p);
      expect(await p.page.textContent('#reply')).not.toContain('Nie mogę wczytać mapy');
      await startDrive(p);
      await p.page.waitForSelector('.maplibregl-canvas');
      await p.page.waitForTimeout(1000);
      await p.shot('offline-cache-drive');
    } finally {
      h.clearFaults();
    }
    // Only the release's own files must stay off the network. Other paths, such as service calls,
    // may still be tried and are filtered out.
    const ownFiles = new Set(listedPaths(r));
    const reached = h.requests(undefined, since).filter((q) => ownFiles.has(q.path));
    expect(reached.map((q) => q.path)).toEqual([]);
    await p.close();
  });

  it('answers a request for the page with a query from the cache, and leaves other origins alone', async () => {
    const p = await h.open();
    await shellReady(p);
    await controlled(p);
    h.fault({ prefix: '/', drop: true });
    try {
      // The list holds the page without a query, so an answer here shows that the worker matches
      // it despite "?x=1".
      const page = await p.page.evaluate(async () => (await fetch('./?x=1')).text());
      expect(page).toContain('<title>T.O.L.V.O Nawigacja</title>');
      const far = await p.page.evaluate(async () => {
        // A rejected fetch would make evaluate throw, so both outcomes are turned into a word the
        // test can compare.
        try {
          await fetch('https://api.tomtom.com/routing/1/x?key=k');
          return 'answered';
        } catch {
          return 'failed';
        }
      });
      expect(far).toBe('failed');
    } finally {
      h.clearFaults();
    }
    await p.page.click('[data-panel="about"]');
    expect(await p.page.textContent('#wersja')).toMatch(/^Wersja \d/);
    await p.shot('offline-cache-about');
    const names = await cacheNames(p);
    // Looks through every cache the page has, not only the one of the current release.
    const stored = (await Promise.all(names.map((n) => cachedPaths(p, n)))).flat();
    expect(stored.some((s) => s.includes('routing'))).toBe(false);
    await p.close();
  });

  it('under the worker, after a reload, a typed destination is searched, routed and guided to', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await controlled(p);
    // The first load may have begun before a worker was in control. After the reload the document
    // itself arrives under the worker.
    await p.page.reload();
    await shellReady(p);
    await controlled(p);
    const answer = await p.page.evaluate(async () => {
      const res = await fetch('photon/api/?q=Kapelanka%205&limit=1');
      return { type: res.headers.get('content-type') ?? '', body: (await res.text()).slice(0, 40) };
    });
    expect(answer.type).toContain('json');
    expect(answer.body).toContain('Feature');

    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    // Taken after the probe fetch above, so that fetch cannot satisfy the check for search
    // requests below.
    const since = h.mark();
    await p.page.fill('#goIn', `prowadź do ${GOAL.text}`);
    await p.page.press('#goIn', 'Enter');
    const said = await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    expect(said.find((t) => t.startsWith('Prowadzę'))).toMatch(new RegExp(`^Prowadzę do ${GOAL.text}: `));
    expect(await p.page.evaluate(() => (window as never as { TolvoNav: { isOpen(): boolean; hasRoute(): boolean } }).TolvoNav.hasRoute())).toBe(true);
    expect(h.requests('/photon', since).length).toBeGreaterThan(0);
    expect(h.requests('/osrm', since).length).toBeGreaterThan(0);
    expect((await p.spoken()).filter((t) => t.includes('nie odpowiada'))).toEqual([]);
    await p.page.waitForTimeout(1500);
    await p.shot('offline-cache-guided');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('a second release replaces the first at once on an idle page, which reloads into it', async () => {
    const p = await h.open();
    await shellReady(p);
    await controlled(p);
    const a = release();
    // The idle page may reload at any time once the update is found, so the mark has to be set
    // before the new release is even written.
    await markPage(p);
    const b = nextRelease();
    expect(b.version).not.toBe(a.version);
    await askForUpdate(p);
    await reloaded(p);
    expect(await cacheNames(p)).toEqual([`naw-${b.version}`]);
    expect(await cachedPaths(p, `naw-${b.version}`)).toEqual(listedPaths(b));
    await p.close();
  });

  it('on a page that guides, the next release waits until the drive ended', async () => {
    const p = await h.open({ geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await controlled(p);
    const a = release();
    // The drive must be running before the new release appears, or the page would be idle and take
    // it at once.
    await startDrive(p);
    await markPage(p);
    const b = nextRelease();
    await askForUpdate(p);
    await waitingWorker(p);

    // While the drive runs the page keeps its own release: its cache and its files.
    expect((await cacheNames(p)).sort()).toEqual([`naw-${a.version}`, `naw-${b.version}`].sort());
    // The disk already holds the new style at this point, so getting the old text shows that the
    // answer came from the old release's cache.
    const style = await p.page.evaluate(async () => (await fetch('nav/style.json')).text());
    expect(style).toBe(styleOf(a));
    // Gives an unwanted reload half a second to happen before the mark is checked.
    await p.page.waitForTimeout(500);
    expect(await marked(p)).toBe(true);

    // Once the drive ended and the page is looked at again, the new release takes over and the page reloads.
    await p.page.evaluate(() => {
      // The field is filled from inside the page, and requestSubmit fires the form's submit event,
      // which a plain submit() would skip.
      const field = document.getElementById('goIn') as HTMLInputElement;
      field.value = 'zakończ nawigację';
      (document.getElementById('goForm') as HTMLFormElement).requestSubmit();
    });
    await p.page.waitForFunction(() => !(window as never as { TolvoNav: { isOpen(): boolean } }).TolvoNav.isOpen());
    // The tab never really changes visibility in the test, so the event that makes the page look
    // for the waiting release is sent by hand.
    await p.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloaded(p);
    expect(await cacheNames(p)).toEqual([`naw-${b.version}`]);
    expect(await p.page.evaluate(async () => (await fetch('nav/style.json')).text())).toBe(styleOf(b));
    await p.close();
  });
});
