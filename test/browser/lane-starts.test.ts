/**
 * Where the exit really starts, in the page: a guided drive north on the S7
 * of the offline world to exit 12. The packaged exits place the start of
 * the third lane 400 m before the split; the card counts down to it and then
 * along the lane, and "Zjeżdżaj teraz" is spoken where the lane begins.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { toLonLat } from '../../server/world/geo';
import { routeLine, worldLimitAt } from '../../server/sim/world-drive';
import { simulateDrive } from '../../server/sim/drive';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';

/** On the S7 northbound, past its camera, 550 m before exit 12; the goal lies off the exit. */
const FROM = toLonLat(1810, -1150);
const TO = worldAddress('praca');

/**
 * One sample of the page, taken after one fix of the drive. The samples are logged in driving
 * order, so the checks after the loop can pick them by distance along the route.
 */
interface Seen {
  along: number;
  card: number;
  cardText: string;
  phase: number;
  spoken: string[];
}

describeBrowser('lane starts: exit 12 of the S7', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ geoStub: true, viewport: { width: 412, height: 915 } });
  });
  // If startHarness fails, h is never set; the optional call keeps the teardown from adding an
  // error of its own.
  afterAll(() => h?.close());

  // Progress and card text are read in one evaluate, so they belong to the same moment. The spoken
  // list stays empty here; the drive loop overwrites it with p.spoken().
  const seen = (): Promise<Seen> =>
    p.page.evaluate(() => {
      const nav = (globalThis as unknown as { TolvoNav: { progress(): { alongMeters: number; distanceToNext: number; phase: number } } }).TolvoNav;
      const pr = nav.progress();
      const text = document.querySelector('#tolvoNav .tnav-dist')?.textContent ?? '';
      return { along: pr.alongMeters, card: pr.distanceToNext, cardText: text, phase: pr.phase, spoken: [] };
    });

  it('counts the card to the lane start and says "Zjeżdżaj teraz" there, not at the gore', async () => {
    const fixes = simulateDrive(routeLine([FROM, [TO.lon, TO.lat]])!, { seed: 7, limitAt: worldLimitAt });
    // The first fix goes in before the destination is typed, so the page has a position to route
    // from. The loop below therefore starts at the second fix.
    await p.push({ ...fixes[0]!, timestamp: Date.now() });
    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));

    type Start = { type: string; a: number; lead: number; osm: boolean; known: boolean };
    // The find gives undefined while no off ramp is listed, so the condition tests for that before
    // it reads known. Once the wait ends, exit is set for the rest of the test.
    const exit = await until(
      'the lane start of the exit',
      () =>
        p.page.evaluate(() =>
          (globalThis as unknown as { TolvoNav: { starts(): Start[] } }).TolvoNav.starts().find((s) => s.type === 'off ramp'),
        ),
      (s) => !!s && s.known,
    );
    expect(exit).toMatchObject({ osm: true, known: true });
    expect(Math.abs(exit!.lead - 400)).toBeLessThanOrEqual(2);
    // Both values are metres along the route: with the split at 550 and a lead of 400, the lane
    // starts at 150.
    const laneStart = exit!.a - exit!.lead;

    const log: Seen[] = [];
    for (const fix of fixes.slice(1)) {
      await p.push({ ...fix, timestamp: Date.now() });
      // Gives the page time to take in the fix before it is sampled.
      await p.page.waitForTimeout(120);
      log.push({ ...(await seen()), spoken: await p.spoken() });
      const last = log[log.length - 1]!;
      // Photographs the page once it is more than 60 m along the lane; an earlier sample there
      // with phase 1 prevents another picture.
      if (last.along > laneStart + 60 && !log.some((s) => s.phase === 1 && s.along > laneStart + 60 && s !== last)) await p.shot('lane-starts-on-lane');
      if (last.along > exit!.a + 30) break;
    }
    // Samples within 30 m of the lane start are left out, because the card changes its target
    // there. With the lane at 150, a sample at 100 must show about 50.
    const before = log.filter((s) => s.along < laneStart - 30 && s.along > 20);
    expect(before.length).toBeGreaterThan(0);
    for (const s of before) expect(Math.abs(s.card - (laneStart - s.along))).toBeLessThan(30);
    // On the lane the card counts to the split instead: at 300 with the split at 550 it must show
    // about 250. Asking for more than three samples keeps the loop below from passing on an empty
    // list.
    const onLane = log.filter((s) => s.phase === 1 && s.along > laneStart + 30 && s.along < exit!.a - 30);
    expect(onLane.length).toBeGreaterThan(3);
    for (const s of onLane) expect(Math.abs(s.card - (exit!.a - s.along))).toBeLessThan(30);

    const said = (s: Seen): boolean => s.spoken.some((t) => t.startsWith('Zjeżdżaj teraz'));
    const first = log.find(said)!;
    expect(first).toBeDefined();
    // With a lead of at least 398 m, speaking within 40 m of the lane start leaves more than 358 m
    // to the split, so the next bound of 340 rules out an announcement at the gore.
    expect(Math.abs(first.along - laneStart)).toBeLessThan(40);
    expect(exit!.a - first.along).toBeGreaterThan(340);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });
});
