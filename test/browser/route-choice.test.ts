/**
 * The route-choice screen and the map pick in real Chromium on the offline
 * world: a typed destination with three ways offers them on cards and on the
 * map, and a tap or the countdown starts one; the whole-map pick sets a pin
 * on a tapped point, names it and goes there; a point held on the navigation
 * map gets its card while the navigation beneath stays usable.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, type Harness, type PageHandle, shellReady } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
/**
 * Also the limit for the time labels: their right edge is compared with this width.
 */
const PHONE = { width: 412, height: 915 };

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/**
 * Searches everything spoken since the page opened, so a sentence said before this call counts
 * too. On timeout the error lists what was said instead.
 */
async function saidStartingWith(p: PageHandle, start: string, ms = 30000): Promise<string> {
  const deadline = Date.now() + ms;
  for (;;) {
    const hit = (await p.spoken()).find((t) => t.startsWith(start));
    if (hit) return hit;
    if (Date.now() > deadline) throw new Error(`never said "${start}…"; said: ${JSON.stringify(await p.spoken())}`);
    await p.page.waitForTimeout(100);
  }
}

async function openAtHome(settings: Record<string, unknown> = {}): Promise<PageHandle> {
  // The settings are stringified twice: once into the JSON text to store, and once more to make
  // that text a quoted literal inside the script. The init script puts them in storage before the
  // page's own code reads it.
  const p = await h.open({
    viewport: PHONE,
    geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
    initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(JSON.stringify(settings))})`,
  });
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  return p;
}

/** Opens the choice for GOAL and waits until its map shows the time labels. */
async function choiceShown(p: PageHandle): Promise<void> {
  // Needs a page with a known position, as openAtHome leaves it, because the routes start there.
  await typeInto(p, `prowadź do ${GOAL.text}`);
  await p.page.waitForSelector('.troute .troute-card', { timeout: 20000 });
  // The cards can appear before the map has placed its labels, so both are waited for. Tests that
  // measure or click a label depend on all three being there.
  await p.page.waitForFunction(() => document.querySelectorAll('.troute-tip').length === 3, undefined, { timeout: 20000 });
}

/** The cards' distance texts, in order. */
function cardDistances(p: PageHandle): Promise<string[]> {
  // Keeps the part before the first " · " and turns any kind of space, such as a non-breaking one,
  // into a plain space, so the text can be compared with distanceSaid.
  return p.page.$$eval('.troute-meta', (els) => els.map((e) => (e.textContent ?? '').split(' · ')[0]!.replace(/\s/g, ' ')));
}

/** "Prowadzę do …: 2,9 kilometra, około …" → "2,9 km", as the card writes it. */
function distanceSaid(text: string): string {
  // For "Prowadzę do X: 2,9 kilometra, około …" the groups are "2,9" and "kilometra", which gives
  // "2,9 km". For "800 metrów," the unit does not begin with k, so the result is "800 m".
  const m = /: ([\d,]+) (kilometr\w*|metrów),/.exec(text);
  return m ? `${m[1]} ${m[2]!.startsWith('k') ? 'km' : 'm'}` : '';
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one from 0 to 10
 * and one from 10 to 20 count as apart.
 */
function boxesOverlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describeBrowser('route choice', () => {
  it('offers three routes on cards and the map; a tap on a time label selects one and "Jedź" starts it', async () => {
    const p = await openAtHome();
    await choiceShown(p);
    expect(await p.page.$$eval('.troute-card', (els) => els.length)).toBe(3);
    expect(await p.page.textContent('.troute-to')).toBe(GOAL.text);
    // The time labels stand clear of the card box and of the screen edges.
    const rects = await p.page.$$eval('.troute-tip, .troute-box', (els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Matches come in document order, and this relies on the card box standing after the labels in
    // the page. What remains in rects are the labels alone.
    const box = rects.pop()!;
    for (const r of rects) {
      expect(boxesOverlap(r, box)).toBe(false);
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(PHONE.width);
    }
    // Read before starting, because the cards disappear together with the choice screen.
    const distances = await cardDistances(p);
    await p.page.waitForTimeout(800);
    await p.shot('route-choice');
    // text-is matches the whole text, so only the label numbered exactly 3 is clicked.
    await p.page.click('.troute-tip:has(.troute-tip-n:text-is("3"))');
    expect(await p.page.getAttribute('.troute-card:nth-child(3)', 'aria-checked')).toBe('true');
    // A tap on a label selects the route without starting it, so the screen must still be open.
    expect(await p.page.isVisible('.troute')).toBe(true);
    // The touch stopped any countdown: the screen waits for "Jedź".
    await p.page.waitForTimeout(1500);
    // While counting down, the button reads "Jedź (n)". The bare word shows that no countdown is
    // running.
    expect(await p.page.textContent('.troute-go')).toBe('Jedź');
    await p.page.click('.troute-go');
    const said = await saidStartingWith(p, 'Prowadzę');
    // The index is zero-based, so 2 is the third card, the one just selected. The spoken distance
    // proves that this route was started and not the highlighted first one.
    expect(distanceSaid(said)).toBe(distances[2]);
    expect(await p.page.$('.troute')).toBeNull();
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
    await p.close();
  });

  it('on a landscape screen at night the cards fill the left side and the routes are fitted beside them', async () => {
    const p = await h.open({
      viewport: { width: 915, height: 412 },
      geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
      initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(JSON.stringify({ navTheme: 'night' }))})`,
    });
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    await choiceShown(p);
    expect(await p.page.getAttribute('.troute', 'class')).toContain('night');
    const box = (await p.page.$eval('.troute-box', (e) => e.getBoundingClientRect().toJSON())) as DOMRect;
    expect(box.left).toBe(0);
    // On the 915 px wide screen the box may take at most 457.5 px, and on the 412 px high one it
    // must fill more than 370.8 px.
    expect(box.width).toBeLessThanOrEqual(915 / 2);
    expect(box.height).toBeGreaterThan(0.9 * 412);
    const tips = (await p.page.$$eval('.troute-tip', (els) => els.map((e) => e.getBoundingClientRect().toJSON()))) as DOMRect[];
    // Every label has to start right of the cards, which shows that the routes were fitted into
    // the free part of the map.
    for (const t of tips) expect(t.left).toBeGreaterThan(box.right);
    await p.page.waitForTimeout(800);
    await p.shot('route-choice-landscape-night');
    await p.close();
  });

  it('untouched, the countdown starts the highlighted route after the read-out', async () => {
    const p = await openAtHome();
    await choiceShown(p);
    const distances = await cardDistances(p);
    // The countdown is expected only after this read-out, so the wait for the numbered button
    // comes second.
    await saidStartingWith(p, 'Mam trzy trasy');
    await p.page.waitForFunction(() => /^Jedź \(\d+\)$/.test(document.querySelector('.troute-go')?.textContent ?? ''), undefined, {
      timeout: 15000,
    });
    const first = await p.page.textContent('.troute-go');
    // Slightly more than two seconds, so the number must have dropped at least once; the test asks
    // only for a smaller number, not an exact one.
    await p.page.waitForTimeout(2100);
    const later = await p.page.textContent('.troute-go');
    expect(Number(/\d+/.exec(later!)![0])).toBeLessThan(Number(/\d+/.exec(first!)![0]));
    const said = await saidStartingWith(p, 'Prowadzę', 20000);
    // Nothing was touched, so the route started has to be the first card's.
    expect(distanceSaid(said)).toBe(distances[0]);
    expect(await p.page.$('.troute')).toBeNull();
    expect(p.errors).toEqual([]);
    await p.close();
  });
});

describeBrowser('map pick', () => {
  it('a tap on the whole map pins the point, names it with its distance, and "Prowadź tutaj" goes there', async () => {
    const p = await openAtHome({ navPick: false });
    await p.page.click('#pickBtn');
    await p.page.waitForSelector('.tpick.full .tpick-map canvas', { timeout: 20000 });
    // The own position shows, and the map has jumped there.
    await p.page.waitForSelector('.tpick-me', { timeout: 20000 });
    await p.page.waitForTimeout(1500);
    await p.shot('map-pick-open');
    const since = h.mark();
    // Viewport coordinates in CSS pixels; the pin is measured against the same 250 and 380 further
    // down.
    await p.page.mouse.click(250, 380);
    await p.page.waitForSelector('.tpick.picked .tpick-pin');
    // The title shows "Szukam adresu…" while the address is looked up. An empty title counts as
    // not ready either.
    await p.page.waitForFunction(() => {
      const t = document.querySelector('.tpick-title')?.textContent ?? '';
      return t && t !== 'Szukam adresu…';
    });
    const title = (await p.page.textContent('.tpick-title'))!;
    expect(title.length).toBeGreaterThan(3);
    expect(await p.page.textContent('.tpick-sub')).toMatch(/^\d+(,\d)? (m|km) stąd w linii prostej$/);
    // There is no route yet to add the point to. During a navigation the same button is visible,
    // as the next test checks.
    expect(await p.page.isVisible('.tpick-add')).toBe(false);
    expect(h.requests('/photon/reverse', since).length + h.requests('/photon', since).length).toBeGreaterThan(0);
    // The pin stands on the tapped point: its tip at the tap.
    const pin = (await p.page.$eval('.tpick-pin', (e) => e.getBoundingClientRect().toJSON())) as DOMRect;
    // The middle of the pin may be off by less than 2 px sideways and its lower edge by less than
    // 3 px, which leaves room for rounding.
    expect(Math.abs(pin.left + pin.width / 2 - 250)).toBeLessThan(2);
    expect(Math.abs(pin.bottom - 380)).toBeLessThan(3);
    await p.shot('map-pick-picked');
    await p.page.click('.tpick-go');
    expect(await p.page.$('.tpick')).toBeNull();
    await saidStartingWith(p, 'Prowadzę');
    expect(await p.page.evaluate(() => (window as never as { TolvoNav: { hasRoute(): boolean } }).TolvoNav.hasRoute())).toBe(true);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
    await p.close();
  });

  it('a point held on the navigation map gets the dark card; touches beside it reach the navigation', async () => {
    const p = await openAtHome({ navPick: false });
    await typeInto(p, `prowadź do ${GOAL.text}`);
    await saidStartingWith(p, 'Prowadzę');
    await p.page.waitForSelector('.tnav-map canvas');
    await p.page.waitForTimeout(1500);
    // Pressing for 900 ms without moving makes this a long press. A move in between would drag the
    // map instead.
    await p.page.mouse.move(200, 330);
    await p.page.mouse.down();
    await p.page.waitForTimeout(900);
    await p.page.mouse.up();
    await p.page.waitForSelector('.tpick.only .tpick-card', { timeout: 10000 });
    // A missing title falls back to the searching text, so the wait goes on until the card exists
    // and has its name.
    await p.page.waitForFunction(() => (document.querySelector('.tpick-title')?.textContent ?? 'Szukam adresu…') !== 'Szukam adresu…');
    expect(await p.page.isVisible('.tpick-add')).toBe(true);
    // The navigation's own pick pin marks the held point beneath the card.
    expect(await p.page.$('.tnav .tpick-pin')).not.toBeNull();
    // Asks which element would receive a touch at a point beside the card. It must belong to the
    // navigation, so the pick layer may not cover the screen there.
    const beside = await p.page.evaluate(() => {
      const hit = document.elementFromPoint(200, 200);
      return { inPick: !!hit?.closest('.tpick'), inNav: !!hit?.closest('.tnav') };
    });
    expect(beside).toEqual({ inPick: false, inNav: true });
    await p.page.waitForTimeout(500);
    await p.shot('map-pick-hold-card');
    // Clearing has to remove both parts: the card above and the navigation's own pin on the map
    // beneath.
    await p.page.click('.tpick-clear');
    expect(await p.page.$('.tpick')).toBeNull();
    expect(await p.page.$('.tnav .tpick-pin')).toBeNull();
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
