/**
 * Traffic with the user's TomTom key in real Chromium on the offline world:
 * the route to Rolnicza is planned over a free ul. Długa, then a jam forms
 * there ("narasta" of the TomTom stand-in); four minutes on the page's clock
 * later the recheck brings the jam onto the route and offers the way round,
 * which the driver takes on the card, or declines by voice.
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
  h = await startHarness();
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

/** The way round leaves ul. Długa by Zielona (y = -600 in the world's metres) westwards. */
const byZielona = (line: [number, number][]) => line.some((pt) => Math.abs(toXY(pt)[1] + 600) < 20 && toXY(pt)[0] < -100);

async function parkedAtHome(): Promise<void> {
  const now = await p.page.evaluate(() => Date.now());
  await p.push({ lat: HOME.lat, lon: HOME.lon, accuracy: 5, speed: 0, heading: 0, timestamp: now });
}

/** A page with the test key, guiding from home to Rolnicza while ul. Długa is still free. */
async function guiding(): Promise<void> {
  setTrafficScenario('narasta');
  const settings = JSON.stringify({ navPick: false });
  p = await h.open({
    geoStub: true,
    recognition: true,
    // an older page's key, moved into the credential store at start
    initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(settings)}); localStorage.setItem('naw-tt', ${JSON.stringify(JSON.stringify(ttKey()))});`,
  });
  await p.page.clock.install();
  await shellReady(p);
  await parkedAtHome();
  const since = h.mark();
  await p.page.fill('#goIn', `prowadź do ${GOAL.text}`);
  await p.page.press('#goIn', 'Enter');
  await until('the start', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
  expect(h.requests('/tomtom/routing', since).length).toBeGreaterThan(0);
  expect((await navState()).delay).toBe(0);
}

/** The jam forms; the page's recheck comes 4 min after the route was shown. Gives the offer's sentence. */
async function jamOffered(): Promise<{ sentence: string; since: number }> {
  setTrafficScenario('narasta', Date.now() - JAM_FORMS_MS);
  const since = h.mark();
  await p.page.clock.fastForward('04:00');
  await parkedAtHome();
  const offer = await until('the offer', () => p.spoken(), (s) => s.some((t) => t.startsWith('Korek na trasie')));
  return { sentence: offer.find((t) => t.startsWith('Korek na trasie'))!, since };
}

describeBrowser('the faster-route offer', () => {
  it('a jam forms on the route, the recheck offers the way round and "Jedź" takes it', async () => {
    await guiding();
    const { sentence, since } = await jamOffered();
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
    expect(byZielona(taken.line)).toBe(true);
    expect((await p.spoken()).filter((t) => t === 'Jedziemy szybszą.')).toHaveLength(1);
    await p.page.waitForTimeout(800);
    await p.shot('traffic-offer-taken');
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
    await p.close();
  });

  it('"zostajemy" said while the card is up declines it: the card goes and the route stays', async () => {
    await guiding();
    const before = (await navState()).line;
    await jamOffered();
    await p.page.locator('.tnav-mic').click();
    await until('the microphone', () => p.listening(), (on) => on);
    await p.hear('zostajemy');
    await until('the answer', () => p.spoken(), (s) => s.includes('Zostajemy na tej trasie.'));
    const kept = await navState();
    expect(kept.offer).toBe(false);
    expect(kept.line.at(-1)).toEqual(before.at(-1));
    expect(byZielona(kept.line)).toBe(false);
    expect(kept.delay).toBeGreaterThan(5 * 60);
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
