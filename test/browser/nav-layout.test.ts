/**
 * Where the car stands on the navigation screen in real Chromium on the
 * offline world: below the middle in portrait, right of the cards in
 * landscape, on a small phone, during a simulated drive; a real two-finger
 * pinch while fixes keep coming; the car marker's frames at pitch 24 and 25.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driveBetween } from '../../server/sim/world-drive';
import type { SimFix } from '../../server/sim/drive';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

/**
 * The page's route and the simulated drive are both built from these two points; if they differed,
 * the fixes would not follow the guided line.
 */
const FROM: [number, number] = [19.915, 50.04];
const TO: [number, number] = [19.965, 50.08];
/** Fixes half a second apart, fed at that pace. */
const PACE_S = 0.5;

/**
 * Used with two meanings. For a card the four numbers are positions measured from the screen's top
 * left corner; for the camera's padding they are insets, each measured inwards from its own edge.
 * So `bottom` of a card grows downwards, while `bottom` of the padding grows upwards.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * One snapshot of the screen in CSS pixels relative to the navigation root. `car` is the marker's
 * middle, and a card that is absent or has no height is null.
 */
interface Seen {
  W: number;
  H: number;
  car: { x: number; y: number };
  pad: Box;
  zoom: number;
  pitch: number;
  reHidden: boolean;
  land: boolean;
  cards: Record<string, Box | null>;
}

/**
 * Only the part of the page's module these tests call. `__feed` is put on the window by `feed`, so
 * that a later call into the page can reach the running timer.
 */
type Win = Window & {
  TolvoNav: {
    open(o: object): void;
    setRoute(r: unknown): void;
    setPosition(p: object): void;
    setView(v: object): void;
    setMarker(id: string): boolean;
    setLook(id: string): boolean;
    setDrive(o: object): void;
    setNowPlaying(np: object | null): void;
    subtitle(t: string, who: string): void;
    recenter(): void;
    _map(): {
      once(t: string, f: () => void): void;
      getPadding(): Box;
      getZoom(): number;
      getPitch(): number;
      jumpTo(o: object): void;
      project(p: [number, number]): { x: number; y: number };
    };
  };
  __feed?: { stop(): void; left(): number };
};

/** Opens the screen on the stand-in's route between the two points. */
async function openOn(p: PageHandle, view: '2d' | '3d'): Promise<void> {
  // The points and the view are passed as arguments because the module's constants do not exist in
  // the page.
  await p.page.evaluate(
    async ([a, b, mode]) => {
      const url = `/osrm/route/v1/driving/${(a as number[]).join(',')};${(b as number[]).join(',')}?overview=full&geometries=geojson&steps=true`;
      const route = await (await fetch(url)).json();
      const nav = (window as unknown as Win).TolvoNav;
      nav.open({ view: mode });
      nav.setRoute(route);
      await new Promise<void>((done) => nav._map().once('idle', () => done()));
    },
    [FROM, TO, view] as const,
  );
}

/** Feeds the fixes in the page at their own pace, until stopped or used up. */
async function feed(p: PageHandle, fixes: SimFix[]): Promise<void> {
  // Only starts a timer in the page and returns at once. The test can then measure, pinch or
  // change the view while positions keep arriving, which a loop of awaited calls from the test
  // would make harder.
  await p.page.evaluate(
    ([list, ms]) => {
      const w = window as unknown as Win;
      // An earlier feed is stopped first; two timers together would make the car jump between two
      // places on the route.
      w.__feed?.stop();
      let i = 0;
      const t = setInterval(() => {
        const f = (list as SimFix[])[i++];
        // Past the end of the list the lookup gives undefined, and the timer ends itself.
        if (!f) return clearInterval(t);
        // The time is that of sending, not the one in the simulated fix, so the module sees
        // positions that are fresh by the page's clock.
        w.TolvoNav.setPosition({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, time: Date.now() });
      }, ms as number);
      w.__feed = { stop: () => clearInterval(t), left: () => (list as SimFix[]).length - i };
    },
    [fixes, PACE_S * 1000] as const,
  );
}

/**
 * Does nothing if no feed was started on the page.
 */
const stopFeed = (p: PageHandle) => p.page.evaluate(() => (window as unknown as Win).__feed?.stop());

async function seen(p: PageHandle): Promise<Seen> {
  return p.page.evaluate(() => {
    const w = window as unknown as Win;
    const map = w.TolvoNav._map();
    const root = document.getElementById('tolvoNav')!.getBoundingClientRect();
    const car = document.querySelector('.tnav-car')!.getBoundingClientRect();
    // Null stands for both a missing card and one with no height, such as a hidden one, so the
    // callers can fall back with `??` and need not tell the two apart.
    const box = (sel: string): Box | null => {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      return r && r.height > 0 ? { top: r.top - root.top, bottom: r.bottom - root.top, left: r.left - root.left, right: r.right - root.left } : null;
    };
    const cards: Record<string, Box | null> = {};
    for (const k of ['man', 'drive', 'np', 'bar', 'subs', 'gauge', 'mic']) cards[k] = box(`.tnav-${k}`);
    return {
      W: root.width,
      H: root.height,
      car: { x: car.x + car.width / 2 - root.left, y: car.y + car.height / 2 - root.top },
      pad: map.getPadding(),
      zoom: map.getZoom(),
      pitch: map.getPitch(),
      reHidden: document.querySelector('.tnav-re')!.classList.contains('hidden'),
      land: document.getElementById('tolvoNav')!.classList.contains('land'),
      cards,
    };
  });
}

/** The middle of the rectangle the camera's insets leave: where the camera stands the car. */
const padCentre = (s: Seen) => ({ x: s.pad.left + (s.W - s.pad.left - s.pad.right) / 2, y: s.pad.top + (s.H - s.pad.top - s.pad.bottom) / 2 });

/** Where the portrait layout stands the car, from the cards as the page shows them. */
function portraitY(s: Seen, mode: '2d' | '3d'): number {
  // The free strip starts 44 px under the lower of the two top cards. With that card ending at 200
  // and the bar starting at 800, the strip runs from 244 to 800: the flat view puts the car at 244
  // + 556 · 0.56 ≈ 555, the tilted one at 522.
  const top = Math.max(s.cards['man']?.bottom ?? 0, s.cards['drive']?.bottom ?? 0) + 44;
  // The music card, when shown, takes the bar's place as the lower limit; with neither, the strip
  // reaches the screen's bottom edge.
  const botY = (s.cards['np'] ?? s.cards['bar'])?.top ?? s.H;
  return top + (botY - top) * (mode === '3d' ? 0.5 : 0.56);
}

/**
 * The interval equals the feeding pace, so the speed told in each fix agrees with how fast the
 * positions really move on the page.
 */
const fixesFor = (seed: number) => driveBetween(FROM, TO, { seed, interval: PACE_S, noiseM: 1 });

/** A page of this size on the route, `count` fixes of a drive fed and settled; `before` runs first in the page. */
async function driving(h: Harness, width: number, height: number, seed: number, count: number, before?: () => void): Promise<PageHandle> {
  const p = await h.open({ viewport: { width, height } });
  await p.waitForGlobal('TolvoNav');
  await openOn(p, '2d');
  // Runs once the route is on the screen and before the first fix, so the cards it adds are
  // already part of the layout when the car starts moving.
  if (before) await p.page.evaluate(before);
  await feed(p, fixesFor(seed).slice(0, count));
  // Waits a quarter of the drive's length, not all of it. For 80 fixes that is 10 s of 40 s, so
  // about 20 have been sent and the rest keep coming while the tests run; the pinch test depends
  // on that.
  await p.page.waitForTimeout(count * PACE_S * 250);
  return p;
}

describeBrowser('where the car stands on the screen', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('in portrait, 412 × 915', () => {
    let p: PageHandle;
    // The tests of this group share the page and its running feed. Each view change stays in force
    // for the next test, so one that needs the flat view has to set it itself.
    beforeAll(async () => {
      p = await driving(h, 412, 915, 11, 80);
    });
    afterAll(() => p?.close());

    it('stands the car below the middle, between the maneuver card and the arrival bar', async () => {
      const s = await seen(p);
      await p.shot('nav-layout-portrait-2d');
      expect(s.land).toBe(false);
      // Without this check a missing card would count as 0 in `portraitY`, and the expected place
      // would be worked out from the screen's top edge.
      expect(s.cards['man']).not.toBeNull();
      const want = portraitY(s, '2d');
      expect(s.car.y).toBeGreaterThan(s.H / 2 + 60);
      expect(Math.abs(s.car.y - want)).toBeLessThan(4);
      expect(Math.abs(s.car.x - s.W / 2)).toBeLessThan(4);
      // The place is checked twice: above from the cards as drawn, here from the camera's insets.
      // Both must agree with the marker, so a layout and a camera that drifted apart would be
      // noticed.
      expect(Math.abs(s.car.y - padCentre(s).y)).toBeLessThan(4);
      expect(s.car.y).toBeLessThan(s.cards['bar']!.top);
      expect(p.errors).toEqual([]);
    });

    it('in the 3D view stands it halfway between the cards and the bar', async () => {
      await p.page.evaluate(() => (window as unknown as Win).TolvoNav.setView({ mode: '3d' }));
      await p.page.waitForTimeout(3000);
      const s = await seen(p);
      await p.shot('nav-layout-portrait-3d');
      expect(s.pitch).toBeCloseTo(55, 0);
      // Compares the insets with the cards and leaves the marker out, so a failure here points to
      // the layout and one in the last check to the marker's projection.
      expect(Math.abs(s.pad.top + (s.H - s.pad.top - s.pad.bottom) / 2 - portraitY(s, '3d'))).toBeLessThan(4);
      // tilted, the car sits on the ground at the insets' centre
      expect(Math.abs(s.car.y - padCentre(s).y)).toBeLessThan(6);
    });

    it('keeps following through a real two-finger pinch while fixes come, at the pinched zoom', async () => {
      // Undoes the view of the test before and lets the camera settle, because the zoom read next
      // is the base for both zoom comparisons.
      await p.page.evaluate(() => (window as unknown as Win).TolvoNav.setView({ mode: '2d' }));
      await p.page.waitForTimeout(2500);
      const before = await seen(p);
      // Two fingers at once need raw touch events, which are sent through the Chromium DevTools
      // protocol; the mouse has only one pointer.
      const cdp = await p.context.newCDPSession(p.page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      // The fingers are placed around the car's column, 40 px above it. The position is relative
      // to the navigation root while touches use the page's, so the root has to start at the
      // page's top left corner.
      const { x, y } = before.car;
      // `d` is half the spread: `pts(40)` puts the fingers 80 px apart and `pts(120)` 240 px,
      // three times as far. The ids stay the same so that each move continues the same finger.
      const pts = (d: number) => [
        { x: x - d, y: y - 40, id: 1 },
        { x: x + d, y: y - 40, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(40) });
      for (let d = 40; d <= 120; d += 8) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(d) });
        await p.page.waitForTimeout(30);
      }
      // Read while the fingers are still down, so it shows what the gesture itself did before the
      // camera can take over.
      const pinched = (await seen(p)).zoom;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // At two fixes a second about eight more arrive in this time, enough to show whether
      // following pulls the zoom back.
      await p.page.waitForTimeout(4000);
      const after = await seen(p);
      await p.shot('nav-layout-pinch');
      // three times the finger spread is about 1.6 zoom steps; the camera kept it and goes on following
      expect(pinched - before.zoom).toBeGreaterThan(0.8);
      expect(after.zoom - before.zoom).toBeGreaterThan(0.6);
      expect(after.reHidden).toBe(false);
      expect(Math.abs(after.car.y - padCentre(after).y)).toBeLessThan(6);
      expect(Math.abs(after.car.x - padCentre(after).x)).toBeLessThan(6);
      // The next test uses the mouse on this same page, so touch is switched off again.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    });

    it('draws the car from above at pitch 24 and from its side at pitch 25', async () => {
      // A new fix during the next steps could move the marker or the camera between the two
      // pitches.
      await stopFeed(p);
      // a drag frees the map, so the camera does not put its own pitch back
      await p.page.mouse.move(200, 420);
      await p.page.mouse.down();
      for (let i = 1; i <= 5; i++) await p.page.mouse.move(200 + i * 6, 420 + i * 8);
      await p.page.mouse.up();
      await p.page.waitForTimeout(300);
      const frames = await p.page.evaluate(async () => {
        const nav = (window as unknown as Win).TolvoNav;
        nav.setMarker('golf');
        const map = nav._map();
        // Jumps without animation, so the pitch is exact at once; the short wait lets the marker
        // change its picture. The two calls below are awaited one after the other, so the second
        // pitch cannot disturb the first reading.
        const at = async (pitch: number) => {
          map.jumpTo({ pitch });
          await new Promise((r) => setTimeout(r, 120));
          const car = document.querySelector('.tnav-car')!;
          return { src: car.querySelector('img')?.getAttribute('src') ?? '', cls: car.className };
        };
        return [await at(24), await at(25)];
      });
      // The two pitches are one degree apart, on either side of the switch: 24 must still give the
      // top picture and `v2`, 25 already a numbered frame and `v3`.
      expect(frames[0]!.src).toMatch(/\/top\.webp$/);
      expect(frames[0]!.cls).toContain('v2');
      expect(frames[1]!.src).toMatch(/\/f\d{3}\.webp$/);
      expect(frames[1]!.cls).toContain('v3');
      await p.shot('nav-layout-marker-25');
    });
  });

  describe('in landscape, 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      // The music card is shown from the start, because the second test of this group needs it on
      // the screen together with the subtitle.
      p = await driving(h, 915, 412, 12, 80, () =>
        (window as unknown as Win).TolvoNav.setNowPlaying({ title: 'Kolorowy wiatr', artist: 'Zespół Testowy', playing: true }),
      );
    });
    afterAll(() => p?.close());

    it('stands the car in the middle of the map right of the card column, low', async () => {
      const s = await seen(p);
      await p.shot('nav-layout-landscape-2d');
      expect(s.land).toBe(true);
      const colR = Math.max(s.cards['man']?.right ?? 0, s.cards['drive']?.right ?? 0);
      // Makes sure the card column is there. With no cards `colR` would be 0, and the next check
      // would only ask for the middle of the screen.
      expect(colR).toBeGreaterThan(200);
      // Halfway between the column and the right edge: a column ending at 400 on a width of 915
      // gives 400 + 515 / 2 = 657.5.
      expect(Math.abs(s.car.x - (colR + (s.W - colR) / 2))).toBeLessThan(4);
      // On a height of 412 this is about 255, some 49 px under the middle.
      expect(Math.abs(s.car.y - 0.62 * s.H)).toBeLessThan(4);
      expect(Math.abs(s.car.x - padCentre(s).x)).toBeLessThan(4);
      expect(p.errors).toEqual([]);
    });

    it('keeps the assistant\'s line and the music card apart and off the car', async () => {
      await p.page.evaluate(() => (window as unknown as Win).TolvoNav.subtitle('Za 300 metrów skręć w prawo w ulicę Długą, potem w lewo w Aleję', 'ai'));
      await p.page.waitForTimeout(500);
      const s = await seen(p);
      await p.shot('nav-layout-landscape-subtitle');
      expect(s.cards['subs']).not.toBeNull();
      const subs = s.cards['subs'];
      const np = s.cards['np']!;
      expect(np).not.toBeNull();
      // One pixel is allowed for rounding when the two cards touch.
      if (subs) expect(subs.bottom).toBeLessThanOrEqual(np.top + 1);
      // Half of the 44 px flat marker on each side of its middle.
      const carTop = s.car.y - 22;
      const carBottom = s.car.y + 22;
      // A card matters only if its width crosses the car's column; then it has to lie wholly above
      // or wholly below the marker. Cards beside the car are skipped.
      for (const b of [subs, np]) if (b && b.left < s.car.x && b.right > s.car.x) expect(b.top >= carBottom || b.bottom <= carTop).toBe(true);
    });

    it('in the 3D view keeps the car beside the cards', async () => {
      await p.page.evaluate(() => (window as unknown as Win).TolvoNav.setView({ mode: '3d' }));
      await p.page.waitForTimeout(3000);
      const s = await seen(p);
      await p.shot('nav-layout-landscape-3d');
      const colR = s.cards['man']?.right ?? 0;
      // Looser than in the flat view: the car only has to stay clear of the maneuver card by 40
      // px, while its height is still tied to the insets.
      expect(s.car.x).toBeGreaterThan(colR + 40);
      expect(Math.abs(s.car.y - padCentre(s).y)).toBeLessThan(6);
    });
  });

  it('on an own screen stands the car where it tells the look, below the drive panel, in the look\'s halo colour', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 } });
    await p.waitForGlobal('TolvoNav');
    await p.page.evaluate(async () => {
      const nav = (window as unknown as Win).TolvoNav;
      // The look and the marker are chosen before the screen opens. No route is set here, so the
      // drive panel is what stands above the car.
      nav.setLook('kokpit');
      nav.setMarker('golf');
      nav.open({ view: '2d' });
      nav.setDrive({ on: true, dests: [{ id: 'home', label: 'Dom', sub: 'Lipowa 6', icon: 'home' }] });
      await new Promise<void>((done) => nav._map().once('idle', () => done()));
    });
    await feed(p, fixesFor(14).slice(0, 40));
    // About 12 of the 40 fixes have been sent by now, and the others keep coming during the
    // checks.
    await p.page.waitForTimeout(6000);
    const s = await seen(p);
    const own = await p.page.evaluate(() => {
      const root = document.getElementById('tolvoNav')!;
      // Reads what the look wrote on the root's own style. A missing variable parses to NaN, and
      // every comparison with NaN fails, so it cannot pass unnoticed.
      const v = (n: string) => parseFloat(root.style.getPropertyValue(n));
      const halo = document.querySelector('.tnav-car-halo');
      // The halo's colour is read as a computed value, since it may come from a style sheet or a
      // parent; `trim` removes the space a custom property can keep.
      return { cx: v('--cx'), cy: v('--cy'), z: root.style.getPropertyValue('--z'), pin: halo ? getComputedStyle(halo).getPropertyValue('--pin').trim() : '' };
    });
    await p.shot('nav-layout-own-drive');
    // Compared as text, so the four decimals are part of what is expected.
    expect(own.z).toBe('1.0000');
    expect(s.cards['drive']).not.toBeNull();
    expect(own.cy).toBeGreaterThan(s.cards['drive']!.bottom);
    // Here the look's own numbers are the reference instead of the card geometry or the insets
    // used by the other tests.
    expect(Math.abs(s.car.x - own.cx)).toBeLessThan(4);
    expect(Math.abs(s.car.y - own.cy)).toBeLessThan(4);
    expect(own.pin).toBe('#2e8dff');
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('on a 360 × 740 phone stands the car below the middle during a drive', async () => {
    // A page of its own, closed at the end of the test. Sixty fixes last 30 s, of which 7.5 s have
    // passed when the measuring starts.
    const p = await driving(h, 360, 740, 13, 60);
    const s = await seen(p);
    await p.shot('nav-layout-360');
    expect(Math.abs(s.car.y - portraitY(s, '2d'))).toBeLessThan(4);
    expect(s.car.y).toBeGreaterThan(s.H / 2 + 40);
    // 180 is half of the 360 px width.
    expect(Math.abs(s.car.x - 180)).toBeLessThan(4);
    expect(p.errors).toEqual([]);
    await p.close();
  });
});
