/**
 * The glass look's cards in real Chromium: frosted over the map while it
 * stands, solid and translucent while it moves under them (a blur redone
 * every frame over a moving map is the dearest thing on the screen). Both
 * states are photographed for the eye, by day and by night.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';
import { drive, FROM, TO, wear, type DriveOptions, type Nav } from './looks-rig';

const SONG = { title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' };
const DRIVE: [number[], number[], DriveOptions] = [FROM, TO, { camera: false, song: SONG }];
const CARDS = ['.tnav-man', '.tnav-gauge', '.tnav-np'];

interface Glass {
  moving: boolean;
  /** Each card's backdrop filter and background colour, as computed. */
  cards: { filter: string; bg: string }[];
}

/** Runs in the page: the root's moving mark and how the cards are drawn. */
function glass(selectors: string[]): Glass {
  const root = document.getElementById('tolvoNav')!;
  return {
    moving: root.classList.contains('map-moving'),
    cards: selectors.map((s) => {
      const st = getComputedStyle(root.querySelector(s)!);
      return { filter: st.backdropFilter, bg: st.backgroundColor };
    }),
  };
}

/** Runs in the page: the car drives on at its speed in m/s, or stops where it is. */
function speed(ms: number): void {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  const car = (window as unknown as { __car: object }).__car;
  nav.setPosition({ ...car, speed: ms, time: Date.now() });
}

/** The alpha of a computed "rgba(…)" colour (1 for "rgb(…)"). */
const alpha = (colour: string): number => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(colour)?.[1] ?? 1);

describeBrowser('the glass cards', () => {
  let h: Harness;
  let p: PageHandle;
  beforeAll(async () => {
    h = await startHarness();
    p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.page.evaluate(drive, DRIVE);
  }, 60_000);
  afterAll(() => h?.close());

  describe.each(['day', 'night'])('by %s', (theme) => {
    let moving: Glass | null = null;
    it('are solid and translucent while the map moves under them', async () => {
      await p.page.evaluate(wear, ['szklo', theme, 300] as const);
      await p.page.evaluate(speed, 62 / 3.6);
      const g = await until('the map moving', () => p.page.evaluate(glass, CARDS), (v) => v.moving);
      for (const card of g.cards) {
        expect(card.filter).toBe('none');
        expect(alpha(card.bg)).toBeLessThan(1);
      }
      moving = g;
      await p.shot(`glass-cards-moving-${theme}`);
    });

    it('are frosted glass again once the map stands', { timeout: 40_000 }, async () => {
      await p.page.evaluate(speed, 0);
      const g = await until('the map standing', () => p.page.evaluate(glass, CARDS), (v) => !v.moving, 25_000);
      for (const card of g.cards) expect(card.filter).toMatch(/^blur\(16px\) saturate\(1\.6\)$/);
      // The manoeuvre card and the speed gauge are a shade clearer over the frosted map than solid.
      for (const i of [0, 1]) expect(alpha(g.cards[i]!.bg)).toBeLessThan(alpha(moving!.cards[i]!.bg));
      await p.shot(`glass-cards-standing-${theme}`);
    });
  });
});
