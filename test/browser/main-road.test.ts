/**
 * The main road, end to end in real Chromium on the offline world: a typed
 * destination, the route and "Prowadzę …", a simulated drive with its
 * announcements, leaving the route and the new route, a stop added by voice
 * and reached, and the arrival that ends the navigation. The drive simulator
 * is the GPS; speech is read from the page's speech stub.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { driveBetween, routeLine, worldLimitAt } from '../../server/sim/world-drive';
import { simulateDrive, type SimFix } from '../../server/sim/drive';
import { bearing, haversine, type LonLat } from '../../server/world/geo';
import { describeBrowser, startHarness, type Harness, type PageHandle, shellReady } from './harness';

/** Real seconds between two simulated fixes one second apart (the drive runs this much faster). */
const PACE_MS = 300;

interface Heard {
  text: string;
  spoken: string;
  kind: string;
  stage: number | null;
  distance: number;
  /** Metres left to the destination when it was said. */
  left: number | null;
  at: number;
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** Records every announcement the module makes, with the distance it gave. */
async function recordAnnouncements(p: PageHandle): Promise<void> {
  await p.page.evaluate(() => {
    const w = window as unknown as { TolvoNav: { on(n: string, f: (e: unknown) => void): void; progress(): { remainingDistance: number } | null }; __ann: unknown[]; __events: string[] };
    w.__ann = [];
    w.__events = [];
    w.TolvoNav.on('announce', (e) => {
      const a = e as { text: string; spoken: string; kind: string; stage?: number; distance: number };
      w.__ann.push({ text: a.text, spoken: a.spoken, kind: a.kind, stage: a.stage ?? null, distance: a.distance, left: w.TolvoNav.progress()?.remainingDistance ?? null, at: Date.now() });
    });
    for (const name of ['arrive', 'waypoint', 'offroute', 'route', 'close']) w.TolvoNav.on(name, () => void w.__events.push(name));
  });
}

const announcements = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { __ann: Heard[] }).__ann);
const events = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { __events: string[] }).__events);

async function push(p: PageHandle, f: SimFix): Promise<void> {
  await p.push({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy, timestamp: Date.now() });
}

/** Drives the fixes at the test's pace; stops early when `until` holds. */
async function drive(p: PageHandle, fixes: SimFix[], until?: () => Promise<boolean>): Promise<number> {
  for (let i = 0; i < fixes.length; i++) {
    await push(p, fixes[i]!);
    await p.page.waitForTimeout(PACE_MS);
    if (until && (await until())) return i;
  }
  return fixes.length;
}

/** Metres along the line to its first sharp turn (the first maneuver to miss on purpose). */
function firstTurnM(line: LonLat[], minM: number): number {
  let along = 0;
  for (let i = 1; i < line.length - 1; i++) {
    along += haversine(line[i - 1]!, line[i]!);
    const turn = Math.abs(((bearing(line[i]!, line[i + 1]!) - bearing(line[i - 1]!, line[i]!) + 540) % 360) - 180);
    if (along > minM && turn > 60) return along;
  }
  throw new Error('the route has no turn to miss');
}

const lastFix = (fixes: SimFix[]): LonLat => [fixes.at(-1)!.lon, fixes.at(-1)!.lat];

async function waitSpoken(p: PageHandle, test: (t: string) => boolean, timeoutMs = 30000): Promise<string> {
  const t0 = Date.now();
  while (Date.now() - t0 < timeoutMs) {
    const hit = (await p.spoken()).find(test);
    if (hit) return hit;
    await p.page.waitForTimeout(200);
  }
  throw new Error(`not said within ${timeoutMs} ms; said: ${JSON.stringify(await p.spoken())}`);
}

/** The stops of the guided route as the module placed them. */
const routeStops = (p: PageHandle) =>
  p.page.evaluate(() => (window as unknown as { TolvoNav: { stops(): { k: number; name: string; a: number }[] } }).TolvoNav.stops());

const navOpen = (p: PageHandle) => p.page.evaluate(() => (window as unknown as { TolvoNav: { isOpen(): boolean } }).TolvoNav.isOpen());

describeBrowser('the main road', () => {
  it('types a destination, drives there with announcements, a reroute and a stop, and arrives', async () => {
    const from = worldAddress('krakowska');
    const to = worldAddress('lipowa');
    const p = await h.open({ geoStub: true, recognition: true });
    await push(p, { lat: from.lat, lon: from.lon, heading: null, speed: 0, accuracy: 5, time: Date.now() });
    await shellReady(p);

    // (1) and (2): the typed destination, the route and "Prowadzę …"
    await p.page.fill('#goIn', `prowadź do ${to.text}`);
    await p.page.press('#goIn', 'Enter');
    const start = await waitSpoken(p, (t) => t.startsWith('Prowadzę'));
    expect(start).toMatch(/^Prowadzę do Lipowa 6: [\d,]+ kilometr\w*, około \d+ minut\w*\.$/);
    expect(h.requests('/osrm/route').length).toBeGreaterThan(0);
    expect(await p.page.evaluate(() => document.body.classList.contains('nav-open'))).toBe(true);
    await recordAnnouncements(p);

    // (3): drive up to just past the first turn's announcements
    const line = routeLine([[from.lon, from.lat], [to.lon, to.lat]])!;
    const turnM = firstTurnM(line, 300);
    const missed = driveBetween([from.lon, from.lat], [to.lon, to.lat], { seed: 5, leave: { atM: turnM - 10, straightM: 450 } });
    let shots = 0;
    const shotAt = async (name: string) => void (await p.shot(`main-road-${++shots}-${name}`));
    await drive(p, missed, async () => {
      const a = await announcements(p);
      if (a.length && shots < 3 && a.length > shots) await shotAt(`${a.at(-1)!.kind}-${a.at(-1)!.stage}`);
      return (await events(p)).includes('offroute');
    });
    const firstTurn = (await announcements(p)).slice(0, 3);
    expect(firstTurn.map((a) => a.stage)).toEqual([1, 2, 3]);
    expect(firstTurn.map((a) => a.kind)).toEqual(['far', 'far', 'near']);
    const [far, nearer, near] = firstTurn.map((a) => a.distance);
    expect(far!).toBeGreaterThan(300);
    expect(far!).toBeLessThan(1000);
    expect(nearer!).toBeLessThan(far!);
    expect(near!).toBeLessThan(nearer!);
    expect(near!).toBeLessThan(150);
    // every spoken announcement came in the order made, none talked over another
    const said = await p.spoken();
    expect(said.filter((t) => firstTurn.some((a) => a.spoken === t))).toEqual(firstTurn.map((a) => a.spoken));

    // (4): off the route: the chip, one new route and "Nowa trasa."
    const offMark = h.mark();
    await p.page.waitForSelector('.tnav-chip-off:not([hidden])', { timeout: 5000 }).catch(() => null);
    const chipShown = await p.page.evaluate(() => {
      const chip = document.querySelector<HTMLElement>('.tnav-chip-off');
      return !!chip && !chip.hidden && chip.getBoundingClientRect().height > 0;
    });
    await shotAt('off-route');
    await waitSpoken(p, (t) => t === 'Nowa trasa.');
    await shotAt('new-route');
    expect(h.requests('/osrm/route', offMark).length).toBeLessThanOrEqual(1);

    // (5): a stop added by voice on the way, then reached
    const detourEnd = lastFix(missed);
    const back = driveBetween(detourEnd, [to.lon, to.lat], { seed: 6 });
    await drive(p, back.slice(0, 15));
    await p.page.click('.tnav-mic');
    await p.page.waitForFunction(() => document.body.dataset.state === 'listening');
    await p.hear('dodaj po drodze aptekę');
    const added = await waitSpoken(p, (t) => t.startsWith('Dodałem przystanek:') || t.startsWith('Nie znalazłem po drodze') || t.startsWith('Mam przystanek'));
    expect(added).toMatch(/^Dodałem przystanek: /);
    await shotAt('stop-added');
    const stops = await routeStops(p);
    expect(stops).toHaveLength(1);
    const stopRoute = await p.page.evaluate(() => (window as unknown as { TolvoNav: { carRoute(): { stops: { lat: number; lon: number }[] } | null } }).TolvoNav.carRoute()?.stops ?? []);
    const here = lastFix(back.slice(0, 15));
    const station: LonLat = [stopRoute[0]!.lon, stopRoute[0]!.lat];
    const viaStop = simulateDrive(routeLine([here, station, [to.lon, to.lat]])!, { seed: 7, limitAt: worldLimitAt });
    // the simulated driver stops at the end only: stand at the station for a moment like a driver would
    await drive(p, viaStop, async () => (await events(p)).includes('arrive'));
    expect(await events(p)).toContain('waypoint');
    expect((await announcements(p)).some((a) => a.kind === 'stop')).toBe(true);

    // (6): arrival, its sentence, and 10 s later the end of the navigation
    const end = viaStop.at(-1)!;
    for (let i = 0; i < 14 && (await navOpen(p)); i++) {
      await push(p, { ...end, speed: 0 });
      await p.page.waitForTimeout(1000);
    }
    const arrival = (await announcements(p)).find((a) => a.kind === 'arrive');
    expect(arrival).toBeDefined();
    expect(await p.spoken()).toContain(arrival!.spoken);
    await shotAt('arrived');
    expect(await navOpen(p)).toBe(false);
    expect(await p.page.evaluate(() => document.body.classList.contains('nav-open'))).toBe(false);
    expect(chipShown, 'the screen showed no off-route chip (.tnav-chip-off) after "offroute"').toBe(true);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 600_000);
});
