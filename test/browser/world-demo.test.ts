/**
 * `npm start -- --demo`: the injected script is the page's position source,
 * replaying the simulated drive, and it types the demo destination into the
 * command field once the page is ready.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoCommand, demoScript } from '../../server/sim/demo-inject';
import { worldAddress } from '../../server/world/addresses';
import { haversine } from '../../server/world/geo';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

/** Runs in the page: one fix, then what a watch delivers over a few seconds. */
async function watchFor(ms: number): Promise<{ first: [number, number]; watched: { lon: number; lat: number; speed: number | null }[] }> {
  const first = await new Promise<[number, number]>((ok) => navigator.geolocation.getCurrentPosition((p) => ok([p.coords.longitude, p.coords.latitude])));
  const watched: { lon: number; lat: number; speed: number | null }[] = [];
  const id = navigator.geolocation.watchPosition((p) => watched.push({ lon: p.coords.longitude, lat: p.coords.latitude, speed: p.coords.speed }));
  await new Promise((r) => setTimeout(r, ms));
  navigator.geolocation.clearWatch(id);
  return { first, watched };
}

describeBrowser('offline world: the demo drive', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness({ demoScript });
    p = await h.open();
  });
  afterAll(() => h?.close());

  it('replays the drive from the demo start and moves', async () => {
    const start = worldAddress('krakowska');
    const { first, watched } = await p.page.evaluate(watchFor, 4500);
    expect(haversine(first, [start.lon, start.lat])).toBeLessThan(25);
    expect(watched.length).toBeGreaterThanOrEqual(4);
    const last = watched.at(-1)!;
    expect(haversine([last.lon, last.lat], [start.lon, start.lat])).toBeGreaterThan(5);
  });

  it('types the demo destination into the command field', async () => {
    await p.page.waitForFunction((text) => (window as unknown as { __demo?: { typed: string } }).__demo?.typed === text, demoCommand(), { timeout: 30000 });
  });
});
