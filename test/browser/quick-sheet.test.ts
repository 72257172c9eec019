/**
 * The quick-command sheet while driving, in real Chromium on the offline
 * world: in a browser that cannot listen, MÓW on the navigation screen opens
 * the sheet, and the sheet is what the driver sees and touches there, not
 * the navigation screen beneath it.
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

// a browser without speech recognition
const NO_RECOGNITION = `delete window.SpeechRecognition; delete window.webkitSpeechRecognition;`;

/** A page guiding to the goal, with the sheet opened from the navigation screen's MÓW. */
async function sheetWhileGuiding(viewport: { width: number; height: number }): Promise<PageHandle> {
  const p = await h.open({ viewport, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 }, initScript: NO_RECOGNITION });
  await shellReady(p);
  await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
  await guiding(p);
  await p.page.click('.tnav-mic');
  await p.page.waitForSelector('#quick:not([hidden])');
  return p;
}

async function guiding(p: PageHandle): Promise<void> {
  await p.page.fill('#goIn', `prowadź do ${GOAL.text}`);
  await p.page.press('#goIn', 'Enter');
  await p.page.waitForFunction(() => document.body.classList.contains('nav-open') && (window as never as { TolvoNav: { hasRoute(): boolean } }).TolvoNav.hasRoute(), null, {
    timeout: 20000,
  });
}

/** For points across the sheet's card: is the topmost element there part of the sheet? */
function sheetOnTop(p: PageHandle) {
  return p.page.evaluate(() => {
    const sheet = document.getElementById('quick')!;
    const card = (sheet.querySelector('.sheet') ?? sheet).getBoundingClientRect();
    const points = [
      [card.left + card.width / 2, card.top + card.height / 2],
      [card.left + 12, card.top + 12],
      [card.right - 12, card.bottom - 12],
    ];
    const onTop = points.map(([x, y]) => sheet.contains(document.elementFromPoint(x!, y!)));
    const firstButton = sheet.querySelector('#quickBtns button')!.getBoundingClientRect();
    const hit = document.elementFromPoint(firstButton.left + firstButton.width / 2, firstButton.top + firstButton.height / 2);
    return { shown: !sheet.hidden && card.height > 0, onTop, button: hit?.closest('button')?.textContent ?? null };
  });
}

describeBrowser('the quick-command sheet during a navigation', () => {
  it('opens from MÓW over the navigation screen and takes the touch', async () => {
    const p = await sheetWhileGuiding({ width: 412, height: 915 });
    expect(await sheetOnTop(p)).toEqual({ shown: true, onTop: [true, true, true], button: 'Ile jeszcze?' });
    expect(await p.page.textContent('#quickNote')).toBe('Ta przeglądarka nie rozpoznaje mowy — wybierz polecenie albo wpisz je.');
    await p.shot('quick-sheet-over-navigation');
    // a real click (at the button's place on screen) reaches the sheet and runs the command
    await p.page.click('#quickBtns button >> nth=0');
    expect(await p.page.isHidden('#quick')).toBe(true);
    expect(await p.page.evaluate(() => document.body.classList.contains('nav-open'))).toBe(true);
    expect(p.errors).toEqual([]);
    // the offline world's tiles declare every source layer the style reads
    expect(p.console.filter((c) => c.includes('does not exist on source'))).toEqual([]);
    await p.close();
  });

  it('is on top in a landscape screen too', async () => {
    const p = await sheetWhileGuiding({ width: 915, height: 412 });
    expect((await sheetOnTop(p)).onTop).toEqual([true, true, true]);
    await p.shot('quick-sheet-over-navigation-landscape');
    await p.close();
  });
});
