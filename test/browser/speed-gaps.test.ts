/**
 * Fixes without a speed on a guided drive through the offline world: the
 * speed gauge keeps the speed measured from the fixes around them and never
 * drops towards a stop.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { driveBetween } from '../../server/sim/world-drive';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');

describeBrowser('fixes without a speed', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true });
  });
  afterAll(() => h?.close());

  it('the gauge shows the measured speed, not a stop, at a fix that carries none', async () => {
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 12, noiseM: 1, interval: 0.5 });
    await shellReady(p);
    const t0 = Date.now();
    const at = (i: number) => t0 + fixes[i]!.time - fixes[0]!.time;
    await p.push({ ...fixes[0]!, timestamp: at(0) });
    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));

    // Every third fix at speed comes without one, as real receivers give now and then.
    const gaps: { kmh: number; shown: number }[] = [];
    const gauge = () => p.page.evaluate(() => Number(document.querySelector('.tnav-spd b')?.textContent ?? NaN));
    // The drive from its start, so that the gauge has settled on the car's
    // speed before the first fix without one comes.
    const moving = fixes.findIndex((f) => (f.speed ?? 0) > 8);
    for (let i = 1; i < moving + 46 && i < fixes.length; i++) {
      const f = fixes[i]!;
      const gap = i >= moving + 6 && i % 3 === 0 && (f.speed ?? 0) > 8;
      // pushed at the pace of their own times, so that the page's clock and the fixes agree
      await p.page.waitForTimeout(Math.max(0, at(i) - at(0) - (Date.now() - t0)));
      await p.push({ ...f, speed: gap ? null : f.speed, timestamp: at(i) });
      if (!gap) continue;
      await p.page.waitForTimeout(400);
      gaps.push({ kmh: f.speed! * 3.6, shown: await gauge() });
      if (gaps.length === 3) await p.shot('speed-gaps-gauge');
    }
    expect(gaps.length).toBeGreaterThan(5);
    for (const g of gaps) expect(g.shown, JSON.stringify(g)).toBeGreaterThan(g.kmh * 0.7);
    expect(p.errors).toEqual([]);
  });
});
