/**
 * The settings panel in real Chromium on the offline world: the TomTom key
 * checked with the TomTom stand-in (a good key, a refused one, no network),
 * the key never readable in local storage, the console or the page after
 * saving; clearing all data behind the system's dialog; inside the host
 * stand-in every change tells the other page exactly once; and the panel
 * photographed at its sections.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEFAULT_TT_KEY } from '../../server/services/tomtom';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, scriptOf, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';
import { installHostStandIn } from './host/stand-in';

const HOME = worldAddress('dom');
/**
 * Eight letters four times over, 32 characters in all, and different from `DEFAULT_TT_KEY`, which
 * is the key these tests expect to be accepted.
 */
const REFUSED_KEY = 'ZLYKLUCZ'.repeat(4);
/**
 * Anchored only at the start, so whatever the panel writes after the tick doesn't matter.
 */
const SAVED_LINE = /^Klucz zapisany ✓/;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

async function openPanel(initScript = ''): Promise<PageHandle> {
  const p = await h.open({ geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 }, initScript });
  await shellReady(p);
  await p.page.click('[data-panel="set"]');
  await p.page.waitForSelector('#set:not([hidden])');
  return p;
}

/** Opens the section of that summary and closes the others, as a user reading one at a time. */
async function section(page: Page, summary: string): Promise<void> {
  await page.evaluate((s) => {
    // The summary must match to the letter. A text that matches none closes every section without
    // an error, and the trouble shows only later, when a click waits for a hidden control.
    for (const d of document.querySelectorAll<HTMLDetailsElement>('#setBody details')) d.open = d.querySelector('summary')!.textContent === s;
  }, summary);
}

/**
 * Polls the status line until `wait` accepts it, for up to 15 s, and returns that line. `wait`
 * must not accept the text already standing there, or the old result comes back at once; callers
 * therefore wait for a beginning that differs from the previous outcome.
 */
async function submitKey(page: Page, key: string, wait: (line: string) => boolean): Promise<string> {
  await page.fill('#ttIn', key);
  await page.click('#ttForm button[type="submit"]');
  return until('the key check', () => page.textContent('#ttState').then((t) => t ?? ''), wait, 15_000);
}

/** Everything the page keeps readable: its local storage, its markup with the fields' values, its console. */
async function readable(p: PageHandle): Promise<string> {
  const inPage = await p.page.evaluate(() => {
    // What is typed into a field lives in its `value` property and doesn't show up in `outerHTML`,
    // so the fields are read separately.
    const values = [...document.querySelectorAll('input')].map((i) => `${i.value} ${i.placeholder}`);
    return [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.documentElement.outerHTML, ...values].join('\n');
  });
  return [inPage, ...p.console].join('\n');
}

describeBrowser('the settings panel', () => {
  it('checks a key with TomTom: a good key is saved and then readable nowhere, a refused one and one without network are not', async () => {
    const p = await openPanel();
    await section(p.page, 'Korki (TomTom) — nieobowiązkowe');
    expect(await p.page.getAttribute('#ttIn', 'placeholder')).toBe('wklej swój klucz TomTom');
    expect(await p.page.isHidden('#ttDel')).toBe(true);

    const since = h.mark();
    expect(await submitKey(p.page, REFUSED_KEY, (t) => t.startsWith('TomTom'))).toBe('TomTom nie przyjął tego klucza — sprawdź, czy skopiowany w całości.');
    // Exactly one request: a refusal is final and must not be asked again.
    expect(h.requests('/tomtom', since)).toHaveLength(1);

    // The spaces around the key imitate careless pasting; it has to be accepted all the same.
    expect(await submitKey(p.page, `  ${DEFAULT_TT_KEY} `, (t) => SAVED_LINE.test(t))).toMatch(SAVED_LINE);
    // After saving, the field is empty and only the placeholder tells that a key exists, so the
    // key can't be read back from the form.
    expect(await p.page.inputValue('#ttIn')).toBe('');
    expect(await p.page.getAttribute('#ttIn', 'placeholder')).toBe('klucz zapisany — wpisz nowy, żeby zmienić');
    expect(await p.page.isVisible('#ttDel')).toBe(true);
    await p.shot('settings-key-saved');

    // the browser tries a dropped request again once, so the network stays away until cleared
    h.fault({ prefix: '/tomtom', drop: true });
    expect(await submitKey(p.page, 'INNYKLUCZ'.repeat(4), (t) => t.startsWith('Nie mogę'))).toBe(
      'Nie mogę teraz sprawdzić klucza (brak internetu?) — spróbuj za chwilę.',
    );
    h.clearFaults('/tomtom');
    await p.page.fill('#ttIn', '');
    expect(await readable(p)).not.toContain(DEFAULT_TT_KEY);

    // the earlier key is still the one saved: a new page reads it from the credential store
    await p.page.reload();
    // The reload starts the page afresh, so the shell has to be ready and the panel opened again
    // before anything in it can be read.
    await shellReady(p);
    await p.page.click('[data-panel="set"]');
    await until('the saved key', () => p.page.textContent('#ttState').then((t) => t ?? ''), (t) => SAVED_LINE.test(t));
    expect(await readable(p)).not.toContain(DEFAULT_TT_KEY);
    // The delete button sits in this section and can be clicked only while the section is open.
    await section(p.page, 'Korki (TomTom) — nieobowiązkowe');

    await p.page.click('#ttDel');
    await until('the key deleted', () => p.page.textContent('#ttState').then((t) => t ?? ''), (t) => t.startsWith('Bez klucza'));
    expect(await p.page.isHidden('#ttDel')).toBe(true);
    expect(p.errors).toEqual([]);
    expect(p.offsite).toEqual([]);
  });

  it('clears all data only after the system dialog says yes, and loads again from the start', async () => {
    const p = await openPanel();
    await p.page.fill('#setHome', HOME.text);
    await p.page.click('#addrForm button[type="submit"]');
    // Read once, without polling: the confirmation has to be there by the time the click returns.
    expect(await p.page.textContent('#addrState')).toBe('Zapisane ✓');
    const asked: string[] = [];
    let answer = false;
    // One listener serves both clicks and looks at `answer` when the dialog appears, so flipping
    // the variable is enough for the second round. Once a listener exists, Playwright leaves the
    // dialog to it, and the page stays blocked until it is accepted or dismissed.
    p.page.on('dialog', (d) => {
      asked.push(d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    await section(p.page, 'Ulubione i dane');
    await p.page.click('#clearAll');
    await until('the question', () => asked.length, (n) => n === 1);
    expect(asked[0]).toBe('Usunąć wszystkie dane tej aplikacji z telefonu (adresy, ulubione, ostatnie cele, klucz TomTom, ustawienia)?');
    // After the refusal the address entered above must still be stored, which also proves there
    // was something to clear.
    expect(await p.page.evaluate(() => localStorage.getItem('naw-settings'))).toContain(HOME.text);

    answer = true;
    // The wait for `load` is set up before the click; the other way round, a quick reload could be
    // over before anyone listens, and the wait would run into its timeout.
    await Promise.all([p.page.waitForEvent('load'), p.page.click('#clearAll')]);
    await shellReady(p);
    expect(await p.page.evaluate(() => localStorage.getItem('naw-settings'))).toBeNull();
    expect(await p.page.textContent('#reply')).toBe('Na start wpisz adres domu w ustawieniach (⚙) — potem wystarczy „prowadź do domu”.');
    expect(p.errors).toEqual([]);
  });

  it('inside the host every change tells the other page exactly once, and the key goes only to the credential store', async () => {
    const p = await h.open({ speech: 'real', geolocation: { lat: HOME.lat, lon: HOME.lon }, initScript: scriptOf(installHostStandIn, { speechMs: 20 }) });
    await shellReady(p);
    await p.page.click('[data-panel="set"]');
    const syncs = () => p.page.evaluate(() => (window as never as { __host: { sent(): { sync?: number }[] } }).__host.sent().filter((m) => m.sync).length);
    // The order matters. The choice, the key and its deletion open no section themselves and rely
    // on the one opened by an entry before them, and the deletion needs the key saved just before
    // it.
    const changes: [string, () => Promise<unknown>][] = [
      ['addresses', () => p.page.fill('#setHome', HOME.text).then(() => p.page.click('#addrForm button[type="submit"]'))],
      ['a switch', () => section(p.page, 'Mapa i głos').then(() => p.page.click('#setCams'))],
      ['a choice', () => p.page.selectOption('#setVerb', 'min')],
      ['the avoidance', () => section(p.page, 'Korki (TomTom) — nieobowiązkowe').then(() => p.page.click('#avMot'))],
      ['the key', () => submitKey(p.page, DEFAULT_TT_KEY, (t) => SAVED_LINE.test(t))],
      ['the key deleted', () => p.page.click('#ttDel').then(() => p.page.waitForSelector('#ttDel', { state: 'hidden' }))],
      ['a look', () => section(p.page, 'Wygląd nawigacji').then(() => p.page.click('#navLooks .gtile:nth-child(3)'))],
      ['a marker', () => section(p.page, 'Znacznik „tu jestem”').then(() => p.page.click('#navMarks .gtile:nth-child(2)'))],
      ['recent destinations', () => section(p.page, 'Ulubione i dane').then(() => p.page.click('#clearRecent'))],
    ];
    // The count starts from whatever was sent while the page loaded, so only the changes below are
    // measured.
    let n = await syncs();
    for (const [what, change] of changes) {
      await change();
      // Accepts more than one new message on purpose, so that a double sync ends the wait and is
      // caught by the exact comparison below. With n at 2, the wait ends at 3 or more, and a count
      // of 4 then fails against 3.
      await until(`the sync of ${what}`, syncs, (s) => s >= n + 1);
      // Gives a second, late message time to arrive; without the pause a duplicate could slip into
      // the next change's count.
      await p.page.waitForTimeout(150);
      // The label is compared along with the number, so a failure names the change that caused it.
      expect([what, await syncs()]).toEqual([what, n + 1]);
      n += 1;
    }
    const stored = await p.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(DEFAULT_TT_KEY);
    const keyCalls = await p.page.evaluate(() => (window as never as { __host: { calls: unknown[][] } }).__host.calls.filter((c) => c[0] === 'kluczZapisz'));
    // One call for saving and one for deleting, in that order. The host's record shows `(key)`,
    // not the key that was submitted.
    expect(keyCalls).toEqual([
      ['kluczZapisz', '(key)'],
      ['kluczZapisz', ''],
    ]);
    expect(p.errors).toEqual([]);
  });

  it('is photographed section by section at phone size', async () => {
    // One favourite with an address and one without, so both forms of the row are covered: the
    // first is listed with its street but not the city, the second by name alone.
    const favs = [
      { name: 'Mama', lat: 50.05, lon: 19.93, addr: 'Lipowa 3, Kraków' },
      { name: 'Działka u Zbyszka', lat: 50.1, lon: 19.9, addr: '' },
    ];
    // Stringified twice: the inner pass makes the text to be stored, the outer one turns it into a
    // string literal inside the script. The condition keeps a list that is already stored from
    // being overwritten when the script runs again.
    const p = await openPanel(`if (!localStorage.getItem('naw-favs')) localStorage.setItem('naw-favs', ${JSON.stringify(JSON.stringify(favs))});`);
    await p.shot('settings-addresses');
    for (const [name, summary] of [
      ['looks', 'Wygląd nawigacji'],
      ['markers', 'Znacznik „tu jestem”'],
      ['map-voice', 'Mapa i głos'],
      ['traffic', 'Korki (TomTom) — nieobowiązkowe'],
      ['lights', 'Pomoc w nauce świateł'],
      ['data', 'Ulubione i dane'],
    ]) {
      await section(p.page, summary!);
      await p.page.evaluate((s) => {
        const d = [...document.querySelectorAll('#setBody summary')].find((e) => e.textContent === s)!;
        d.scrollIntoView({ block: 'start' });
        // Scrolls back 70 px after the summary was brought to the top, so it isn't photographed
        // right at the edge.
        document.getElementById('set')!.scrollBy(0, -70);
      }, summary!);
      await p.page.waitForTimeout(200);
      await p.shot(`settings-${name}`);
    }
    // `textContent` joins the label and the button without a space, hence `Lipowa 3Usuń`.
    expect(await p.page.$$eval('#favList .fav-row', (rows) => rows.map((r) => r.textContent))).toEqual(['Mama — Lipowa 3Usuń', 'Działka u ZbyszkaUsuń']);
    const tiles = () => p.page.$$eval('#tiles .tile b', (b) => b.map((e) => e.textContent));
    expect(await tiles()).toContain('Mama');
    // The selector fits both rows, and `page.click` takes the first, which is the favourite
    // checked for in the tiles before and after.
    await p.page.click('#favList .fav-row button');
    expect(await tiles()).not.toContain('Mama');
    const over = await p.page.evaluate(() => {
      const w = document.documentElement.clientWidth;
      // Elements without client rects aren't rendered and are skipped. Half a pixel is allowed for
      // fractional layout: at a width of 400, a right edge of 400.4 passes and 401 is reported, by
      // id, class or tag so that the culprit can be found.
      return [...document.querySelectorAll<HTMLElement>('#set *')].filter((e) => e.getClientRects().length && e.getBoundingClientRect().right > w + 0.5).map((e) => e.id || e.className || e.tagName);
    });
    expect(over).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  it('on a phone on its side the galleries run wider and nothing leaves the screen', async () => {
    const p = await h.open({ viewport: { width: 915, height: 412 }, geolocation: { lat: HOME.lat, lon: HOME.lon } });
    await shellReady(p);
    await p.page.click('[data-panel="set"]');
    await section(p.page, 'Wygląd nawigacji');
    // The computed value lists one resolved size per column, separated by spaces, so five columns
    // split into five parts.
    const columns = await p.page.$eval('#navLooks', (g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(5);
    await p.shot('settings-landscape-looks');
    // `scrollWidth` includes content that runs past the panel's edge, so a single tile that is too
    // wide would push it over the page's width.
    const scrolls = await p.page.evaluate(() => document.getElementById('set')!.scrollWidth > document.documentElement.clientWidth);
    expect(scrolls).toBe(false);
  });
});
