/**
 * The eight built-in looks on the navigation screen in real Chromium, on a
 * route of the offline world with music playing: each look by day and by
 * night in portrait, the own-screen looks in landscape too, and the music
 * bar standing still when the system asks for reduced motion. Every look is
 * photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

const FROM = [19.915, 50.04];
const TO = [19.965, 50.08];
const LOOKS = ['szklo', 'tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn'];
const OWN = ['kokpit', 'neon', 'papier', 'metro', 'bursztyn'];

type Nav = {
  open(o: object): void;
  setRoute(r: unknown): void;
  setPosition(p: object): void;
  setSpeedLimit(v: unknown): void;
  setNowPlaying(o: object | null): void;
  setLook(id: string): boolean;
  setTheme(t: string): void;
  _map(): { once(t: string, f: () => void): void } | null;
};

/**
 * Opens the screen on a route, the car on its first metres at 62 km/h under a
 * 50 limit, music playing.
 */
async function drive([a, b]: number[][]): Promise<void> {
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({ theme: 'day' });
  nav.setRoute(route);
  await new Promise<void>((done) => nav._map()!.once('idle', () => done()));
  const [lon, lat] = route.routes[0].geometry.coordinates[1];
  nav.setPosition({ lat, lon, heading: 0, speed: 62 / 3.6, time: Date.now() });
  nav.setSpeedLimit(50);
  nav.setNowPlaying({ title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' });
}

interface Worn {
  classes: string;
  hud: string;
  /** Text of the own screen's value slots. */
  slots: Record<string, string>;
  /** Elements that cover a map edge: their box, and whether they lie inside the screen. */
  edges: { w: number; h: number; inside: boolean }[];
  card: string;
  ui: string;
}

/** Puts on a look and a theme, waits two frames, and reports what the screen wears. */
async function wear([id, theme]: readonly [string, string]): Promise<Worn> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.setLook(id);
  nav.setTheme(theme);
  // Landscape as the screen's layout judges it: wider than 1.15 times the height.
  document.getElementById('tolvoNav')!.classList.toggle('land', innerWidth > 1.15 * innerHeight);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await new Promise((done) => setTimeout(done, 300));
  const root = document.getElementById('tolvoNav')!;
  const hud = root.querySelector<HTMLElement>('.tnav-hud')!;
  const land = root.classList.contains('land');
  const slots: Record<string, string> = {};
  hud.querySelectorAll('[data-h]').forEach((el) => {
    const k = el.getAttribute('data-h')!;
    if (!(k in slots)) slots[k] = el.textContent ?? '';
  });
  const edges = [...hud.querySelectorAll(land ? '[data-land]' : '[data-edge]')]
    .filter((el) => getComputedStyle(el).display !== 'none')
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { w: r.width, h: r.height, inside: r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1 };
    });
  const st = getComputedStyle(root);
  return { classes: root.className, hud: hud.className, slots, edges, card: st.getPropertyValue('--tnav-card').trim(), ui: st.getPropertyValue('--tnav-ui').trim() };
}

/**
 * What the current look's music-bar painter is handed over about a second
 * and a half: the painter is wrapped in the page to note its options.
 */
async function barCalls(id: string): Promise<{ live: boolean; t: number; e: number; W: number; d: number }[]> {
  const table = (window as unknown as { TolvoLooks: { bar: Record<string, (g: unknown, o: { live: boolean; t: number; e: number; W: number; d: number }) => void> } }).TolvoLooks.bar;
  const paint = table[id]!;
  const seen: { live: boolean; t: number; e: number; W: number; d: number }[] = [];
  table[id] = (g, o) => {
    seen.push({ live: o.live, t: o.t, e: o.e, W: o.W, d: o.d });
    paint(g, o);
  };
  await new Promise((done) => setTimeout(done, 1600));
  table[id] = paint;
  return seen;
}

describeBrowser('the built-in looks', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  describe('portrait 412 × 915', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS.flatMap((id) => ['day', 'night'].map((t) => [id, t] as const)))('wears %s by %s', async (id, theme) => {
      const w = await p.page.evaluate(wear, [id, theme] as const);
      expect(w.classes).toContain(`look-${id}`);
      const own = OWN.includes(id);
      expect(w.classes.split(' ').includes('own')).toBe(own);
      // neon and bursztyn are always drawn at night.
      expect(w.classes.split(' ').includes('night')).toBe(theme === 'night' || id === 'neon' || id === 'bursztyn');
      if (own) {
        expect(w.hud).toContain(`hud-${id}`);
        expect(w.slots.spd).toBe('62');
        expect(w.edges.length).toBeGreaterThan(0);
        expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
        expect(w.hud.split(' ')).toContain('over');
      } else {
        expect(w.hud).toBe('tnav-hud');
      }
      await p.shot(`looks-${id}-${theme}`);
    });

    it('fills the own screens from the frame', async () => {
      const kokpit = await p.page.evaluate(wear, ['kokpit', 'day'] as const);
      expect(kokpit.slots.lim).toBe('50');
      expect(kokpit.slots.num).not.toBe('');
      const vars = await p.page.evaluate(() => {
        const s = document.querySelector<HTMLElement>('.tnav-hud')!.style;
        return [s.getPropertyValue('--p'), s.getPropertyValue('--l')];
      });
      expect(vars).toEqual([(62 / 100).toFixed(3), '0.500']);
      const papier = await p.page.evaluate(wear, ['papier', 'day'] as const);
      expect(papier.slots.say.length).toBeGreaterThan(3);
      const metro = await p.page.evaluate(wear, ['metro', 'day'] as const);
      expect(metro.slots.n1).not.toBe('');
      expect(metro.slots.ne).not.toBe('');
      const bursztyn = await p.page.evaluate(wear, ['bursztyn', 'night'] as const);
      expect(bursztyn.slots.unitw).toMatch(/^(metrów|kilometr\w*)$/);
      expect(bursztyn.ui).toContain('Plex Mono');
    });

    it.each(OWN)('shows the %s screen whole once the music card is gone', async (id) => {
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying(null));
      const w = await p.page.evaluate(wear, [id, 'day'] as const);
      expect(w.edges.every((e) => e.inside)).toBe(true);
      await p.shot(`looks-${id}-whole`);
    });

    it.each(OWN)('keeps only the speed of %s without a route', async (id) => {
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav & { setRoute(r: null): void } }).TolvoNav.setRoute(null));
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('noroute');
      const shownRouteParts = await p.page.evaluate(
        () => [...document.querySelectorAll('.tnav-hud .r')].filter((el) => getComputedStyle(el).display !== 'none').length,
      );
      expect(shownRouteParts).toBe(0);
      expect(w.slots.spd).toBe('62');
      expect(w.edges.every((e) => e.inside)).toBe(true);
      await p.shot(`looks-${id}-noroute`);
    });

    it('moves the music bar while the music plays', async () => {
      await p.page.evaluate(() =>
        (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying({ title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' }),
      );
      await p.page.evaluate(wear, ['neon', 'night'] as const);
      const calls = await p.page.evaluate(barCalls, 'neon');
      // About 30 times a second, on the frame clock, in device pixels.
      expect(calls.length).toBeGreaterThan(20);
      expect(calls.every((o) => o.live && o.t > 0 && o.e >= 0.55)).toBe(true);
      expect(new Set(calls.map((o) => o.t)).size).toBe(calls.length);
      expect(calls[0]!.d).toBe(1);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each([...OWN, 'tablica'])('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      await p.shot(`looks-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(['tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn'])('keeps the %s music bar still', async (id) => {
      await p.page.evaluate(wear, [id, 'day'] as const);
      const calls = await p.page.evaluate(barCalls, id);
      // Once a second, standing still.
      expect(calls.length).toBeGreaterThanOrEqual(1);
      expect(calls.length).toBeLessThanOrEqual(3);
      expect(calls.every((o) => !o.live && o.t === 0 && o.e === 0.25)).toBe(true);
      await p.shot(`looks-${id}-still`);
    });

    it('switches the looks animations off', async () => {
      await p.page.evaluate(wear, ['neon', 'night'] as const);
      const moving = await p.page.evaluate(() => {
        document.getElementById('tolvoNav')!.setAttribute('data-mic', 'listening');
        const st = getComputedStyle(document.querySelector('.tnav-mic')!, '::before');
        return st.animationName;
      });
      expect(moving).toBe('none');
    });
  });
});
