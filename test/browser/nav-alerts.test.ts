/**
 * Alerts on the route in the real page: a typed destination in the offline
 * world is matched against the packaged national list and the corridor query
 * answered by the Overpass stand-in, and the limit profile reaches guidance.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');

describeBrowser('alerts on a route in the page', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ geoStub: true });
  });
  afterAll(() => h?.close());

  it('loads the national list, asks the corridor once, and matches the alerts after it', async () => {
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate(() => {
      const w = window as unknown as { __alerts: number[]; TolvoNav: { on(e: string, f: (x: { count: number }) => void): void } };
      w.__alerts = [];
      w.TolvoNav.on('alerts', (e) => w.__alerts.push(e.count));
    });
    await p.push({ lat: FROM.lat, lon: FROM.lon, heading: 90, speed: 0, timestamp: Date.now() });
    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    const corridor = await until(
      'the corridor query',
      () => h.requests('/overpass').filter((r) => decodeURIComponent(r.body ?? '').includes('rel(bn)[type=enforcement]')),
      (l) => l.length > 0,
    );
    expect(corridor).toHaveLength(1);
    expect(h.requests('/nav/data/canard.json').length).toBeGreaterThan(0);
    // matched at once with what was at hand, then again with the corridor's data
    const counts = await until('the second matching', () => p.page.evaluate(() => (window as unknown as { __alerts: number[] }).__alerts), (l) => l.length >= 2);
    expect(counts.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    expect(p.errors).toEqual([]);
    expect(p.console.filter((l) => l.includes('TolvoNav:'))).toEqual([]);
    expect(p.offsite).toEqual([]);
  });
});
