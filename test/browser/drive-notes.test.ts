/**
 * What a desktop or Android browser tells the driver, in real Chromium on the
 * offline world: its own words for a refused location and for music keys
 * (no iPhone steps), a note that the map needs the network while guidance
 * goes on without it, and a quick sheet in drive mode without the route's
 * entries.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { driveBetween } from '../../server/sim/world-drive';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');
/**
 * With both names gone the page finds no speech recognition, so the tests speak to it through its
 * text fields. The closing semicolon lets ONE_ROUTE be appended directly.
 */
const NO_RECOGNITION = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';
const ONE_ROUTE = `localStorage.setItem('naw-settings', JSON.stringify({ navPick: false }));`;
/**
 * The stem 'iPhon' also matches inflected Polish forms such as 'iPhonie'.
 */
const IPHONE_WORDS = /iPhon|Safari|Centrum sterowania/;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/**
 * fill replaces whatever the field held, so a command never joins onto an earlier one; Enter then
 * submits it.
 */
async function typed(p: PageHandle, field: '#goIn' | '#quickIn', text: string): Promise<void> {
  await p.page.fill(field, text);
  await p.page.press(field, 'Enter');
}

/**
 * Only sentences from index before onward count, so something said earlier cannot satisfy the
 * wait. The find cannot come up empty, because the wait ends only when one of those sentences
 * matches.
 */
async function saidAfter(p: PageHandle, before: number, ok: (t: string) => boolean, what: string): Promise<string> {
  const said = await until(what, () => p.spoken(), (s) => s.slice(before).some(ok));
  return said.slice(before).find(ok)!;
}

describeBrowser('a browser that is no iPhone, offline moments and drive mode', () => {
  it('tells a refused location and a music key in the words of this browser', async () => {
    const p = await h.open({ geoStub: true, initScript: NO_RECOGNITION + ONE_ROUTE });
    await shellReady(p);
    await typed(p, '#goIn', `prowadź do ${TO.text}`);
    // The refusal must meet a request that is under way, so the test first sees the page working
    // on the command and then leaves it a moment longer.
    await p.page.waitForFunction(() => document.body.dataset.state === 'thinking');
    await p.page.waitForTimeout(300);
    // Code 1 is PERMISSION_DENIED in the Geolocation API, as opposed to a position that is
    // unavailable or late.
    await p.geoFail(1);
    const refused = await saidAfter(p, 0, (t) => t.startsWith('Bez zgody'), 'the refused location');
    expect(refused).toBe('Bez zgody na lokalizację nie poprowadzę. Zezwól tej stronie na lokalizację w ustawieniach przeglądarki (ikona przy adresie strony).');

    // A position arrives after the refusal, so the rest of the test runs with a known location.
    await p.push({ lat: FROM.lat, lon: FROM.lon, heading: 90, speed: 0, accuracy: 8, timestamp: Date.now() });
    await typed(p, '#goIn', 'tryb jazdy');
    await p.page.waitForFunction(() => document.body.classList.contains('nav-open'));
    // Waits until the page has finished with the command, so that what it says on entering drive
    // mode is already counted in before.
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
    const before = (await p.spoken()).length;
    await p.page.click('.tnav-mic');
    await p.page.waitForSelector('#quick:not([hidden])');
    await typed(p, '#quickIn', 'następna piosenka');
    expect(await saidAfter(p, before, (t) => t.startsWith('Muzyk'), 'the music answer')).toBe('Muzyką steruj w swoim odtwarzaczu — strona nie ma do niego dostępu.');
    // Looks through everything said since the page opened, not only the two answers checked above.
    expect((await p.spoken()).filter((t) => IPHONE_WORDS.test(t))).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('in drive mode the quick sheet leaves out what needs a route', async () => {
    const p = await h.open({ geolocation: { lat: FROM.lat, lon: FROM.lon, accuracy: 8 }, initScript: NO_RECOGNITION });
    await shellReady(p);
    await p.fix({ lat: FROM.lat, lon: FROM.lon, accuracy: 8 });
    await typed(p, '#goIn', 'tryb jazdy');
    await until('drive mode', () => p.spoken(), (s) => s.includes('Tryb jazdy. Dokąd jedziemy?'));
    await p.page.click('.tnav-mic');
    await p.page.waitForSelector('#quick:not([hidden])');
    const labels = await p.page.$$eval('#quickBtns button', (bs) => bs.map((b) => b.textContent));
    for (const routeOnly of ['Ile jeszcze?', 'O której będę?', 'Sprawdź objazd', 'Cała trasa', 'Inne trasy']) expect(labels).not.toContain(routeOnly);
    // Other buttons may be present; these four have to be there, which also shows that the sheet
    // was not simply empty when the route entries were missed.
    expect(labels).toEqual(expect.arrayContaining(['Fotoradary', 'Stacja po drodze', 'Policja', 'Zakończ']));
    await p.shot('drive-mode-quick-sheet');
    await p.close();
  });

  it('says the map needs the network while it is gone, and guides on', async () => {
    const p = await h.open({ geoStub: true, initScript: NO_RECOGNITION + ONE_ROUTE });
    // Takes its points as [lon, lat], the reverse of the order used for the pushed fixes. The
    // fixed seed is there to repeat the same drive, and the test needs at least 14 fixes, indexes
    // 0 to 13.
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 3 });
    const push = (i: number) => {
      const f = fixes[i]!;
      // The position comes from the simulated drive but the time is the present, so the page does
      // not see an old fix.
      return p.push({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy, timestamp: Date.now() });
    };
    await push(0);
    await shellReady(p);
    await typed(p, '#goIn', `prowadź do ${TO.text}`);
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    const chip = () => p.page.isVisible('.tnav-chip-net');
    // Checked while still online, so the note seen later must come from losing the network.
    expect(await chip()).toBe(false);

    // Cuts the network for the whole browser context. Positions still arrive, because they come
    // through the stub and not over the network.
    await p.context.setOffline(true);
    const left = () => p.page.evaluate(() => (window as never as { TolvoNav: { progress(): { remainingDistance: number } } }).TolvoNav.progress().remainingDistance);
    const before = await left();
    // Twelve fixes with 150 ms between them keep the car moving for about two seconds offline.
    for (let i = 1; i <= 12; i++) {
      await push(i);
      await p.page.waitForTimeout(150);
    }
    await p.page.waitForSelector('.tnav-chip-net', { state: 'visible' });
    expect(await p.page.textContent('.tnav-chip-net')).toBe('Bez internetu mapa się nie wczyta — prowadzę dalej.');
    // the guidance does not need the network: the remaining distance follows the car
    expect(await left()).toBeLessThan(before - 50);
    await p.shot('offline-map-note');

    await p.context.setOffline(false);
    await push(13);
    // The note need not vanish at once when the connection returns, hence the long wait here and
    // the raised limit of 90 seconds for the whole test.
    await p.page.waitForSelector('.tnav-chip-net', { state: 'hidden', timeout: 25_000 });
    expect(p.errors).toEqual([]);
    await p.close();
  }, 90_000);
});
