/**
 * Route planning in the real page against the stand-ins' faults: what a
 * failure says about itself (no route, or a service that could not be
 * asked), and a stop search on a stalled Overpass that gives up in time.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, type Harness, type PageHandle, shellReady } from './harness';

/**
 * One harness and one page serve the whole file, so a fault or a page error from one test would
 * still be there in the next.
 */
let h: Harness;
let p: PageHandle;
beforeAll(async () => {
  h = await startHarness();
  p = await h.open({ viewport: { width: 412, height: 915 } });
  await shellReady(p);
  // The tests call `window.TolvoRoute` straight away; without this wait the first lookup could
  // find it undefined.
  await p.waitForGlobal('TolvoRoute');
});
// `h` stays undefined when the harness fails to start, and the `?.` keeps that first error from
// being followed by a second one here.
afterAll(() => h?.close());
afterEach(() => h.clearFaults());

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');

/**
 * A plain record rather than the error itself, because what comes back from the page is serialized
 * and a thrown error's own fields have to be picked out first.
 */
type Outcome = { ok: true; what: unknown } | { ok: false; kind: unknown; status: unknown; read: unknown };

/** Runs one TolvoRoute call in the page and says how it ended. */
function inPage(call: string, args: unknown[]): Promise<Outcome> {
  // The callback runs in the browser and can't close over `call` or `args`, so both travel as one
  // serializable pair.
  return p.page.evaluate(
    async ([name, a]) => {
      const route = (window as never as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>> & { failureKind(e: unknown): string }>).TolvoRoute;
      try {
        return { ok: true as const, what: await route[name as string]!(...(a as unknown[])) };
      } catch (e) {
        const err = e as { kind?: unknown; status?: unknown };
        // `kind` is the field on the error, while `read` is what the page's own `failureKind`
        // makes of the same error. An error without a status gives null.
        return { ok: false as const, kind: err.kind, status: err.status ?? null, read: route.failureKind(e) };
      }
    },
    [call, args] as const,
  );
}

const from = { lat: HOME.lat, lon: HOME.lon };
const to = { lat: GOAL.lat, lon: GOAL.lon };

describeBrowser('route planning meets failing services', () => {
  it('a geocoder that is down is "unavailable"; a real empty answer is nothing found', async () => {
    h.fault({ prefix: '/photon', status: 503, count: 10 });
    expect(await inPage('geocode', ['Lipowa 6, Wadowice', from])).toMatchObject({ ok: false, kind: 'unavailable', status: 503, read: 'unavailable' });
    h.clearFaults();
    h.fault({ prefix: '/photon', drop: true, count: 10 });
    // A dropped connection brings no HTTP answer, so no status is asserted, only how the failure
    // is read.
    expect(await inPage('geocode', ['Lipowa 6, Wadowice', from])).toMatchObject({ ok: false, read: 'unavailable' });
    h.clearFaults();
    expect(await inPage('geocode', ['Xqzzyv Nieistniejąca 999', from])).toEqual({ ok: true, what: null });
  });

  it("OSRM's NoRoute is no route; a 503 or a broken answer is a service at fault", async () => {
    // Each fault in this test has a count of 1 and is meant for the single `route` call right
    // after it, so the four cases can follow one another without clearing.
    h.fault({ prefix: '/osrm', status: 400, body: JSON.stringify({ code: 'NoRoute', message: 'Impossible route between points' }), headers: { 'content-type': 'application/json' }, count: 1 });
    expect(await inPage('route', [from, to])).toMatchObject({ ok: false, kind: 'noRoute', status: 400 });
    h.fault({ prefix: '/osrm', status: 503, count: 1 });
    expect(await inPage('route', [from, to])).toMatchObject({ ok: false, kind: 'unavailable', status: 503 });
    // Status 200 and code `Ok`, but the coordinates are the strings 'x' and 'y': only a look at
    // the geometry itself can turn this answer down.
    const garbage = { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [['x', 'y']] }, legs: [{ steps: [] }], distance: 10, duration: 5 }] };
    h.fault({ prefix: '/osrm', status: 200, body: JSON.stringify(garbage), headers: { 'content-type': 'application/json' }, count: 1 });
    expect(await inPage('route', [from, to])).toMatchObject({ ok: false, kind: 'unavailable' });
    // Well-formed numbers this time, yet both points are the start and the length is 0, though
    // `from` and `to` differ.
    const flat = { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [[from.lon, from.lat], [from.lon, from.lat]] }, legs: [{ steps: [] }], distance: 0, duration: 0 }] };
    h.fault({ prefix: '/osrm', status: 200, body: JSON.stringify(flat), headers: { 'content-type': 'application/json' }, count: 1 });
    expect(await inPage('route', [from, to])).toMatchObject({ ok: false, kind: 'unavailable' });
    // No fault is set for this last call, so it shows that the earlier failures leave nothing
    // behind in the page.
    expect(await inPage('route', [from, to])).toMatchObject({ ok: true });
  });

  const trip = [
    { q: 'stacja', name: 'stacja benzynowa', cat: { name: 'stacja benzynowa', tt: '', ovp: '["amenity"="fuel"]' } },
    { q: 'apteka', name: 'apteka', cat: { name: 'apteka', tt: '', ovp: '["amenity"="pharmacy"]' } },
  ];

  it('the stops of a trip come from one Overpass request', async () => {
    // The mark is taken before the call, so requests made by earlier tests don't count towards the
    // one expected.
    const since = h.mark();
    const found = await inPage('stopsOnWay', [trip, from, to, {}]);
    expect(found.ok && (found.what as ({ provider: string } | null)[]).map((f) => f?.provider)).toEqual(['osm', 'osm']);
    expect(h.requests('/overpass', since)).toHaveLength(1);
  });

  it('stops on a stalled Overpass are searched together and lost after about 15 s', async () => {
    // The 60 s delay is far beyond the search's own limit, so a result can only come from giving
    // up, not from a late answer.
    h.fault({ prefix: '/overpass', delayMs: 60000 });
    const since = h.mark();
    const t0 = Date.now();
    const found = await inPage('stopsOnWay', [trip, from, to, {}]);
    const took = Date.now() - t0;
    expect(found).toEqual({ ok: true, what: [null, null] });
    // The two bounds work together: over 14 s shows the search really waited, and under 17 s rules
    // out one stop after the other, which at about 15 s each would take some 30 s.
    expect(took).toBeGreaterThan(14000);
    expect(took).toBeLessThan(17000);
    expect(h.requests('/overpass', since).length).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
  });
});
