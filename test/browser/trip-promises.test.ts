/**
 * In-trip features that must do what they say, in real Chromium on the
 * offline world: a fuel stop asked just after the start is found (and the
 * same one again from the same place) with the detour the new route has;
 * other routes come as a choice whose countdown a key press stops; the whole
 * route stays clear of the reply; the arrival time shows where there is no
 * share sheet; "Orlenu" is the station, not the pharmacy "Pod Orłem"; a trip
 * through a parcel locker says that it searches; a refused camera removal
 * says the memory is full.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { driveBetween } from '../../server/sim/world-drive';
import type { SimFix } from '../../server/sim/drive';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');
const HOME = worldAddress('dom');
const WORK = worldAddress('praca');
/** The world's Orlen station. */
const ORLEN = { lat: 50.0654697, lon: 19.9304639 };
/** One route, no choice screen, and a work address for the trip through a parcel locker. */
const SETTINGS = `localStorage.setItem('naw-settings', ${JSON.stringify(JSON.stringify({ navPick: false, work: WORK.text }))});`;
/** The page's one Overpass client starts a request every 10 s: a search may wait behind the road data. */
const SEARCH_MS = 60_000;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

type Nav = {
  TolvoNav: {
    progress(): { remainingDistance: number } | null;
    stops(): { name: string }[];
  };
};

const push = (p: PageHandle, f: SimFix) =>
  p.push({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy, timestamp: Date.now() });

/** Says one sentence into the navigation screen's microphone; gives the first reply for which `ok` holds. */
async function ask(p: PageHandle, text: string, ok: (t: string) => boolean = (t) => t.trim() !== '', ms = 20_000): Promise<string> {
  await p.page.waitForFunction(() => document.body.dataset.state === 'idle', null, { timeout: ms });
  const before = (await p.spoken()).length;
  await p.page.click('.tnav-mic');
  await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
  await p.hear(text);
  const said = await until(`the answer to "${text}"`, () => p.spoken(), (s) => s.slice(before).some(ok), ms);
  return said.slice(before).find(ok)!;
}

/** A page guiding from Krakowska to Lipowa, `moves` fixes into the drive. */
async function guiding(moves: number, extra = ''): Promise<PageHandle> {
  const p = await h.open({ geoStub: true, recognition: true, initScript: SETTINGS + extra });
  const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 7 });
  await push(p, fixes[0]!);
  await shellReady(p);
  await p.page.fill('#goIn', `prowadź do ${TO.text}`);
  await p.page.press('#goIn', 'Enter');
  await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
  for (const f of fixes.slice(1, moves + 1)) {
    await push(p, f);
    await p.page.waitForTimeout(150);
  }
  return p;
}

const left = (p: PageHandle) => p.page.evaluate(() => (window as never as Nav).TolvoNav.progress()?.remainingDistance ?? 0);
const subtitles = (p: PageHandle) => p.page.$$eval('.tnav-sub', (es) => es.map((e) => e.textContent ?? ''));
const boxes = (p: PageHandle, sel: string) =>
  p.page.$$eval(sel, (es) => es.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => ({ l: r.left, t: r.top, r: r.right, b: r.bottom })));

/** "10,8 km" or "740 m" in metres. */
function metres(text: string): number {
  const [n, unit] = text.split(' ');
  const v = Number(n!.replace(',', '.'));
  return unit === 'km' ? v * 1000 : v;
}

describeBrowser('in-trip features that do what they say', () => {
  it('finds a fuel stop asked right after the start, the same one again, with the detour of the new route', async () => {
    const found: string[] = [];
    for (const run of [1, 2]) {
      const p = await guiding(0);
      const before = await left(p);
      const said = await ask(p, 'dodaj po drodze stację benzynową', (t) => /^(Dodałem|Nie znalazłem|Mam przystanek)/.test(t), SEARCH_MS);
      expect(said, `run ${run}`).toMatch(/^Dodałem przystanek: /);
      const stops = await p.page.evaluate(() => (window as never as Nav).TolvoNav.stops().map((s) => s.name));
      found.push(stops[0] ?? '');
      const grown = (await left(p)) - before;
      const told = /nadłożysz ok\. ([\d,]+ (?:m|km))/.exec(said);
      // the detour said is the one the new route has (within the rounding of the spoken figure)
      if (told) expect(Math.abs(metres(told[1]!) - grown)).toBeLessThan(Math.max(60, grown * 0.06));
      else expect(grown).toBeLessThan(300);
      expect(p.errors).toEqual([]);
      await p.close();
    }
    expect(found[0]).toMatch(/^Orlen/);
    expect(found[1]).toBe(found[0]);
  }, 240_000);

  it('shows other routes, a key press stops their countdown; the whole route and the arrival time stay in sight', async () => {
    const p = await guiding(6);
    expect(await ask(p, 'pokaż inne trasy', (t) => /^Mam (dwie|trzy) trasy/.test(t))).toBeTruthy();
    // keep mode counts down on the close button once the routes are read out
    await p.page.waitForFunction(() => /\d/.test(document.querySelector('.troute-x')?.textContent ?? ''));
    await p.page.keyboard.press('Tab');
    expect(await p.page.textContent('.troute-x')).toBe('✕');
    await p.page.waitForTimeout(13_000);
    expect(await p.page.isVisible('.troute')).toBe(true);
    await p.shot('trip-routes-after-key');
    await p.page.click('.troute-x');
    await p.page.waitForSelector('.troute', { state: 'detached' });

    await ask(p, 'pokaż całą trasę', (t) => t.startsWith('Cała trasa'));
    await p.page.waitForTimeout(1200);
    const pin = (await boxes(p, '.tnav-dest'))[0]!;
    for (const s of await boxes(p, '.tnav-sub')) expect(pin.b <= s.t || pin.t >= s.b || pin.r <= s.l || pin.l >= s.r, JSON.stringify({ pin, s })).toBe(true);
    await p.shot('trip-overview-clear-of-reply');

    // headless Chromium has no share sheet: the sentence stands on the navigation screen, unspoken
    const spoken = (await p.spoken()).length;
    await p.page.click('.tnav-mic');
    await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
    await p.hear('wyślij Zyrkowi, o której będę');
    const subs = await until('the arrival sentence on screen', () => subtitles(p), (s) => s.some((t) => /około \d\d:\d\d/.test(t)));
    expect(subs.some((t) => /około \d\d:\d\d/.test(t))).toBe(true);
    expect((await p.spoken()).slice(spoken).filter((t) => /około \d\d:\d\d/.test(t))).toEqual([]);
    await p.shot('trip-share-on-screen');
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it('guides to the Orlen said, not to the pharmacy "Pod Orłem" nearer home; a trip through a parcel locker says it searches', async () => {
    const p = await h.open({ geoStub: true, recognition: true, initScript: SETTINGS });
    // at home the geocoder lists the pharmacy at Długa 22 first and the station second
    await p.push({ lat: HOME.lat, lon: HOME.lon, heading: 90, speed: 0, accuracy: 8, timestamp: Date.now() });
    await shellReady(p);
    await p.page.fill('#goIn', 'prowadź do Orlenu');
    await p.page.press('#goIn', 'Enter');
    const start = await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    expect(start.find((t) => t.startsWith('Prowadzę'))).not.toMatch(/Apteka/);
    // the route ends at the station on 1 Maja, not at the pharmacy 600 m east
    const end = await p.page.evaluate(() => (window as never as { TolvoNav: { remainingGeometry(): [number, number][] } }).TolvoNav.remainingGeometry().at(-1)!);
    expect(Math.hypot((end[0] - ORLEN.lon) * 71_500, (end[1] - ORLEN.lat) * 111_200)).toBeLessThan(150);

    await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
    await p.page.click('.tnav-mic');
    await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
    await p.hear('prowadź do pracy przez paczkomat');
    await until('the search word on the navigation screen', () => subtitles(p), (s) => s.some((t) => t.endsWith('Szukam przystanków po drodze…')), 10_000);
    await until('the new trip', () => p.spoken(), (s) => s.some((t) => /^Prowadzę do pracy przez/.test(t)), SEARCH_MS);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it('says the memory is full when the storage refuses a camera removal during a drive', async () => {
    const p = await guiding(4);
    expect(await ask(p, 'tu jest fotoradar', (t) => t.startsWith('Zapisałem fotoradar'))).toBeTruthy();
    await p.page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    expect(await ask(p, 'usuń fotoradar')).toBe('Pamięć telefonu pełna — fotoradar nieusunięty.');
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});
