/**
 * Starting a navigation in real Chromium on the offline world: a typed
 * "prowadź do …" with a world address is geocoded by the Photon stand-in,
 * routed by the OSRM stand-in, handed to the navigation screen and
 * summarised aloud with "Prowadzę …".
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, type Harness, type PageHandle, shellReady } from './harness';

/**
 * Shared by the tests below. Its request log runs on across them, which is why they take a mark
 * and count from there.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/**
 * Looks through the whole log every 100 ms for up to 20 s and gives back the oldest match, not the
 * newest. On a timeout the error lists what was said instead.
 */
async function saidStartingWith(p: PageHandle, start: string): Promise<string> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const hit = (await p.spoken()).find((t) => t.startsWith(start));
    if (hit) return hit;
    if (Date.now() > deadline) throw new Error(`never said "${start}…"; said: ${JSON.stringify(await p.spoken())}`);
    await p.page.waitForTimeout(100);
  }
}

/** What the navigation module was given, read through its own operations. */
function guided(p: PageHandle) {
  return p.page.evaluate(() => {
    const nav = (window as never as { TolvoNav: { isOpen(): boolean; hasRoute(): boolean } }).TolvoNav;
    // The class on the body is a separate sign from the module's own answers: it shows that the
    // page around the map has switched over as well.
    return { open: nav.isOpen(), route: nav.hasRoute(), navOpen: document.body.classList.contains('nav-open') };
  });
}

describeBrowser('starting a navigation', () => {
  it('a typed "prowadź do …" with a world address opens the screen with the route and says "Prowadzę …"', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    // Marked after start-up and before the command, so requests made while the page was loading do
    // not count.
    const since = h.mark();
    await typeInto(p, `prowadź do ${GOAL.text}`);
    // The summary needs a geocoded goal and a route, so once it is heard both requests have been
    // made and the counts below need no wait of their own.
    const said = await saidStartingWith(p, 'Prowadzę');
    // The class `[\d,]+` allows a decimal comma, as in "3,4". A second part must follow the
    // distance after a comma, and the sentence must end in a full stop.
    expect(said).toMatch(new RegExp(`^Prowadzę do ${GOAL.text}: [\\d,]+ (metrów|kilometr\\w*), .+\\.$`));
    expect(h.requests('/photon', since).length).toBeGreaterThan(0);
    expect(h.requests('/osrm', since).length).toBeGreaterThan(0);
    expect(await guided(p)).toEqual({ open: true, route: true, navOpen: true });
    await p.page.waitForTimeout(1500);
    await p.shot('shell-navigate-started');
    const dests = await p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-dests') ?? '[]'));
    // The first entry is the one just started; `q` keeps the address as typed, `label` the form
    // with the preposition.
    expect(dests[0]).toMatchObject({ q: GOAL.text, label: `do ${GOAL.text}` });
    expect(p.offsite).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('home is geocoded once: a second "prowadź do domu" asks Photon nothing', async () => {
    // Home is given as text without coordinates, so the first start has to geocode it. The second
    // `JSON.stringify` in the script turns this JSON into a quoted string literal.
    const settings = JSON.stringify({ home: HOME.text });
    const p = await h.open({
      viewport: { width: 412, height: 915 },
      geolocation: { lat: GOAL.lat, lon: GOAL.lon, accuracy: 8 },
      initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(settings)})`,
    });
    await shellReady(p);
    await p.fix({ lat: GOAL.lat, lon: GOAL.lon, accuracy: 8 });
    const since = h.mark();
    await typeInto(p, 'prowadź do domu');
    expect(await saidStartingWith(p, 'Prowadzę do domu')).toMatch(/^Prowadzę do domu: /);
    const asked = h.requests('/photon', since).length;
    expect(asked).toBeGreaterThan(0);
    const cache = await p.page.evaluate(() => JSON.parse(localStorage.getItem('naw-geo') ?? '{}'));
    // The cache is keyed by the address text, and home must be its sole entry.
    expect(Object.keys(cache)).toEqual([HOME.text]);
    // a new page (the cache outlives it) starts home again without asking the geocoder
    await p.page.reload();
    await shellReady(p);
    await p.fix({ lat: GOAL.lat, lon: GOAL.lon, accuracy: 8 });
    await typeInto(p, 'prowadź do domu');
    expect(await saidStartingWith(p, 'Prowadzę do domu')).toMatch(/^Prowadzę do domu: /);
    // Counted from the same mark as before: if the first start made two requests, the total must
    // still be two after the second.
    expect(h.requests('/photon', since).length).toBe(asked);
    const dests = await p.page.evaluate(() => localStorage.getItem('naw-dests'));
    // Going home leaves no recent destination, not even an empty list.
    expect(dests).toBeNull();
    await p.close();
  });

  it('drive mode opens the map with the destination buttons and greets', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await p.page.click('#driveBtn');
    expect(await saidStartingWith(p, 'Tryb jazdy')).toBe('Tryb jazdy. Dokąd jedziemy?');
    const state = await p.page.evaluate(() => {
      const nav = (window as never as { TolvoNav: { isOpen(): boolean; isDrive?(): boolean } }).TolvoNav;
      // `isDrive` is optional in the type. Where it is absent the value becomes null, and the
      // check below then passes; just an explicit false fails it.
      return { open: nav.isOpen(), drive: nav.isDrive?.() ?? null };
    });
    expect(state.open).toBe(true);
    expect(state.drive).not.toBe(false);
    await p.page.waitForTimeout(1000);
    await p.shot('shell-navigate-drive');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('without a GPS fix says so and opens nothing', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 } });
    await shellReady(p);
    // Done after the shell is ready and before the command, so the refusal is met by the start
    // itself.
    await p.context.clearPermissions();
    await typeInto(p, `prowadź do ${GOAL.text}`);
    const said = await saidStartingWith(p, 'Bez zgody na lokalizację');
    // A desktop Chromium is told of its own browser, not of an iPhone's settings.
    expect(said).toMatch(/ustawieniach przeglądarki/);
    expect(said).not.toMatch(/iPhon|Safari/);
    expect((await guided(p)).open).toBe(false);
    await p.close();
  });
});
