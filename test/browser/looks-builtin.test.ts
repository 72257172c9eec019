/**
 * The eight built-in looks on the navigation screen in real Chromium, on a
 * route of the offline world with music playing: each look by day and by
 * night in portrait, the own-screen looks in landscape too, and the music
 * bar standing still when the system asks for reduced motion. Every look is
 * photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, until, type Harness, type PageHandle } from './harness';
import { barCalls, drive, FROM, mapStanding, setCarSpeed, TO, wear, type DriveOptions, type Nav } from './looks-rig';

const LOOKS = ['szklo', 'tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn'];
/**
 * The looks expected to carry the class own and to fill a screen of their own. The tests derive
 * their expectations from this list, so a look moved in or out of it changes what is checked.
 */
const OWN = ['kokpit', 'neon', 'papier', 'metro', 'bursztyn'];

/**
 * 95 of 240 seconds is about 40 percent of the song.
 */
const SONG = { title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' };
/** The car on its first metres at 62 km/h under a 50 limit, no alert ahead, a song in its first half. */
const DRIVE: [number[], number[], DriveOptions] = [FROM, TO, { camera: false, song: SONG }];

/** Puts on a look and a theme and lets it settle a short while. */
const wearing = (id: string, theme: string): readonly [string, string, number] => [id, theme, 300];

describeBrowser('the built-in looks', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  // All tests of this group share one page and run in order, and some leave it changed: the music
  // is taken off, then the route. A test that needs the route has to stand before the one that
  // removes it.
  describe('portrait 412 × 915', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(drive, DRIVE);
    }, 60_000);

    // Eight looks by two themes give sixteen cases, each put on over the look of the case before.
    it.each(LOOKS.flatMap((id) => ['day', 'night'].map((t) => [id, t] as const)))('wears %s by %s', async (id, theme) => {
      const w = await p.page.evaluate(wear, wearing(id, theme));
      expect(w.classes).toContain(`look-${id}`);
      const own = OWN.includes(id);
      // The class list is split into words, because a plain substring search for own would also
      // match inside a longer class name.
      expect(w.classes.split(' ').includes('own')).toBe(own);
      // neon and bursztyn are always drawn at night.
      expect(w.classes.split(' ').includes('night')).toBe(theme === 'night' || id === 'neon' || id === 'bursztyn');
      if (own) {
        expect(w.hud).toContain(`hud-${id}`);
        expect(w.slots.spd).toBe('62');
        // The check with every would pass on an empty list, so the list must first be shown to
        // hold something.
        expect(w.edges.length).toBeGreaterThan(0);
        expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
        // The drive runs at 62 under a limit of 50, so the screen has to be marked as over.
        expect(w.hud.split(' ')).toContain('over');
      } else {
        // The whole class string is compared, so a hud class left behind by an own-screen look
        // worn earlier fails here.
        expect(w.hud).toBe('tnav-hud');
      }
      await p.shot(`looks-${id}-${theme}`);
    });

    it('fills the own screens from the frame', async () => {
      const kokpit = await p.page.evaluate(wear, wearing('kokpit', 'day'));
      expect(kokpit.slots.lim).toBe('50');
      expect(kokpit.slots.num).not.toBe('');
      // The two properties are read from the element's inline style and come back as text, hence
      // the comparison with strings of three decimals: 62 / 100 gives 0.620, and the limit of 50
      // gives 0.500.
      const vars = await p.page.evaluate(() => {
        const s = document.querySelector<HTMLElement>('.tnav-hud')!.style;
        return [s.getPropertyValue('--p'), s.getPropertyValue('--l')];
      });
      expect(vars).toEqual([(62 / 100).toFixed(3), '0.500']);
      const papier = await p.page.evaluate(wear, wearing('papier', 'day'));
      expect(papier.slots.say.length).toBeGreaterThan(3);
      const metro = await p.page.evaluate(wear, wearing('metro', 'day'));
      expect(metro.slots.n1).not.toBe('');
      expect(metro.slots.ne).not.toBe('');
      const bursztyn = await p.page.evaluate(wear, wearing('bursztyn', 'night'));
      expect(bursztyn.slots.unitw).toMatch(/^(metrów|kilometr\w*)$/);
      expect(bursztyn.ui).toContain('Plex Mono');
    });

    // Each of the three looks may wait up to 25 s for the map to stand, 75 s together, so the test
    // gets 90 s.
    it('blurs the map behind the manoeuvre card while it stands, the glass look more', { timeout: 90_000 }, async () => {
      const blur = () => getComputedStyle(document.querySelector('.tnav-man')!).backdropFilter;
      // The blur is expected only while the map stands, so the car is stopped first.
      await p.page.evaluate(setCarSpeed, 0);
      try {
        // The two blur patterns are anchored only at the start, so further filter functions may
        // follow the blur; for cisza the value must be exactly none.
        for (const [id, want] of [['tablica', /^blur\(10px\)/], ['szklo', /^blur\(16px\)/], ['cisza', /^none$/]] as const) {
          await p.page.evaluate(wear, wearing(id, 'day'));
          await until('the map standing', () => p.page.evaluate(mapStanding), (v) => v, 25_000);
          expect(await p.page.evaluate(blur)).toMatch(want);
        }
      } finally {
        // The speed is given in metres per second: 62 / 3.6 is about 17.2. It is restored even
        // when a check fails, because later tests on this page expect to read 62 again.
        await p.page.evaluate(setCarSpeed, 62 / 3.6);
      }
    });

    it.each(OWN)('shows the %s screen whole once the music card is gone', async (id) => {
      // The song stays off for the tests that follow, until one sets it again. Repeating the call
      // in each case lets a single case run alone.
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying(null));
      const w = await p.page.evaluate(wear, wearing(id, 'day'));
      expect(w.edges.every((e) => e.inside)).toBe(true);
      await p.shot(`looks-${id}-whole`);
    });

    it.each(OWN)('keeps only the speed of %s without a route', async (id) => {
      // From here on the page has no route, and nothing in this group puts one back.
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav & { setRoute(r: null): void } }).TolvoNav.setRoute(null));
      const w = await p.page.evaluate(wear, wearing(id, 'night'));
      expect(w.classes.split(' ')).toContain('noroute');
      // Computed display is looked up on each element itself. A part inside a hidden parent still
      // reports its own value, so every route part has to be set to none directly.
      const shownRouteParts = await p.page.evaluate(
        () => [...document.querySelectorAll('.tnav-hud .r')].filter((el) => getComputedStyle(el).display !== 'none').length,
      );
      expect(shownRouteParts).toBe(0);
      expect(w.slots.spd).toBe('62');
      expect(w.edges.every((e) => e.inside)).toBe(true);
      await p.shot(`looks-${id}-noroute`);
    });

    it('moves the music bar while the music plays', async () => {
      // The song was taken off by an earlier test, so it is set again before the bar is watched.
      await p.page.evaluate((song) => (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying(song), SONG);
      await p.page.evaluate(wear, wearing('neon', 'night'));
      const calls = await p.page.evaluate(barCalls, 'neon');
      // About 30 times a second, on the frame clock, in device pixels.
      expect(calls.length).toBeGreaterThan(20);
      expect(calls.every((o) => o.live && o.t > 0 && o.e >= 0.55)).toBe(true);
      // A set drops duplicates, so its size equals the number of calls only when no value repeats:
      // 30 calls with 29 different values would fail.
      expect(new Set(calls.map((o) => o.t)).size).toBe(calls.length);
      expect(calls[0]!.d).toBe(1);
    });
  });

  // A page of its own, opened in landscape with a fresh drive, so the route and the song removed
  // in the portrait group are present again.
  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(drive, DRIVE);
    }, 60_000);

    // tablica is the one look here without an own screen; its edges are held to the same rule as
    // the others.
    it.each([...OWN, 'tablica'])('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, wearing(id, 'night'));
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      await p.shot(`looks-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      // The preference is set when the page opens, so it already holds when the drive starts.
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(drive, DRIVE);
    }, 60_000);

    it.each(['tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn'])('keeps the %s music bar still', async (id) => {
      await p.page.evaluate(wear, wearing(id, 'day'));
      const calls = await p.page.evaluate(barCalls, id);
      // Once a second, standing still.
      expect(calls.length).toBeGreaterThanOrEqual(1);
      // The upper bound tells the still bar from the moving one, which has to give more than 20
      // calls in the test above.
      expect(calls.length).toBeLessThanOrEqual(3);
      expect(calls.every((o) => !o.live && o.t === 0 && o.e === 0.25)).toBe(true);
      await p.shot(`looks-${id}-still`);
    });

    it('switches the looks animations off', async () => {
      await p.page.evaluate(wear, wearing('neon', 'night'));
      const moving = await p.page.evaluate(() => {
        // The microphone state is set by hand on the navigation element, without any speech.
        // Reading the computed style makes the browser apply the new attribute first, so no wait
        // is needed.
        document.getElementById('tolvoNav')!.setAttribute('data-mic', 'listening');
        const st = getComputedStyle(document.querySelector('.tnav-mic')!, '::before');
        return st.animationName;
      });
      // The value none is what CSS reports for animation-name when no animation applies.
      expect(moving).toBe('none');
    });
  });
});
