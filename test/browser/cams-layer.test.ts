/**
 * The camera module in the real page: the published layer takes the packaged
 * snapshot, downloads the whole country from the Overpass stand-in into the
 * page's storage, keeps a stored layer when a mirror answers thinly, and the
 * own cameras survive a reload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

// The tests share one page and its localStorage and depend on their order: the second expects the
// layer that the first one stored, and the error check at the very end covers everything the page
// did before it.
describeBrowser('country camera layer in the page', () => {
  let h: Harness;
  let p: PageHandle;

  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoCams');
  });
  afterAll(() => h?.close());

  it('serves the snapshot, then downloads and stores the country', async () => {
    const got = await p.page.evaluate(async () => {
      const cams = (window as any).TolvoCams;
      cams.layer.setSnapshot(await (await fetch('nav/data/osm-cams.json')).json());
      // Source and due flag are captured before the refresh, because info() is read again
      // afterwards and the two answers have to be told apart.
      const before = { ...cams.layer.info(), due: cams.layer.due() };
      const result = await cams.layer.refresh();
      // Reads the raw storage entry rather than asking the module, so the count proves what was
      // really written; a missing entry leaves storedCount undefined and fails the comparison with
      // n.
      const stored = JSON.parse(localStorage.getItem('tolvoNav.osmPL') ?? 'null');
      return { before, result, after: cams.layer.info(), due: cams.layer.due(), storedCount: stored?.d?.length };
    });
    expect(got.before).toMatchObject({ source: 'paczka', src: 'paczka', due: true });
    expect(got.before.n).toBeGreaterThanOrEqual(200);
    expect(got.result).toMatchObject({ ok: true, src: '127.0.0.1', saved: true });
    expect(got.after).toMatchObject({ source: 'telefon', n: got.result.n });
    expect([got.due, got.storedCount]).toEqual([false, got.result.n]);
    const asked = h.requests('/overpass');
    // One request in all: the first address gave an accepted answer, so no further one was tried.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toBe('/overpass/a/api/interpreter');
  });

  it('keeps the stored layer when every mirror answers too little, and waits an hour', async () => {
    // The fault answers with status 200 and an empty list, so the refusal has to come from
    // counting the elements, not from an HTTP error. It stays until cleared, hence the finally
    // block.
    h.fault({ prefix: '/overpass', status: 200, body: { elements: [] } });
    try {
      const got = await p.page.evaluate(async () => {
        const cams = (window as any).TolvoCams;
        // A second layer over the same localStorage keys as the page's own, so it starts from the
        // country stored by the first test. The zero gap and the sleep that resolves at once keep
        // the attempts from waiting in real time.
        const layer = cams.createLayer({
          storage: { get: (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null'), set: (k: string, v: unknown) => (localStorage.setItem(k, JSON.stringify(v)), true), del: (k: string) => localStorage.removeItem(k) },
          overpass: cams.createOverpass({ gap: 0 }),
          sleep: async () => undefined,
        });
        // The first test ended with due() false, so force asks for the download regardless.
        const result = await layer.refresh({ force: true });
        return { result, info: layer.info(), wait: JSON.parse(localStorage.getItem('tolvoNav.osmPL.try') ?? 'null'), now: Date.now() };
      });
      expect(got.result).toEqual({ ok: false, error: 'za mało danych (0)' });
      expect(got.info.source).toBe('telefon');
      expect(got.wait.n).toBe(1);
      // An hour is 3,600,000 ms; the bound leaves 10 seconds for the time that passes between the
      // layer setting its next try and the page reading the clock.
      expect(got.wait.next - got.now).toBeGreaterThan(3590000);
    } finally {
      h.clearFaults('/overpass');
    }
  });

  it('keeps own cameras across a reload and removes the nearest', async () => {
    // 359.6 rounds to 360, which is the same direction as 0, and the stored heading must be 0.
    const added = await p.page.evaluate(() => (window as any).TolvoCams.own.add({ lat: 50.0614, lon: 19.9383, heading: 359.6 }));
    expect(added.item).toMatchObject({ heading: 0, kind: 'camera' });
    await p.page.reload();
    await p.waitForGlobal('TolvoCams');
    const got = await p.page.evaluate(() => {
      const own = (window as any).TolvoCams.own;
      // The properties are evaluated in the order written, so listed counts before the removal and
      // left after it. The point asked lies 0.0002° north of the camera, roughly 22 metres.
      return { listed: own.list().length, removed: own.removeNearest(50.0616, 19.9383), left: own.list().length };
    });
    expect(got.listed).toBe(1);
    expect(got.removed).toMatchObject({ saved: true, removed: { heading: 0 } });
    expect(got.left).toBe(0);
    expect(p.errors).toEqual([]);
  });
});
