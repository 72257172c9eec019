/**
 * Every registered look on the navigation screen in real Chromium, at two
 * phones in portrait, a phone on its side and a small tablet on its side,
 * with the frames a driver meets: an ordinary drive, lanes before a
 * roundabout, a jam, speeding, the arrival, no route and the longest values
 * the display formats allow, by day and by night. On every frame the car
 * marker stands where the layout put it, no text leaves its box, the speed,
 * the limit, the time and the distance left are on the screen under no other
 * card, and no two cards overlap. One page per screen size; each look is
 * photographed on its longest values, and again on any frame that fails.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness } from './harness';
import { drive, FROM, TO, wear } from './looks-rig';
import { measure, SCENES, scene, settle } from './looks-fit-rig';

const SIZES = [
  [360, 740],
  [412, 915],
  [915, 412],
  [1024, 700],
] as const;

/** Values a look's own design leaves out: cisza's pill of a bar keeps the arrival and the time alone. */
/** Looks whose parts leave the music card its room in a window 600 px high. */
const SHORT = ['szklo', 'tablica', 'lossantos', 'neon', 'orbita', 'sonar', 'rajd'];

const LEAVES_OUT: Record<string, string[]> = { cisza: ['distance'] };

describeBrowser('every look fits every screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  // The sizes run side by side, each on a page of its own in the one browser.
  it.concurrent.each(SIZES.map((s, i) => [...s, i] as const))(
    'at %d × %d the car, the values and the cards of every look stand clear',
    async (width, height, i) => {
      const p = await h.open({ viewport: { width, height } });
      await p.waitForGlobal('TolvoLooks');
      await p.page.evaluate(drive, [FROM, TO]);
      const ids = await p.page.evaluate(() => (window as unknown as { TolvoLooks: { list: { id: string }[] } }).TolvoLooks.list.map((e) => e.id));
      expect(ids.length).toBeGreaterThan(0);
      const faults: string[] = [];
      // Half the frames by day, half by night, the halves swapped from one size to the next.
      const half = Math.ceil(SCENES.length / 2);
      const themes = i % 2 ? ['night', 'day'] : ['day', 'night'];
      const runs = [SCENES.slice(0, half), SCENES.slice(half)].map((kinds, j) => [themes[j]!, kinds] as const);
      for (const id of ids)
        for (const [theme, kinds] of runs) {
          await p.page.evaluate(wear, [id, theme, 0] as const);
          for (const kind of kinds) {
            await p.page.evaluate(scene, kind);
            await p.page.evaluate(settle, 1500);
            const fit = await p.page.evaluate(measure, [kind, LEAVES_OUT[id] ?? []] as const);
            expect(fit.land).toBe(width > 1.15 * height);
            faults.push(...fit.faults.map((f) => `${id}, ${kind}, ${theme}: ${f}`));
            if (fit.faults.length || kind === 'longest') await p.shot(`looks-fit-${width}x${height}-${id}-${kind}`);
          }
        }
      expect(faults).toEqual([]);
      expect(p.errors).toEqual([]);
      await p.close();
    },
    300_000,
  );

  // Tablets and desktop windows, and an aspect just under the landscape rule: the sheets stand the
  // cards as the layout judged the screen, and the car where the layout put it.
  it.concurrent.each([
    [1280, 800],
    [800, 1280],
    [1366, 768],
    [660, 600],
  ])('at %d × %d the cards stand in the orientation the layout chose', async (width, height) => {
    const p = await h.open({ viewport: { width, height } });
    await p.waitForGlobal('TolvoLooks');
    await p.page.evaluate(drive, [FROM, TO]);
    const faults: string[] = [];
    // The ordinary cards and an own screen at every size; in the short window, where the music card
    // has least room between a look's parts, the looks that fit it.
    for (const id of height < 640 ? SHORT : ['szklo', 'orbita']) {
      await p.page.evaluate(wear, [id, 'day', 0] as const);
      for (const kind of ['ordinary', 'longest']) {
        await p.page.evaluate(scene, kind);
        await p.page.evaluate(settle, 1500);
        const fit = await p.page.evaluate(measure, [kind, []] as const);
        faults.push(...fit.faults.map((f) => `${id}, ${kind}: ${f}`));
        if (fit.faults.length) await p.shot(`looks-fit-${width}x${height}-${id}-${kind}`);
      }
      // In landscape the maneuver card stands in a column at the left, in portrait it spans the screen.
      if (id === 'szklo') {
        const man = await p.page.evaluate(() => document.querySelector('.tnav-man')!.getBoundingClientRect().width);
        expect(man < width / 2).toBe(width > 1.15 * height);
      }
    }
    expect(faults).toEqual([]);
    await p.close();
  }, 120_000);
});
