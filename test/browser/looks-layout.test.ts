/**
 * Where the looks put the shared cards once the screen is laid out, in real
 * Chromium on a route of the offline world with music playing: in landscape
 * the alert card beside the manoeuvre card in the ordinary looks, the music
 * card beside the microphone in rajd, telemetria and dworzec, the
 * subtitles of dworzec across the whole width, and pixel's own microphone and
 * speaker pictures. Every arrangement is photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';
import { drive, FROM, TO, wear, type Nav } from './looks-rig';

type Box = { left: number; right: number; top: number; bottom: number; width: number } | null;

/** The screen boxes of the given selectors inside the screen root; null for one not displayed. */
function boxes(sels: string[]): Box[] {
  const root = document.getElementById('tolvoNav')!;
  return sels.map((s) => {
    const el = root.querySelector<HTMLElement>(s);
    if (!el || el.classList.contains('hidden') || getComputedStyle(el).display === 'none') return null;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return null;
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });
}

/** Adds an assistant subtitle line. */
function subtitle(text: string): void {
  (window as unknown as { TolvoNav: { subtitle(t: string, s?: string): void } }).TolvoNav.subtitle(text, 'ai');
}

/** Switches the view between the full map and the mini-map. */
function view(layout: string): void {
  (window as unknown as { TolvoNav: Nav }).TolvoNav.setView({ layout });
}

const MUSIC = ['rajd', 'telemetria', 'dworzec'];

describeBrowser('the looks laid out on the screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(['szklo', 'cisza', 'ambient'])('stands the alert card right of the manoeuvre card in %s', async (id) => {
      const w = await p.page.evaluate(wear, [id, 'day'] as const);
      expect(w.alert).toBe(true);
      const [man, alert] = await p.page.evaluate(boxes, ['.tnav-man', '.tnav-alert']);
      expect(alert!.left).toBeGreaterThanOrEqual(man!.right);
      expect(alert!.top).toBeLessThan(man!.bottom);
      await p.shot(`lookslayout-${id}-land-alert`);
    });

    it('keeps the alert card under the manoeuvre card in the mini-map', async () => {
      await p.page.evaluate(wear, ['szklo', 'day'] as const);
      await p.page.evaluate(view, 'radar');
      await p.page.waitForTimeout(400);
      const [man, alert] = await p.page.evaluate(boxes, ['.tnav-man', '.tnav-alert']);
      expect(alert!.top).toBeGreaterThanOrEqual(man!.bottom);
      await p.shot('lookslayout-szklo-land-radar');
      await p.page.evaluate(view, 'full');
    });

    it.each(MUSIC)('stands the music card beside the microphone in %s', async (id) => {
      await p.page.evaluate(wear, [id, 'night'] as const);
      const [np, mic] = await p.page.evaluate(boxes, ['.tnav-np', '.tnav-mic']);
      expect(np!.right).toBeLessThanOrEqual(mic!.left);
      expect(np!.bottom).toBeGreaterThan(mic!.top);
      await p.shot(`lookslayout-${id}-land`);
    });
  });

  describe('portrait 412 × 915', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(MUSIC)('stands the music card beside the microphone in %s', async (id) => {
      await p.page.evaluate(wear, [id, 'night'] as const);
      const [np, mic] = await p.page.evaluate(boxes, ['.tnav-np', '.tnav-mic']);
      // The microphone stands at the left in portrait: the card right of it.
      expect(np!.left).toBeGreaterThanOrEqual(mic!.right);
      // On one row: the card's foot level with the button's.
      expect(Math.abs(np!.bottom - mic!.bottom)).toBeLessThan(12);
      await p.shot(`lookslayout-${id}`);
    });

    it('draws the microphone and the mute speaker of pixel in pixels', async () => {
      await p.page.evaluate(wear, ['pixel', 'day'] as const);
      const drawn = await p.page.evaluate(() =>
        ['.tnav-mic .tnav-mic-i', '.tnav-t-mute .tnav-t-i'].map((s) => {
          const el = document.querySelector<HTMLElement>(`#tolvoNav ${s}`)!;
          const r = el.getBoundingClientRect();
          return { image: getComputedStyle(el).backgroundImage, line: getComputedStyle(el.querySelector('svg')!).visibility, w: r.width, h: r.height };
        }),
      );
      for (const d of drawn) {
        expect(d.image).toContain('crispEdges');
        expect(d.line).toBe('hidden');
        expect(d.w * d.h).toBeGreaterThan(400);
      }
      const mute = await p.page.evaluate(() => getComputedStyle(document.querySelector('#tolvoNav .tnav-t-mute')!).backgroundColor);
      expect(mute).toBe('rgb(255, 210, 63)');
      await p.shot('lookslayout-pixel');
    });

    it('runs the subtitles of dworzec across the whole width', async () => {
      await p.page.evaluate(wear, ['dworzec', 'night'] as const);
      await p.page.evaluate(subtitle, 'Za 400 metrów fotoradar, ograniczenie do 50.');
      await p.page.waitForTimeout(300);
      const [line, subs, np] = await p.page.evaluate(boxes, ['.tnav-sub:last-child', '.tnav-subs', '.tnav-np']);
      // The line itself, not only its column, spans the screen.
      expect(line!.width).toBeGreaterThan(412 - 40);
      expect(subs!.bottom).toBeLessThanOrEqual(np!.top + 1);
      await p.shot('lookslayout-dworzec-subs');
    });
  });
});
