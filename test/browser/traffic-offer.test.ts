/**
 * Traffic with the user's TomTom key in real Chromium on the offline world:
 * the route to Rolnicza is planned over a free ul. Długa, then a jam forms
 * there ("narasta" of the TomTom stand-in); four minutes on the page's clock
 * later the recheck brings the jam onto the route and offers the way round,
 * which the driver takes on the card.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ttKey } from '../../server/services/tomtom/index';
import { JAM_FORMS_MS, setTrafficScenario } from '../../server/services/tomtom/traffic';
import { worldAddress } from '../../server/world/addresses';
import { toXY } from '../../server/world/geo';
import { describeBrowser, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';

const HOME = worldAddress('dom');
const GOAL = worldAddress('rolnicza');

type Nav = {
  progress(): { trafficDelay: number; provider: string } | null;
  remainingGeometry(n?: number): [number, number][];
  offerOpen(): boolean;
};

let h: Harness;
let p: PageHandle;

beforeAll(async () => {
  setTrafficScenario('narasta');
  h = await startHarness();
  const settings = JSON.stringify({ navPick: false });
  p = await h.open({
    geoStub: true,
    // an older page's key, moved into the credential store at start
    initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(settings)}); localStorage.setItem('naw-tt', ${JSON.stringify(JSON.stringify(ttKey()))});`,
  });
  await p.page.clock.install();
});
afterAll(async () => {
  setTrafficScenario('korek');
  await h?.close();
});

const navState = () =>
  p.page.evaluate(() => {
    const nav = (window as never as { TolvoNav: Nav }).TolvoNav;
    const pr = nav.progress();
    return { delay: pr?.trafficDelay ?? 0, provider: pr?.provider ?? '', offer: nav.offerOpen(), line: nav.remainingGeometry(300) };
  });

async function parkedAtHome(): Promise<void> {
  const now = await p.page.evaluate(() => Date.now());
  await p.push({ lat: HOME.lat, lon: HOME.lon, accuracy: 5, speed: 0, heading: 0, timestamp: now });
}

describeBrowser('the faster-route offer', () => {
  it('a jam forms on the route, the recheck offers the way round and "Jedź" takes it', async () => {
    await shellReady(p);
    await parkedAtHome();
    await p.page.fill('#goIn', `prowadź do ${GOAL.text}`);
    await p.page.press('#goIn', 'Enter');
    await until('the start', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    const planned = h.requests('/tomtom/routing');
    expect(planned.length).toBeGreaterThan(0);
    expect((await navState()).delay).toBe(0);

    // The jam forms; the page's recheck comes 4 min after the route was shown.
    setTrafficScenario('narasta', Date.now() - JAM_FORMS_MS);
    const since = h.mark();
    await p.page.clock.fastForward('04:00');
    await parkedAtHome();
    const offer = await until('the offer', () => p.spoken(), (s) => s.some((t) => t.startsWith('Korek na trasie')));
    const sentence = offer.find((t) => t.startsWith('Korek na trasie'))!;
    expect(sentence).toMatch(/^Korek na trasie, plus \d+ minut\. Jest droga szybsza o \d+ minut — dotknij „Jedź” albo powiedz „jedź szybszą”\.$/);
    const rechecks = h.requests('/tomtom/routing', since);
    expect(rechecks.map((r) => r.method)).toEqual(['POST']);
    const jammed = await navState();
    expect(jammed.delay).toBeGreaterThan(5 * 60);
    expect(jammed.offer).toBe(true);
    const card = p.page.locator('.tnav-offer');
    await expect(card.locator('.tnav-offer-m').textContent()).resolves.toMatch(/^−\d+ min$/);
    await expect(card.locator('.tnav-offer-s').textContent()).resolves.toMatch(/korek \+\d+ min/);
    await p.shot('traffic-offer-card');

    await card.getByRole('button', { name: 'Jedź' }).click();
    await until('the answer', () => p.spoken(), (s) => s.includes('Jedziemy szybszą.'));
    const taken = await navState();
    expect(taken.offer).toBe(false);
    expect(taken.provider).toBe('tomtom');
    expect(taken.delay).toBe(0);
    // the way round leaves ul. Długa by Zielona (y = -600 in the world's metres)
    expect(taken.line.some((pt) => Math.abs(toXY(pt)[1] + 600) < 20 && toXY(pt)[0] < -100)).toBe(true);
    expect((await p.spoken()).filter((t) => t === 'Jedziemy szybszą.')).toHaveLength(1);
    await p.page.waitForTimeout(800);
    await p.shot('traffic-offer-taken');
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });
});
