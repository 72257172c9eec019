/**
 * Light passages shared end to end: with consent given, a guided drive
 * through the offline world's signalled junctions ends at its destination,
 * and its passages reach the relay stand-in, none of them near home, the
 * start or the destination. The relay is addressed over https as in a real
 * build; the test browser hands those requests to the stand-in server.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { relayStore, resetRelay } from '../../server/services/relay';
import { driveBetween } from '../../server/sim/world-drive';
import { worldAddress } from '../../server/world/addresses';
import { places } from '../../server/world/places';
import { toXY, type LonLat } from '../../server/world/geo';
import { describeBrowser, scriptOf, startHarness, until, type Harness, type PageHandle } from './harness';

const RELAY_HOST = 'https://skrzynka.test';
const HOME = worldAddress('dom');
const TO = worldAddress('kalwaryjska');

/** A house on Mickiewicza about 2 km north of the centre: the drive's start. */
function startHouse(): LonLat {
  const houses = places().filter((p) => p.kind === 'house' && p.street === 'Mickiewicza');
  const far = (p: LonLat) => Math.abs(toXY(p)[1] - 2100);
  return houses.map((p) => p.at).sort((a, b) => far(a) - far(b))[0]!;
}

/** Consent given and home saved before the page starts; the relay as the build would set it. */
function prepare(relay: string, home: string): void {
  (globalThis as { NAW_SKRZYNKA?: string }).NAW_SKRZYNKA = relay;
  if (localStorage.getItem('naw-lightShare') === null) {
    localStorage.setItem('naw-lightShare', JSON.stringify({ zgoda: { wersja: 1, kiedy: Date.now() } }));
    // One route straight away: the drive is about the passages, not the route choice.
    localStorage.setItem('naw-settings', JSON.stringify({ home, navPick: false }));
  }
}

/** Metres between a row's light and a point, in the world's plane. */
const metresTo = (row: number[], at: LonLat): number => {
  const [x, y] = toXY([row[1]! / 1e5, row[0]! / 1e5]);
  const [px, py] = toXY(at);
  return Math.hypot(x - px, y - py);
};

describeBrowser('light passages shared with the relay', () => {
  let h: Harness;
  let p: PageHandle;
  const seen: { method: string; headers: Record<string, string> }[] = [];

  beforeAll(async () => {
    resetRelay();
    h = await startHarness();
    // The relay is set at run time, so the policy built for the local profile does not list it.
    p = await h.open({ geoStub: true, bypassCSP: true, initScript: scriptOf(prepare, `${RELAY_HOST}/skrzynka/`, HOME.text) });
    // The https relay is answered by the stand-in server; the browser resolves no other host.
    await p.context.route(`${RELAY_HOST}/**`, async (route: Route) => {
      const req = route.request();
      seen.push({ method: req.method(), headers: await req.allHeaders() });
      const u = new URL(req.url());
      await route.fulfill({ response: await route.fetch({ url: h.url + u.pathname + u.search }) });
    });
  });
  afterAll(() => h?.close());

  it('sends the passages of a guided drive, none near home, the start or the end', async () => {
    const from = startHouse();
    const fixes = driveBetween(from, [TO.lon, TO.lat], { seed: 44, noiseM: 2 });
    await p.push({ ...fixes[0]!, timestamp: Date.now() });
    await p.page.fill('#goIn', TO.text);
    await p.page.press('#goIn', 'Enter');
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));

    for (let i = 1; i < fixes.length; i += 2) {
      await p.push({ ...fixes[i]!, timestamp: Date.now() });
      await p.page.waitForTimeout(120);
    }
    await until('the arrival', () => p.spoken(), (s) => s.some((t) => /cel|dojecha/i.test(t)), 15000);
    // The navigation ends 10 s after the arrival; its trip is then closed and sent.
    const rows = await until('rows at the relay', () => relayStore().rows.map((r) => r.row), (r) => r.length > 0, 25000);
    const state = await until(
      'the sent state',
      () => p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-lightShare') ?? '{}') as { q: unknown[]; wyslane: number; pominiete: number; jazda: unknown }),
      (s) => s.q?.length === 0 && s.wyslane > 0,
    );
    await p.shot('light-share-after-drive');

    expect(state).toMatchObject({ jazda: null, wyslane: rows.length });
    // Home's point is kept with the user's own data, apart from the geocode cache that a full storage drops.
    const points = await p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-punkty') ?? '{}') as Record<string, unknown>);
    expect(Object.keys(points)).toEqual([HOME.text]);
    // The junction at the centre lies 530 m from home and far from both ends of the drive: it stays on the phone.
    expect(state.pominiete).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.every((v) => Number.isInteger(v))).toBe(true);
      for (const point of [[HOME.lon, HOME.lat], from, [TO.lon, TO.lat]] as LonLat[]) expect(metresTo(row, point)).toBeGreaterThan(1000);
    }
    const uploads = seen.filter((r) => r.method === 'POST');
    expect(uploads.length).toBeGreaterThan(0);
    for (const r of uploads) {
      expect(r.headers.referer).toBeUndefined();
      expect(r.headers.cookie).toBeUndefined();
      expect(r.headers['content-type']).toBe('application/json');
    }
    expect(h.requests('/skrzynka/v1/swiatla').length).toBe(uploads.length);
    expect(p.errors).toEqual([]);
    expect(p.offsite.filter((a) => !a.startsWith(RELAY_HOST))).toEqual([]);
  }, 120000);
});
