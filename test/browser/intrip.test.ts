/**
 * Questions and commands during a drive, in real Chromium on the offline
 * world: on the way from Krakowska to Lipowa the driver asks how far it is
 * and where we are going, finds the fuel station ahead (the stand-in's
 * Orlen, beside the route) and adds it by voice, and keeps the destination
 * as a favourite; in a browser that cannot listen, every button of the
 * in-trip quick sheet and a typed question get their answers.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { driveBetween } from '../../server/sim/world-drive';
import type { SimFix } from '../../server/sim/drive';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');
const NO_RECOGNITION = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';
const UNKNOWN = 'Nie znam tego polecenia.';
const SEARCH_MS = 60_000;
/** One route, no choice screen: the drive starts at once. */
const ONE_ROUTE = `localStorage.setItem('naw-settings', JSON.stringify({ navPick: false }));`;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

async function push(p: PageHandle, f: SimFix): Promise<void> {
  await p.push({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy, timestamp: Date.now() });
}

/** The first sentence said after the ones counted so far for which `ok` holds (the speech unlock's blank aside). */
async function nextSaid(p: PageHandle, before: number, ok: (t: string) => boolean, what: string, ms = 20_000): Promise<string> {
  const hit = (t: string) => t.trim() !== '' && ok(t);
  const said = await until(what, () => p.spoken(), (s) => s.slice(before).some(hit), ms);
  return said.slice(before).find(hit)!;
}

/** Says one sentence into the navigation screen's microphone; gives the reply. */
async function ask(p: PageHandle, text: string, ok: (t: string) => boolean = () => true, ms?: number): Promise<string> {
  await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
  const before = (await p.spoken()).length;
  await p.page.click('.tnav-mic');
  await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
  await p.hear(text);
  return nextSaid(p, before, ok, `the answer to "${text}"`, ms);
}

async function startGuiding(p: PageHandle): Promise<void> {
  await p.page.fill('#goIn', `prowadź do ${TO.text}`);
  await p.page.press('#goIn', 'Enter');
  await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
}

const CLOCK = '\\d\\d:\\d\\d';
const DIST = '[\\d,]+\\s(?:m|km)';

describeBrowser('questions and commands during a drive', () => {
  it('answers how far and where to, adds the fuel station ahead and keeps the destination as a favourite', async () => {
    const p = await h.open({ geoStub: true, recognition: true, initScript: ONE_ROUTE });
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 7 });
    await push(p, fixes[0]!);
    await shellReady(p);
    await startGuiding(p);
    for (const f of fixes.slice(1, 12)) {
      await push(p, f);
      await p.page.waitForTimeout(150);
    }

    expect(await ask(p, 'ile jeszcze?')).toMatch(new RegExp(`^Jeszcze ${DIST}, około \\d+ min\\. Będziemy o ${CLOCK}\\.$`));
    expect(await ask(p, 'dokąd jedziemy?')).toMatch(new RegExp(`^Jedziemy do ${TO.text}\\. Jeszcze ${DIST}, będziemy o ${CLOCK}\\.$`));

    const since = h.mark();
    // The page's one Overpass client starts a request at most every 10 s, so a search waits its turn.
    const found = await ask(p, 'gdzie najbliższa stacja', (t) => /stacj/.test(t), SEARCH_MS);
    expect(found).toMatch(new RegExp(`^Najbliższa stacja na trasie: Orlen, za ${DIST}\\. Powiedz „dodaj ją”, a zahaczymy\\.$`));
    expect(h.requests('/overpass', since).length).toBeGreaterThan(0);
    const added = await ask(p, 'dodaj ją', (t) => /przystan/.test(t));
    expect(added).toMatch(/^Dodałem przystanek: Orlen/);
    const stops = await p.page.evaluate(() => (window as never as { TolvoNav: { stops(): { name: string }[] } }).TolvoNav.stops());
    expect(stops.map((s) => s.name)).toEqual([expect.stringMatching(/^Orlen/)]);

    expect(await ask(p, 'zapisz ten cel jako Mama')).toBe('Zapamiętałem: Mama. Wystarczy powiedzieć „prowadź do…” i tę nazwę.');
    const favs = await p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-favs') ?? '[]'));
    expect(favs).toEqual([expect.objectContaining({ name: 'Mama', addr: expect.stringMatching(/^Lipowa 6/) })]);
    expect(Math.abs(favs[0].lat - TO.lat) + Math.abs(favs[0].lon - TO.lon)).toBeLessThan(0.001);
    await p.shot('intrip-after-commands');
    expect(await ask(p, 'jakie mam ulubione')).toBe('Ulubione miejsca: Mama.');
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
    await p.close();
  }, 240_000);

  it('answers every button of the in-trip quick sheet, and a typed question', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: FROM.lat, lon: FROM.lon, accuracy: 8 }, initScript: NO_RECOGNITION + ONE_ROUTE });
    await shellReady(p);
    await p.fix({ lat: FROM.lat, lon: FROM.lon, accuracy: 8 });
    // Outside a navigation the question has its own answer.
    await p.page.fill('#goIn', 'ile jeszcze');
    await p.page.press('#goIn', 'Enter');
    await until('the answer outside a navigation', () => p.spoken(), (s) => s.includes('Teraz nigdzie nie prowadzę. Powiedz „prowadź do…”.'));
    await startGuiding(p);

    const expected: Record<string, RegExp> = {
      'Ile jeszcze?': new RegExp(`^Jeszcze ${DIST}, około \\d+ min\\. Będziemy o ${CLOCK}\\.`),
      'O której będę?': new RegExp(`^Będziemy o ${CLOCK} — jeszcze ${DIST}, około \\d+ min\\.$`),
      Fotoradary: /^(Na trasie: |Na trasie nie widzę fotoradarów)/,
      Powtórz: /./,
      'Stacja po drodze': /stacj/,
      'Dodaj ją': /^(Dodałem przystanek|Mam przystanek|Nie mam teraz nic do dodania)/,
      'Sprawdź objazd': /^Bez klucza TomTom nie widzę korków ani objazdów/,
      'Cała trasa': /^Cała trasa na ekranie/,
      Policja: /^(Zapisałem: policja|Nie mam pozycji GPS)/,
    };
    for (const [label, answer] of Object.entries(expected)) {
      await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
      // The phone's position keeps coming while it stands at the start.
      await p.fix({ lat: FROM.lat, lon: FROM.lon, accuracy: 8 });
      const before = (await p.spoken()).length;
      await p.page.click('.tnav-mic');
      await p.page.waitForSelector('#quick:not([hidden])');
      await p.page.click(`#quickBtns button:text-is("${label}")`);
      const said = await nextSaid(p, before, (t) => !t.endsWith('…'), `the answer of "${label}"`, SEARCH_MS);
      expect(said, label).not.toBe(UNKNOWN);
      expect(said, label).toMatch(answer);
    }

    // A question typed into the sheet's field.
    const before = (await p.spoken()).length;
    await p.page.click('.tnav-mic');
    await p.page.fill('#quickIn', 'dokąd jedziemy?');
    await p.page.press('#quickIn', 'Enter');
    expect(await nextSaid(p, before, () => true, 'the typed question')).toMatch(/^Jedziemy do Lipowa 6/);
    await p.shot('intrip-quick-sheet-answers');
    expect(p.errors).toEqual([]);
    await p.close();
  }, 240_000);
});
