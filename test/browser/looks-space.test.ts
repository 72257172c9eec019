/**
 * The looks ambient, sonar, orbita and noir on the navigation screen in real
 * Chromium, on a route of the offline world with a speed camera ahead and
 * music playing: each by day and by night in portrait, the own screens in
 * landscape, and standing still under reduced motion. Every look is
 * photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';
import { barCalls, barInk, drive, FROM, mapStanding, setCarSpeed, TO, wear, type Nav } from './looks-rig';

/**
 * The looks every test here runs through. Ambient is the odd one out: it is checked for wearing
 * the shared cards, with a bare tnav-hud, while the rest bring a screen of their own.
 */
const LOOKS = ['ambient', 'sonar', 'orbita', 'noir'];
/**
 * The subset with a screen of its own. Tests that go through LOOKS branch on membership here, so a
 * look added to one list needs a decision about the other.
 */
const OWN = ['sonar', 'orbita', 'noir'];

describeBrowser('the looks ambient, sonar, orbita and noir', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  // When startHarness throws, h is still unset; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => h?.close());

  describe('portrait 412 × 915', () => {
    // One page serves the whole block, so route, song, speed and view carry over from test to
    // test. A test that changes one of them either puts it back or has to stand after those that
    // rely on it.
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS.flatMap((id) => ['day', 'night'].map((t) => [id, t] as const)))('wears %s by %s', async (id, theme) => {
      const w = await p.page.evaluate(wear, [id, theme] as const);
      const classes = w.classes.split(' ');
      expect(classes).toContain(`look-${id}`);
      // All four are dark looks: night colours at midday too.
      expect(classes).toContain('night');
      // Compared as booleans, so it also fails when ambient wrongly gets the class.
      expect(classes.includes('own')).toBe(OWN.includes(id));
      if (OWN.includes(id)) {
        expect(w.hud.split(' ')).toEqual(expect.arrayContaining(['tnav-hud', `hud-${id}`, 'over']));
        // The car's speed is set as 62 / 3.6 m/s, and the screen has to turn it back into a whole
        // 62 km/h.
        expect(w.slots.spd).toBe('62');
        // The next check passes on an empty list, so at least one edge element must be found
        // first.
        expect(w.edges.length).toBeGreaterThan(0);
        expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      } else {
        expect(w.hud).toBe('tnav-hud');
      }
      await p.shot(`looks38-${id}-${theme}`);
    });

    it('dresses ambient in glass with the edge light while the map stands, and lets it use the mini map', { timeout: 90_000 }, async () => {
      // wear sends a fresh fix from the stored car each time, so the stop has to be written there;
      // a single fix at speed 0 would be overridden by the next wear.
      await p.page.evaluate(setCarSpeed, 0);
      try {
        await p.page.evaluate(wear, ['ambient', 'night'] as const);
        // The blur read below belongs to a standing map, so the styles are taken only after the
        // map-moving class has gone.
        await until('the map standing', () => p.page.evaluate(mapStanding), (v) => v, 25_000);
        const st = await p.page.evaluate(() => {
          const vig = getComputedStyle(document.querySelector('.tnav-vig')!);
          const man = getComputedStyle(document.querySelector('.tnav-man')!);
          return { blend: vig.mixBlendMode, shown: vig.display, drift: vig.animationName, blur: man.backdropFilter, r: man.borderTopLeftRadius };
        });
        expect(st).toEqual({ blend: 'screen', shown: 'block', drift: 'am-drift', blur: 'blur(18px) saturate(1.4)', r: '26px' });
      } finally {
        // Runs even when a check above fails, because later tests on this page expect the slot to
        // read 62 again.
        await p.page.evaluate(setCarSpeed, 62 / 3.6);
      }
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setView({ layout: 'radar' }));
      const w = await p.page.evaluate(wear, ['ambient', 'night'] as const);
      expect(w.classes.split(' ')).toContain('layout-radar');
      await p.shot('looks38-ambient-radar');
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setView({ layout: 'full' }));
    });

    it('puts the sonar contacts on the scope around the car', async () => {
      const w = await p.page.evaluate(wear, ['sonar', 'night'] as const);
      expect(w.alert).toBe(true);
      expect(w.hud.split(' ')).toContain('cm-on');
      expect(w.slots.nm).toMatch(/^\d{3}$/);
      expect(w.slots.kn).toMatch(/^\d{2,}$/);
      expect(w.slots.cml).toMatch(/^(CEL|RONDO( \d+)?|ZAWRÓĆ|PRAWO|LEWO|ZJAZD|PROSTO|MANEWR)$/);
      const scope = await p.page.evaluate(() => {
        const box = document.querySelector('.so-scope')!.getBoundingClientRect();
        const cm = document.querySelector<HTMLElement>('.so-cm')!.style.transform;
        return { w: box.width, cx: box.left + box.width / 2, cm };
      });
      expect(scope.w).toBeGreaterThan(300);
      // No sideways shift and a negative y: the contact lies straight up from its origin.
      expect(scope.cm).toMatch(/^translate\(0px, -\d+(\.\d)?px\)$/);
      expect(w.hud.split(' ')).toContain('cf-on');
      expect(w.slots.cfl).toBe('FR 50');
      // 400 m ahead: 120 + 100 / 700 × 60 px up the scope, the maneuver far enough away not to push it aside.
      const cf = await p.page.evaluate(() => document.querySelector<HTMLElement>('.so-cf')!.style.transform);
      // The sum gives 128.6 px. By that scale the pattern admits camera distances from 300 m to
      // about 416 m, which leaves room for the metres the car has already covered.
      expect(cf).toMatch(/^translate\((0|-14)px, -12\d(\.\d)?px\)$/);
      await p.shot('looks38-sonar-contacts');
    });

    it('fills orbita\'s indicator and noir\'s slate and subtitle from the frame', async () => {
      await p.page.evaluate(wear, ['orbita', 'night'] as const);
      // Read straight from the page, since wear reports a slot's dash array but neither its dash
      // offset nor the number of circles.
      const orbita = await p.page.evaluate(() => ({
        arc: document.querySelector('[data-h="arc"]')!.getAttribute('stroke-dasharray'),
        tick: document.querySelector('[data-h="larc"]')!.getAttribute('stroke-dashoffset'),
        stars: document.querySelectorAll('.or-field circle').length,
      }));
      // 62 km/h on a dial of 100 under a 50 limit; the tick at 50.
      expect(orbita).toEqual({ arc: '62.0 100', tick: '-49.3', stars: 170 });
      const noir = await p.page.evaluate(wear, ['noir', 'night'] as const);
      expect(noir.slots.tc).toMatch(/^SC \d+ · \d\d:\d\d:\d\d$/);
      expect(noir.slots.say).toMatch(/^— .+[.!?]$/);
      expect(noir.slots.unitw).toMatch(/^(metrów|kilometr\w*)$/);
    });

    it.each(LOOKS)('draws the %s music bar, moving while the music plays', async (id) => {
      // At 95 s of 240 s, one second moves the song by 1/240 of its length; in the song set by
      // drive it is 1/360,000, too little to see.
      await p.page.evaluate(() =>
        (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying({ title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' }),
      );
      await p.page.evaluate(wear, [id, 'night'] as const);
      // The look must be worn before this: barCalls wraps that look's painter in the table for 1.6
      // s, then puts the original back.
      const calls = await p.page.evaluate(barCalls, id);
      // Many frames a second on the frame clock (how many depends on the machine), each a new moment.
      expect(calls.length).toBeGreaterThan(5);
      expect(calls.every((o) => o.live && o.t > 0)).toBe(true);
      // A repeated t would make the set smaller than the list.
      expect(new Set(calls.map((o) => o.t)).size).toBe(calls.length);
      expect(await p.page.evaluate(barInk)).toBeGreaterThan(50);
      expect(p.errors).toEqual([]);
      await p.shot(`looks38-${id}-music`);
    });

    it.each(OWN)('keeps only the speed of %s without a route', async (id) => {
      // The route is not set again afterwards, so these cases have to stay last in the block.
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setRoute(null));
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('noroute');
      // Every route part must be hidden itself: a hidden parent does not change the computed
      // display of its children.
      const shownRouteParts = await p.page.evaluate(
        () => [...document.querySelectorAll('.tnav-hud .r')].filter((el) => getComputedStyle(el).display !== 'none').length,
      );
      expect(shownRouteParts).toBe(0);
      expect(w.slots.spd).toBe('62');
      // Without a route a dash takes the place of the number, while the rest of the line stays.
      if (id === 'noir') expect(w.slots.tc).toMatch(/^SC – · /);
      await p.shot(`looks38-${id}-noroute`);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    // 915 is more than 1.15 × 412 = 473.8, so wear sets the land class and measures the data-land
    // elements in place of the data-edge ones.
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS)('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      // No part may be wider than 400 of the 915 px, so none spreads across the map.
      if (OWN.includes(id)) expect(Math.max(...w.edges.map((e) => e.w))).toBeLessThanOrEqual(400);
      await p.shot(`looks38-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      // The song from drive is still playing here, so the stillness has to come from the motion
      // setting and not from a pause.
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS)('keeps %s still', async (id) => {
      await p.page.evaluate(wear, [id, 'night'] as const);
      const calls = await p.page.evaluate(barCalls, id);
      // A still bar must nevertheless be painted at least once in the 1.6 s; the upper bound of
      // three rules out a frame loop.
      expect(calls.length).toBeGreaterThanOrEqual(1);
      expect(calls.length).toBeLessThanOrEqual(3);
      expect(calls.every((o) => !o.live && o.t === 0)).toBe(true);
      // The vignette is counted too, because with motion allowed ambient runs the am-drift
      // animation on it.
      const moving = await p.page.evaluate(() =>
        [...document.querySelectorAll('.tnav-hud *, .tnav-vig')].filter((el) => getComputedStyle(el).animationName !== 'none').length,
      );
      expect(moving).toBe(0);
      await p.shot(`looks38-${id}-still`);
    });
  });
});
