/**
 * The looks lossantos, rajd, telemetria and outrun on the navigation screen
 * in real Chromium, during a drive along a route of the offline world with
 * music playing: each look by day and by night in portrait, in landscape,
 * and with reduced motion, where the music bars stand still. Every look is
 * photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';
import { FROM, TO, wear, type Nav } from './looks-rig';

const LOOKS = ['lossantos', 'rajd', 'telemetria', 'outrun'] as const;
const DARK = ['lossantos', 'telemetria', 'outrun'];

interface DriveWindow {
  TolvoNav: Nav;
  __drive?: { coords: number[][]; s: number };
}

/** Opens the screen on a route with music playing, a long piece well away from the bars' checkpoints, and the car 60 m along. */
async function openDrive([a, b]: number[][]): Promise<void> {
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  const w = window as unknown as DriveWindow;
  const nav = w.TolvoNav;
  nav.open({ theme: 'day' });
  nav.setRoute(route);
  await new Promise<void>((done) => nav._map()!.once('idle', () => done()));
  w.__drive = { coords: route.routes[0].geometry.coordinates, s: 60 };
  nav.setSpeedLimit(50);
  nav.setNowPlaying({ title: 'Jolka, Jolka pamiętasz', artist: 'Budka Suflera', playing: true, progressMs: 150_000_000, durationMs: 360_000_000, uri: 'x:3' });
}

/**
 * Drives on along the route in real time, one fix every 250 ms: speeding up
 * to the given speed, then braking hard over the last few fixes.
 */
async function driveOn([fixes, kmh]: [number, number]): Promise<void> {
  const w = window as unknown as DriveWindow;
  const d = w.__drive!;
  /** The point and heading s metres along the route. */
  const along = (s: number): { lon: number; lat: number; heading: number } => {
    let left = s;
    for (let i = 0; i + 1 < d.coords.length; i++) {
      const [x0, y0] = d.coords[i]!;
      const [x1, y1] = d.coords[i + 1]!;
      const dx = (x1! - x0!) * 111_320 * Math.cos((y0! * Math.PI) / 180);
      const dy = (y1! - y0!) * 110_540;
      const len = Math.hypot(dx, dy);
      if (left <= len || i + 2 === d.coords.length) {
        const f = len ? Math.min(1, left / len) : 0;
        const heading = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
        return { lon: x0! + f * (x1! - x0!), lat: y0! + f * (y1! - y0!), heading };
      }
      left -= len;
    }
    const [x, y] = d.coords[0]!;
    return { lon: x!, lat: y!, heading: 0 };
  };
  for (let k = 0; k < fixes; k++) {
    const kmhNow = k < fixes - 4 ? Math.min(kmh, 20 + 8 * k) : Math.max(5, kmh - 14 * (k - fixes + 5));
    d.s += (kmhNow / 3.6) * 0.25;
    w.TolvoNav.setPosition({ ...along(d.s), speed: kmhNow / 3.6, time: Date.now() });
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** Puts on a look and a theme and lets it settle a few frames. */
const wearing = (id: string, theme: string): readonly [string, string, number] => [id, theme, 400];

/**
 * How far two drawings of the music bar lie apart, a second or so apart once
 * the fonts are in: the largest difference of one colour channel of one pixel.
 * A still bar differs only by the song's creep under a pixel's edge.
 */
async function barChange(): Promise<number> {
  const cv = document.querySelector<HTMLCanvasElement>('.tnav-wave')!;
  const g = cv.getContext('2d')!;
  await new Promise((done) => setTimeout(done, 1100));
  await document.fonts.ready;
  await new Promise((done) => setTimeout(done, 1100));
  const one = g.getImageData(0, 0, cv.width, cv.height).data;
  await new Promise((done) => setTimeout(done, 1300));
  const two = g.getImageData(0, 0, cv.width, cv.height).data;
  let most = 0;
  for (let i = 0; i < one.length; i++) most = Math.max(most, Math.abs(one[i]! - two[i]!));
  return most;
}

describeBrowser('the looks lossantos, rajd, telemetria and outrun', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('portrait 412 × 915, driving', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(openDrive, [FROM, TO]);
      await p.page.evaluate(driveOn, [12, 62] as [number, number]);
    }, 90_000);

    it.each(LOOKS.flatMap((id) => ['day', 'night'].map((t) => [id, t] as const)))('wears %s by %s', async (id, theme) => {
      await p.page.evaluate(driveOn, [6, 62] as [number, number]);
      const w = await p.page.evaluate(wear, wearing(id, theme));
      const cls = w.classes.split(' ');
      expect(cls).toContain(`look-${id}`);
      expect(cls).toContain('own');
      expect(cls.includes('night')).toBe(theme === 'night' || DARK.includes(id));
      expect(w.hud).toContain(`hud-${id}`);
      expect(w.edges.length).toBeGreaterThan(0);
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      expect(Number(w.slots.spd)).toBeGreaterThan(0);
      await p.shot(`looks-racing-${id}-${theme}`);
    });

    it('fills each own screen from the drive', async () => {
      const ls = await p.page.evaluate(wear, wearing('lossantos', 'night'));
      expect(ls.attrs.arc).toMatch(/^\d+\.\d 100$/);
      expect(ls.slots.act).not.toBe('');
      const rj = await p.page.evaluate(wear, wearing('rajd', 'day'));
      expect(Number(rj.slots.os)).toBeGreaterThanOrEqual(1);
      expect(rj.slots.tm).toMatch(/^\d\d:\d\d\.\d$/);
      expect(rj.slots.dl).toMatch(/^[−+±]\d+:\d\d$/);
      expect(rj.slots.call).toBe(rj.slots.call.toLocaleUpperCase('pl'));
      expect(rj.slots.call).not.toBe('');
      await p.page.evaluate(wear, wearing('telemetria', 'night'));
      await p.page.evaluate(driveOn, [8, 62] as [number, number]);
      const tm = await p.page.evaluate(wear, wearing('telemetria', 'night'));
      expect(tm.attrs.tr!.split(' ').length).toBeGreaterThan(3);
      expect(['now', 'ok', 'pb', 'slow']).toContain(tm.attrs.sc0);
      expect(tm.slots.ne).not.toBe('');
      expect(tm.slots.top).toMatch(/^\d+$/);
      const or = await p.page.evaluate(wear, wearing('outrun', 'night'));
      const digits = or.slots.spd.padStart(3, ' ');
      const lit: Record<string, string> = { ' ': '', '0': 'abcdef', '1': 'bc', '2': 'abged', '3': 'abgcd', '4': 'fgbc', '5': 'afgcd', '6': 'afgedc', '7': 'abc', '8': 'abcdefg', '9': 'abcfgd' };
      expect([or.attrs.d0, or.attrs.d1, or.attrs.d2]).toEqual([...digits].map((c) => lit[c]));
    });

    it('moves the cassette while the music plays', async () => {
      await p.page.evaluate(wear, wearing('outrun', 'night'));
      expect(await p.page.evaluate(barChange)).toBeGreaterThan(60);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(openDrive, [FROM, TO]);
      await p.page.evaluate(driveOn, [10, 55] as [number, number]);
    }, 90_000);

    it.each(LOOKS)('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, wearing(id, 'night'));
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      await p.shot(`looks-racing-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(openDrive, [FROM, TO]);
      await p.page.evaluate(driveOn, [8, 50] as [number, number]);
    }, 90_000);

    it.each(LOOKS)('keeps the %s music bar and talk button still', async (id) => {
      await p.page.evaluate(wear, wearing(id, 'day'));
      expect(await p.page.evaluate(barChange)).toBeLessThan(16);
      const spin = await p.page.evaluate(() => {
        document.getElementById('tolvoNav')!.setAttribute('data-mic', 'listening');
        return getComputedStyle(document.querySelector('.tnav-mic')!, '::before').animationName;
      });
      expect(spin).toBe('none');
      await p.shot(`looks-racing-${id}-still`);
    });
  });
});
