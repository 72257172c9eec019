/**
 * The shell as a driver meets the stand-ins' faults in real Chromium on the
 * offline world: a search that cannot be done, a place no road reaches, a
 * start overtaken by the driver's own stop, a stalled stop search, a route
 * service down while the car is off the route, and a full storage. Each
 * checks what is said and shown and that nothing is lost.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { driveBetween } from '../../server/sim/world-drive';
import { describeBrowser, startHarness, type Harness, type OpenOptions, type PageHandle, shellReady, until } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// Faults live in the shared harness, and a test that fails halfway never reaches its own
// `clearFaults`; without this its fault would spill into the next test.
afterEach(() => h.clearFaults());

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * The sentences are kept whole and compared exactly, because the tests are about telling one cause
 * from another and a shared opening would blur that.
 */
const SEARCH_DOWN = `Nie mogę teraz wyszukać „${GOAL.text}” — wyszukiwarka adresów nie odpowiada. Spróbuj za chwilę.`;
const NO_WAY_THERE = 'Nie ma trasy dojazdu do tego miejsca. Spróbuj wskazać cel bliżej drogi.';
const NO_ROUTE = 'Nie mogę teraz wyznaczyć trasy — sprawdź internet i spróbuj za chwilę.';
const START_DROPPED = 'Przerwałem wyznaczanie trasy.';
const OLD_ROUTE = 'Nie mogę teraz przeliczyć trasy — na ekranie zostaje stara. Będę próbować dalej.';
const STORAGE_FULL = 'Pamięć telefonu jest pełna, więc nie zapamiętam zmian. Zwolnij trochę miejsca w telefonie.';

/**
 * The caller's options are spread last and so win over the defaults, even when given as undefined.
 * With `geoStub` no fix is sent, since such a test pushes its own positions.
 */
async function openAtHome(o: OpenOptions = {}): Promise<PageHandle> {
  const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 }, ...o });
  await shellReady(p);
  if (!o.geoStub) await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  return p;
}

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/**
 * Searches everything said since the page opened and returns the oldest match, so it cannot tell a
 * repeated sentence from its first occurrence. The final `find` works on the very list that met
 * the condition and so cannot come back empty.
 */
const said = (p: PageHandle, start: string, ms?: number) =>
  until(`"${start}…"`, () => p.spoken(), (s) => s.some((t) => t.startsWith(start)), ms).then((s) => s.find((t) => t.startsWith(start))!);

function guided(p: PageHandle) {
  return p.page.evaluate(() => {
    const nav = (window as never as { TolvoNav: { isOpen(): boolean; hasRoute(): boolean } }).TolvoNav;
    return { open: nav.isOpen(), route: nav.hasRoute() };
  });
}

const reply = (p: PageHandle) => p.page.textContent('#reply');

describeBrowser('what a failure says', () => {
  it('a geocoder that is down is not blamed on the address; a real empty answer still is', async () => {
    const p = await openAtHome();
    // The count leaves room for retries and for several queries in one search; a single failure
    // could be hidden by a second try.
    h.fault({ prefix: '/photon', status: 503, count: 20 });
    const since = h.mark();
    await typeInto(p, `prowadź do ${GOAL.text}`);
    expect(await said(p, 'Nie mogę teraz wyszukać')).toBe(SEARCH_DOWN);
    expect(await reply(p)).toBe(SEARCH_DOWN);
    // With no coordinates for the goal there is nothing to route to, so the route service must not
    // be asked.
    expect(h.requests('/osrm', since)).toEqual([]);
    expect((await guided(p)).open).toBe(false);
    // Removes what is left of the fault, so the invented address gets a real answer with no
    // results.
    h.clearFaults();
    await typeInto(p, 'prowadź do Xqzzyv Nieistniejąca 999');
    expect(await said(p, 'Nie znalazłem')).toBe('Nie znalazłem „Xqzzyv Nieistniejąca 999” na mapie. Spróbuj z miastem, na przykład „Polna, Kraków”.');
    await p.shot('shell-robust-search-down');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it("OSRM's NoRoute says there is no way there; a broken route answer or a 503 says to check the internet", async () => {
    const p = await openAtHome();
    // Three kinds of failure: a refusal with its reason in the body, a 200 whose coordinates are
    // letters so that the status alone looks fine, and a plain 503. The first has a sentence of
    // its own, the other two share one.
    const cases: [object, string][] = [
      [{ status: 400, body: JSON.stringify({ code: 'NoRoute', message: 'Impossible route between points' }), headers: JSON_TYPE }, NO_WAY_THERE],
      [{ status: 200, body: JSON.stringify({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [['x', 'y']] }, legs: [{ steps: [] }], distance: 10, duration: 5 }] }), headers: JSON_TYPE }, NO_ROUTE],
      [{ status: 503 }, NO_ROUTE],
    ];
    for (const [fault, sentence] of cases) {
      h.fault({ prefix: '/osrm', count: 20, ...fault });
      // The cases run on one page and the last two expect the same sentence, so a search of the
      // full log would find the earlier one. Slicing from this count leaves what the current case
      // said.
      const before = (await p.spoken()).length;
      await typeInto(p, `prowadź do ${GOAL.text}`);
      const heard = await until('the failure', () => p.spoken(), (s) => s.length > before).then((s) => s.slice(before));
      expect(heard).toEqual([sentence]);
      expect(await guided(p)).toEqual({ open: false, route: false });
      // Up to 20 answers were set to fail; any left over could reach the next case in place of its
      // own fault.
      h.clearFaults();
    }
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

describeBrowser('the driver’s later word over a slow start', () => {
  it('"zakończ nawigację" at 1 s drops a start whose route comes 6 s late', async () => {
    const p = await openAtHome();
    // The delay outlasts the stop by far: the command goes out at 0 s, the stop at about 1 s, and
    // the route cannot arrive before 6 s.
    h.fault({ prefix: '/osrm', delayMs: 6000, count: 5 });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    await p.page.waitForTimeout(1000);
    await typeInto(p, 'zakończ nawigację');
    expect(await said(p, START_DROPPED)).toBe(START_DROPPED);
    // About 8 s have then passed since the start, 2 s more than the delay, so a late route has had
    // its chance to open the screen.
    await p.page.waitForTimeout(7000);
    expect(await guided(p)).toEqual({ open: false, route: false });
    // Neither a summary nor a failure notice may follow: the driver has already been told that the
    // start was dropped.
    expect((await p.spoken()).filter((t) => t.startsWith('Prowadzę') || t.startsWith('Nawigacja nie'))).toEqual([]);
    expect(await p.page.evaluate(() => document.body.classList.contains('nav-open'))).toBe(false);
    await p.close();
  });

  it('drive mode opened during a slow start stays drive mode without that route', async () => {
    const p = await openAtHome();
    h.fault({ prefix: '/osrm', delayMs: 6000, count: 5 });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    await p.page.waitForTimeout(1000);
    await p.page.click('#driveBtn');
    await said(p, 'Tryb jazdy');
    await p.page.waitForTimeout(7000);
    // An open screen is right here, so the missing route is what shows that the late answer was
    // thrown away.
    expect(await guided(p)).toEqual({ open: true, route: false });
    expect((await p.spoken()).some((t) => t.startsWith('Prowadzę'))).toBe(false);
    await p.shot('shell-robust-drive-kept');
    await p.close();
  });
});

describeBrowser('stops on a stalled Overpass', () => {
  it('are searched together and reported lost in time; the navigation starts without them', async () => {
    const p = await openAtHome();
    // No count is given, and 60 s is far longer than the search may take, so its own time limit
    // has to end it.
    h.fault({ prefix: '/overpass', delayMs: 60000 });
    const since = h.mark();
    const t0 = Date.now();
    await typeInto(p, `prowadź do ${GOAL.text}, po drodze apteka i stacja`);
    await until('the stop search notice', () => reply(p), (r) => r === 'Szukam przystanków po drodze…', 5000);
    // the route is asked once the whole stop search gave up, about 15 s in
    await until('the route request', async () => h.requests('/osrm', since), (l) => l.length > 0, 25000);
    const took = Date.now() - t0;
    expect(took).toBeGreaterThan(13000);
    // The upper bound shows that the two searches share their time: one after the other, at about
    // 15 s each, they would need some 30 s.
    expect(took).toBeLessThan(19000);
    const summary = await said(p, 'Prowadzę', 20000);
    // Both lost stops are named in the order they were asked for, after the normal summary.
    expect(summary).toMatch(new RegExp(`^Prowadzę do ${GOAL.text}: .+\\. Nie znalazłem po drodze: apteka, stacja benzynowa\\.$`));
    expect(await guided(p)).toEqual({ open: true, route: true });
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

describeBrowser('rerouting through an outage', () => {
  it('keeps asking while the car stays off the route, says once that the route is old, and takes the route when the service is back', async () => {
    // An explicit undefined removes the default position, so the pushed fixes are the ones the
    // page goes by.
    const p = await openAtHome({ geoStub: true, geolocation: undefined });
    const from = worldAddress('krakowska');
    const to = worldAddress('lipowa');
    // guided to Lipowa, the car drives off towards Rolnicza and stays there
    const away = worldAddress('rolnicza');
    // Coordinates go in as longitude, latitude. The seed makes the drive the same in every run.
    const fixes = driveBetween([from.lon, from.lat], [away.lon, away.lat], { seed: 7 });
    // The start needs a position, so the first fix goes in before the command. Fixes are stamped
    // with the present time as they are pushed.
    await p.push({ ...fixes[0]!, timestamp: Date.now() });
    await typeInto(p, `prowadź do ${to.text}`);
    await said(p, 'Prowadzę');
    // Set after the first route has been announced, so the start succeeds and just the rerouting
    // meets the outage, which lasts until the faults are cleared.
    h.fault({ prefix: '/osrm', status: 503 });
    const since = h.mark();
    const last = fixes.at(-1)!;
    let i = 1;
    // Every second fix is sent, at indexes 1, 3, 5 and so on. Past the end the index is held at
    // the last fix, which is repeated with speed 0: the car stands still but goes on reporting its
    // position.
    const drive = setInterval(() => {
      const f = fixes[Math.min(i, fixes.length - 1)]!;
      i += 2;
      // A push can fail while the page is going away; the empty catch keeps that from surfacing as
      // an unhandled rejection.
      void p.push({ ...f, ...(f === last ? { speed: 0 } : {}), timestamp: Date.now() }).catch(() => {});
    }, 400);
    try {
      const first = await until('the first reroute request', async () => h.requests('/osrm', since), (l) => l.length > 0, 40000);
      const t0 = Date.now();
      expect(first).toHaveLength(1);
      expect(await said(p, OLD_ROUTE, 45000)).toBe(OLD_ROUTE);
      // The sentence does not come at the first failure: by the time it is heard four requests
      // have gone out.
      expect(h.requests('/osrm', since)).toHaveLength(4);
      await p.shot('shell-robust-old-route');
      // Waits until 42 s after the first request, however long the sentence took. If it came at 30
      // s, 12 s remain; if it came later than 42 s, the wait is zero.
      await p.page.waitForTimeout(Math.max(0, t0 + 42000 - Date.now()));
      // The car must still be off the route here, or the new route below would prove nothing about
      // asking on.
      expect(await p.page.evaluate(() => (window as never as { TolvoNav: { isOff(): boolean } }).TolvoNav.isOff())).toBe(true);
      h.clearFaults();
      expect(await said(p, 'Nowa trasa.', 30000)).toBe('Nowa trasa.');
      // The service is back at about 42 s, yet the route is expected no sooner than 55 s: by then
      // the requests are spaced out and the next one has to come due.
      expect(Date.now() - t0).toBeGreaterThan(55000);
      expect((await p.spoken()).filter((t) => t === OLD_ROUTE)).toHaveLength(1);
      expect(await guided(p)).toEqual({ open: true, route: true });
    } finally {
      // Without this a failed check would leave the timer pushing fixes during the tests that
      // follow.
      clearInterval(drive);
    }
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

/** Fills local storage, once, under keys made by `key`, until even a small value no longer fits. */
function fillStorage(prefix: string): () => void {
  // Built from text so that the prefix is written into the code and survives being turned into a
  // page script, where a closure would be lost. Chunks start at 1048576 characters and halve to
  // 64, each size repeated until a write throws. The check for key 0 stops a second fill on
  // reload.
  return new Function(`
    if (localStorage.getItem(${JSON.stringify(prefix + '0')}) !== null) return;
    let n = 0;
    for (let size = 1 << 20; size >= 64; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try { localStorage.setItem(${JSON.stringify(prefix)} + n, chunk); n++; } catch { break; }
      }
    }
  `) as () => void;
}

/** The screen's 2D/3D button, behind its "more" button. */
async function toggleView(p: PageHandle): Promise<void> {
  await p.page.click('.tnav-t-more');
  await p.page.click('.tnav-t-view');
}

/**
 * The key is passed as an argument because the page callback cannot see this function's variables.
 */
const stored = (p: PageHandle, key: string) => p.page.evaluate((k) => localStorage.getItem(k), key);

describeBrowser('a full storage', () => {
  it('filled by caches: they make room, and the new recent destination and the view are kept without a word', async () => {
    const p = await openAtHome({ initScript: fillStorage('tolvoNav.osm.fill') });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    await said(p, 'Prowadzę');
    await toggleView(p);
    // Success is read from storage, not from the screen, since the point is that the write found
    // room.
    await until('the 3D view kept', () => stored(p, 'tolvoNav.view'), (v) => !!v && v.includes('3d'), 5000);
    const dests = JSON.parse((await stored(p, 'naw-dests')) ?? '[]') as { q: string }[];
    expect(dests[0]?.q).toBe(GOAL.text);
    expect(JSON.parse((await stored(p, 'tolvoNav.view')) ?? '{}')).toMatchObject({ mode: '3d' });
    // The view is kept in two places, the navigation's own entry and the shell's settings, and
    // both writes must get through.
    expect(JSON.parse((await stored(p, 'naw-settings')) ?? '{}')).toMatchObject({ navView: '3d' });
    expect((await p.spoken()).includes(STORAGE_FULL)).toBe(false);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('filled by other data: the driver hears once that it is full, the navigation runs, and nothing else is lost', async () => {
    // Written before the filling starts, while there is still room; the other way round the
    // settings themselves would not fit.
    const settings = JSON.stringify({ navVerb: 'full', work: HOME.text });
    const p = await openAtHome({
      initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(settings)}); (${fillStorage('obce.')})();`,
    });
    // Counted after the fill, to show at the end that no entry was removed or added.
    const filled = await p.page.evaluate(() => localStorage.length);
    await typeInto(p, `prowadź do ${GOAL.text}`);
    await said(p, 'Prowadzę');
    expect(await said(p, STORAGE_FULL)).toBe(STORAGE_FULL);
    expect(await guided(p)).toEqual({ open: true, route: true });
    await toggleView(p);
    // Looked up in the page, not in storage: the view has to change even though it cannot be
    // saved.
    await until('the 3D view shown', () => p.page.evaluate(() => !!document.querySelector('.v3d')), (v) => v, 5000);
    // Leaves time for a second notice, which the failed save of the view might cause, before the
    // count below.
    await p.page.waitForTimeout(1500);
    await p.shot('shell-robust-storage-full');
    expect((await p.spoken()).filter((t) => t === STORAGE_FULL)).toHaveLength(1);
    expect(await stored(p, 'naw-dests')).toBeNull();
    // Compared as a whole string: the save that did not fit must leave the old settings exactly as
    // they were, without the new view.
    expect(await stored(p, 'naw-settings')).toBe(settings);
    expect(await p.page.evaluate(() => localStorage.length)).toBe(filled);
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
