/**
 * Route requests typed on the home screen as a driver says them, in real
 * Chromium on the offline world: each frame reaches the geocoder with the
 * destination alone, and the route sentence keeps the driver's preposition
 * and is spoken in words.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, type Harness, type PageHandle, shellReady, until } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const HOME = worldAddress('dom');

/** A spoken distance and time: "1,2 kilometra, około 3 minut" or "850 metrów, niecała minuta". */
const SPOKEN_TAIL = String.raw`\d+(?:,\d)? (?:metrów|kilometr\w*), (?:około \d+ minut\w*|niecała minuta)\.$`;

async function typedAtHome(text: string): Promise<{ p: PageHandle; said: string; searched: string[] }> {
  const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  const since = h.mark();
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
  const said = await until('the route sentence', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
  const searched = h.requests('/photon', since).map((r) => new URL(r.url, h.url).searchParams.get('q') ?? '');
  return { p, said: said.find((t) => t.startsWith('Prowadzę'))!, searched };
}

describeBrowser('everyday route requests typed on the home screen', () => {
  it.each([
    ['jedź do Lipowej 6', 'Lipowej 6', 'Prowadzę do Lipowej 6: '],
    ['chcę jechać na Rolniczą 4', 'Rolniczą 4', 'Prowadzę na Rolniczą 4: '],
    ['pojedźmy do Kapelanki 5', 'Kapelanki 5', 'Prowadzę do Kapelanki 5: '],
  ])('%j looks up %j and says %j', async (text, query, lead) => {
    const { p, said, searched } = await typedAtHome(text);
    expect(searched).toContain(query);
    expect(said.startsWith(lead), said).toBe(true);
    expect(said.slice(lead.length)).toMatch(new RegExp(`^${SPOKEN_TAIL}`));
    expect(await p.page.textContent('#heard')).toBe('');
    await p.shot(`everyday-${query.replace(/\W+/g, '-')}`);
    await p.close();
  });
});
