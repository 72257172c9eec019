/**
 * Drive mode in real Chromium on the offline world: "Tryb jazdy" without a
 * destination, then a simulated drive south on the S7. The page asks the
 * Overpass stand-in for the map cells around the car, shows the road's limit,
 * warns of the average-speed section ahead, measures it on its card and then
 * warns of the camera beyond it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SimFix } from '../../server/sim/drive';
import { driveBetween, worldLimitAt } from '../../server/sim/world-drive';
import { haversine } from '../../server/world/geo';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

interface Seen {
  limit: string;
  alert: string;
  section: string;
}

function seen(): Seen {
  const text = (sel: string): string => {
    const el = document.querySelector<HTMLElement>(sel);
    return el && el.offsetParent !== null ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
  };
  return { limit: text('.tnav-limit'), alert: text('.tnav-alert'), section: text('.tnav-sec') };
}

/** The views seen after each fix, the fixes pushed with their own simulated times from `t0` on. */
async function driveThrough(p: PageHandle, fixes: SimFix[], t0: number, shots: Record<string, (v: Seen) => boolean>): Promise<Seen[]> {
  const views: Seen[] = [];
  const taken = new Set<string>();
  for (const f of fixes) {
    await p.push({ ...f, timestamp: t0 + f.time - fixes[0]!.time });
    await p.page.waitForTimeout(120);
    const v = await p.page.evaluate(seen);
    views.push(v);
    for (const [name, when] of Object.entries(shots)) {
      if (taken.has(name) || !when(v)) continue;
      taken.add(name);
      await p.shot(name);
    }
  }
  return views;
}

describeBrowser('driving without a route', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true });
  });
  afterAll(() => h?.close());

  it('warns of the section ahead and measures it, then of the camera on the other carriageway only when driving there', async () => {
    const south = driveBetween([19.95509, 50.08944], [19.96335, 50.0675], { seed: 7, noiseM: 1 });
    await shellReady(p);
    await p.push({ ...south[0]!, timestamp: Date.now() });
    await p.page.fill('#goIn', 'tryb jazdy');
    await p.page.press('#goIn', 'Enter');
    await p.page.waitForSelector('.tnav-dest-b', { timeout: 20000 });
    const cellQueries = () => h.requests('/overpass').filter((r) => r.body.includes('speed_camera') && r.body.includes('timeout%3A20'));
    await until('a cell query', cellQueries, (l) => l.length > 0);

    let t = Date.now();
    const southViews = await driveThrough(p, south, t, {
      'free-drive-section-ahead': (v) => v.alert.includes('ODCINKOWY'),
      'free-drive-section': (v) => /zostało/.test(v.section),
      'free-drive-section-end': (v) => v.section.includes('koniec'),
    });
    let spoken = await p.spoken();
    expect(spoken.filter((s) => /odcinkow/i.test(s))).toEqual([
      expect.stringMatching(/^Odcinkowy pomiar prędkości za \d+ metrów/),
      expect.stringMatching(/^Początek odcinkowego pomiaru prędkości\. 1,3 kilometra/),
      expect.stringMatching(/^Koniec odcinkowego pomiaru\. Średnia \d+ kilometr/),
    ]);
    const avg = Number(/Średnia (\d+)/.exec(spoken.find((s) => s.startsWith('Koniec'))!)![1]);
    // the simulated driver keeps to about 90 % of the road's limit
    expect(avg).toBeGreaterThan(60);
    expect(avg).toBeLessThan(130);
    expect(southViews.some((v) => /^\d+$/.test(v.limit))).toBe(true);
    expect(spoken.some((s) => s.startsWith('Fotoradar'))).toBe(false);

    // the national camera stands on the northbound carriageway, facing the cars driving north
    const north = driveBetween([19.96363, 50.0395], [19.96363, 50.0505], { seed: 8, noiseM: 1 });
    t += south.at(-1)!.time - south[0]!.time + 60_000;
    await driveThrough(p, north, t, { 'free-drive-camera': (v) => v.alert.includes('FOTORADAR') });
    spoken = await p.spoken();
    expect(spoken.filter((s) => s.startsWith('Fotoradar'))).toEqual([expect.stringMatching(/^Fotoradar za \d+ metrów, ograniczenie 120 kilometrów na godzinę$/)]);
    const limit = await p.page.evaluate(() => (window as never as { TolvoNav: { limit(): { limit: number; kmh: number | null } } }).TolvoNav.limit());
    expect(limit.kmh).toBeGreaterThan(0);
    expect(cellQueries().length).toBeGreaterThan(1);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });

  it('the fixed camera of Aleja Wojska Polskiego: silent driving west past its back, warned and "Zwolnij" driving east into it', async () => {
    const q = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true });
    // the camera faces west: it photographs the cars travelling east, at 50 km/h; the driver keeps to about 63 km/h
    const west = driveBetween([19.9383, 50.0614], [19.918, 50.0614], { seed: 4, noiseM: 1, limitAt: () => 70 });
    const east = driveBetween([19.918, 50.0614], [19.9383, 50.0614], { seed: 5, noiseM: 1, limitAt: () => 70 });
    await shellReady(q);
    await q.push({ ...west[0]!, timestamp: Date.now() });
    await q.page.fill('#goIn', 'tryb jazdy');
    await q.page.press('#goIn', 'Enter');
    await q.page.waitForSelector('.tnav-dest-b', { timeout: 20000 });

    let t = Date.now();
    const westViews = await driveThrough(q, west, t, {});
    expect(westViews.filter((v) => v.alert.includes('FOTORADAR'))).toEqual([]);
    expect((await q.spoken()).filter((s) => /^(Fotoradar|Zwolnij)/.test(s))).toEqual([]);

    t += west.at(-1)!.time - west[0]!.time + 30_000;
    const eastViews = await driveThrough(q, east, t, { 'free-drive-aleja-camera': (v) => v.alert.includes('FOTORADAR') });
    const cards = eastViews.filter((v) => v.alert.includes('FOTORADAR'));
    expect(cards.length).toBeGreaterThan(5);
    expect(cards[0]!.alert).toMatch(/Aleja Wojska Polskiego/);
    expect((await q.spoken()).filter((s) => /^(Fotoradar|Zwolnij)/.test(s))).toEqual([
      'Fotoradar za 500 metrów, ograniczenie 50 kilometrów na godzinę',
      'Zwolnij, ograniczenie 50 kilometrów na godzinę',
    ]);
    expect(q.errors).toEqual([]);
    await q.close();
  });

  it('leaving the S7 by the exit: the expressway\'s 100 leaves with it, the slip road without a limit shows none', async () => {
    const q = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true });
    const exit = driveBetween([19.96335, 50.0745], [19.955, 50.0614], { seed: 3, noiseM: 1 });
    await shellReady(q);
    await q.push({ ...exit[0]!, timestamp: Date.now() });
    await q.page.fill('#goIn', 'tryb jazdy');
    await q.page.press('#goIn', 'Enter');
    await q.page.waitForSelector('.tnav-dest-b', { timeout: 20000 });
    // The page's Overpass turns are 10 s apart and the weekly country camera
    // download may take the first: stand at the start until its cells have come
    // (standing still, with no heading, either carriageway's limit may show).
    await until('a limit on the sign', () => q.page.evaluate(seen).then((v) => v.limit), (l) => /^\d+$/.test(l), 30_000);
    const views = await driveThrough(q, exit, Date.now(), {});
    // where the slip road leaves the carriageway: the first fix whose nearest road has no limit
    const split = exit.findIndex((f) => worldLimitAt([f.lon, f.lat]) === 0);
    expect(views.slice(split - 6, split).map((v) => v.limit)).toContain('100');
    const onSlip = exit
      .map((f, i) => ({ i, f }))
      .filter(({ i, f }) => i > split && worldLimitAt([f.lon, f.lat]) === 0 && haversine([f.lon, f.lat], [exit[split]!.lon, exit[split]!.lat]) > 25);
    expect(onSlip.length).toBeGreaterThan(10);
    expect(onSlip.map(({ i }) => views[i]!.limit).filter((l) => l !== '')).toEqual([]);
    await q.shot('free-drive-slip-road');
    expect(q.errors).toEqual([]);
    await q.close();
  });
});
