/**
 * A guided drive in the offline world, end to end: the user types a
 * well-known address, the page finds it and its route through the stand-ins,
 * and the simulated drive (the page's only position source) is guided to the
 * destination without a false off-route report.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { haversine } from '../../server/world/geo';
import { driveBetween } from '../../server/sim/world-drive';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');

/** The [lon, lat] points of an OSRM route request path. */
function pointsOf(path: string): [number, number][] {
  const m = /\/route\/v1\/driving\/([^?]+)/.exec(path);
  return m ? m[1]!.split(';').map((p) => p.split(',').map(Number) as [number, number]) : [];
}

async function until<T>(what: string, get: () => Promise<T> | T, ok: (v: T) => boolean, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describeBrowser('offline world: a guided drive', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ geoStub: true });
  });
  afterAll(() => h?.close());

  it('guides a typed address to its end along the simulated drive', async () => {
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 21 });
    await p.push({ ...fixes[0]!, timestamp: Date.now() });
    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');

    const routeReq = await until('the route request', () => h.requests('/osrm').concat(h.requests('/tomtom')), (l) => l.length > 0);
    const [start, end] = [pointsOf(routeReq[0]!.path)[0]!, pointsOf(routeReq[0]!.path).at(-1)!];
    expect(haversine(start, [FROM.lon, FROM.lat])).toBeLessThan(30);
    expect(haversine(end, [TO.lon, TO.lat])).toBeLessThan(30);
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    const routeRequests = h.requests('/osrm').length;

    // Two simulated seconds per step keeps the drive short; the fixes carry their own speed and heading.
    for (let i = 1; i < fixes.length; i += 2) {
      await p.push({ ...fixes[i]!, timestamp: Date.now() });
      await p.page.waitForTimeout(150);
      if (i === 161) await p.shot('world-drive-roundabout');
    }
    const spoken = await until('the arrival', () => p.spoken(), (s) => s.some((t) => /cel|dojecha/i.test(t)), 15000);
    expect(spoken.some((t) => /rond/i.test(t))).toBe(true);
    expect(h.requests('/osrm').length).toBe(routeRequests);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });
});
