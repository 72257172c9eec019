/**
 * The looks ambient, sonar, orbita and noir on the navigation screen in real
 * Chromium, on a route of the offline world with a speed camera ahead and
 * music playing: each by day and by night in portrait, the own screens in
 * landscape, and standing still under reduced motion. Every look is
 * photographed for the eye.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeBrowser, startHarness, type Harness, type PageHandle } from './harness';

const FROM = [19.915, 50.04];
const TO = [19.965, 50.08];
const LOOKS = ['ambient', 'sonar', 'orbita', 'noir'];
const OWN = ['sonar', 'orbita', 'noir'];

type Nav = {
  open(o: object): void;
  setRoute(r: unknown): void;
  setPosition(p: object): void;
  setSpeedLimit(v: unknown): void;
  setNowPlaying(o: object | null): void;
  setAlerts(o: object): void;
  setLook(id: string): boolean;
  setTheme(t: string): void;
  setView(v: object): void;
  _map(): { once(t: string, f: () => void): void } | null;
};

/**
 * Opens the screen on a route, the car on its first metres at 62 km/h under a
 * 50 limit, a speed camera (limit 50) about 400 m ahead on the route, music
 * playing.
 */
async function drive([a, b]: number[][]): Promise<void> {
  const url = `/osrm/route/v1/driving/${a!.join(',')};${b!.join(',')}?overview=full&geometries=geojson&steps=true`;
  const route = await (await fetch(url)).json();
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  nav.open({ theme: 'day' });
  nav.setRoute(route);
  await new Promise<void>((done) => nav._map()!.once('idle', () => done()));
  const line: number[][] = route.routes[0].geometry.coordinates;
  const metres = (p: number[], q: number[]) => {
    const k = Math.PI / 180;
    const x = (q[0]! - p[0]!) * k * Math.cos(((p[1]! + q[1]!) / 2) * k);
    return Math.hypot(x, (q[1]! - p[1]!) * k) * 6371000;
  };
  // 400 m along the line from the car, between two of its points.
  let along = 0;
  let cam = line[line.length - 1]!;
  for (let i = 2; i < line.length; i++) {
    const seg = metres(line[i - 1]!, line[i]!);
    if (along + seg > 400) {
      const f = (400 - along) / seg;
      cam = [0, 1].map((k) => line[i - 1]![k]! + f * (line[i]![k]! - line[i - 1]![k]!));
      break;
    }
    along += seg;
  }
  nav.setAlerts({ cameras: [{ lat: cam[1], lon: cam[0], maxspeed: 50, kind: 'camera', name: 'ul. Testowa' }] });
  const [lon, lat] = line[1]!;
  (window as unknown as { __car: object }).__car = { lat, lon, heading: 0, speed: 62 / 3.6 };
  nav.setPosition({ lat, lon, heading: 0, speed: 62 / 3.6, time: Date.now() });
  nav.setSpeedLimit(50);
  nav.setNowPlaying({ title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 180_000_000, durationMs: 360_000_000, uri: 'x:2' });
}

interface Worn {
  classes: string;
  hud: string;
  slots: Record<string, string>;
  edges: { w: number; h: number; inside: boolean }[];
  alert: boolean;
}

/** Puts on a look and a theme, waits for a few frames, and reports what the screen wears. */
async function wear([id, theme]: readonly [string, string]): Promise<Worn> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  // A fresh fix at the same place keeps the signal, so the alert ahead stays on its card.
  const car = (window as unknown as { __car?: object }).__car;
  if (car) nav.setPosition({ ...car, time: Date.now() });
  nav.setLook(id);
  nav.setTheme(theme);
  document.getElementById('tolvoNav')!.classList.toggle('land', innerWidth > 1.15 * innerHeight);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await new Promise((done) => setTimeout(done, 600));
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
  const card = root.querySelector('.tnav-alert');
  return { classes: root.className, hud: hud.className, slots, edges, alert: !!card && !card.classList.contains('hidden') };
}

/** The options the screen hands to a look's painter over 1.6 s. */
async function barCalls(id: string): Promise<{ live: boolean; t: number; W: number; H: number }[]> {
  const table = (window as unknown as { TolvoLooks: { bar: Record<string, (g: unknown, o: { live: boolean; t: number; W: number; H: number }) => void> } }).TolvoLooks.bar;
  const paint = table[id]!;
  const seen: { live: boolean; t: number; W: number; H: number }[] = [];
  table[id] = (g, o) => {
    seen.push({ live: o.live, t: o.t, W: o.W, H: o.H });
    paint(g, o);
  };
  await new Promise((done) => setTimeout(done, 1600));
  table[id] = paint;
  return seen;
}

/** How many pixels of the music bar are not transparent: the painter drew. */
function barInk(): number {
  const cv = document.querySelector<HTMLCanvasElement>('.tnav-wave')!;
  const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let n = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i]! > 40) n++;
  return n;
}

describeBrowser('the looks ambient, sonar, orbita and noir', () => {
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
      const classes = w.classes.split(' ');
      expect(classes).toContain(`look-${id}`);
      // All four are dark looks: night colours at midday too.
      expect(classes).toContain('night');
      expect(classes.includes('own')).toBe(OWN.includes(id));
      if (OWN.includes(id)) {
        expect(w.hud.split(' ')).toEqual(expect.arrayContaining(['tnav-hud', `hud-${id}`, 'over']));
        expect(w.slots.spd).toBe('62');
        expect(w.edges.length).toBeGreaterThan(0);
        expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      } else {
        expect(w.hud).toBe('tnav-hud');
      }
      await p.shot(`looks38-${id}-${theme}`);
    });

    it('dresses ambient in glass with the edge light, and lets it use the mini map', async () => {
      await p.page.evaluate(wear, ['ambient', 'night'] as const);
      const st = await p.page.evaluate(() => {
        const vig = getComputedStyle(document.querySelector('.tnav-vig')!);
        const man = getComputedStyle(document.querySelector('.tnav-man')!);
        return { blend: vig.mixBlendMode, shown: vig.display, drift: vig.animationName, blur: man.backdropFilter, r: man.borderTopLeftRadius };
      });
      expect(st).toEqual({ blend: 'screen', shown: 'block', drift: 'am-drift', blur: 'blur(18px) saturate(1.4)', r: '26px' });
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
      expect(scope.cm).toMatch(/^translate\(0px, -\d+(\.\d)?px\)$/);
      expect(w.hud.split(' ')).toContain('cf-on');
      expect(w.slots.cfl).toBe('FR 50');
      // 400 m ahead: 120 + 100 / 700 × 60 px up the scope, the maneuver far enough away not to push it aside.
      const cf = await p.page.evaluate(() => document.querySelector<HTMLElement>('.so-cf')!.style.transform);
      expect(cf).toMatch(/^translate\((0|-14)px, -12\d(\.\d)?px\)$/);
      await p.shot('looks38-sonar-contacts');
    });

    it('fills orbita\'s indicator and noir\'s slate and subtitle from the frame', async () => {
      await p.page.evaluate(wear, ['orbita', 'night'] as const);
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
      await p.page.evaluate(() =>
        (window as unknown as { TolvoNav: Nav }).TolvoNav.setNowPlaying({ title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 95_000, durationMs: 240_000, uri: 'x:2' }),
      );
      await p.page.evaluate(wear, [id, 'night'] as const);
      const calls = await p.page.evaluate(barCalls, id);
      // Many frames a second on the frame clock (how many depends on the machine), each a new moment.
      expect(calls.length).toBeGreaterThan(5);
      expect(calls.every((o) => o.live && o.t > 0)).toBe(true);
      expect(new Set(calls.map((o) => o.t)).size).toBe(calls.length);
      expect(await p.page.evaluate(barInk)).toBeGreaterThan(50);
      expect(p.errors).toEqual([]);
      await p.shot(`looks38-${id}-music`);
    });

    it.each(OWN)('keeps only the speed of %s without a route', async (id) => {
      await p.page.evaluate(() => (window as unknown as { TolvoNav: Nav }).TolvoNav.setRoute(null));
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('noroute');
      const shownRouteParts = await p.page.evaluate(
        () => [...document.querySelectorAll('.tnav-hud .r')].filter((el) => getComputedStyle(el).display !== 'none').length,
      );
      expect(shownRouteParts).toBe(0);
      expect(w.slots.spd).toBe('62');
      if (id === 'noir') expect(w.slots.tc).toMatch(/^SC – · /);
      await p.shot(`looks38-${id}-noroute`);
    });
  });

  describe('landscape 915 × 412', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 915, height: 412 } });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS)('wears %s at the side', async (id) => {
      const w = await p.page.evaluate(wear, [id, 'night'] as const);
      expect(w.classes.split(' ')).toContain('land');
      expect(w.edges.every((e) => e.w > 0 && e.h > 0 && e.inside)).toBe(true);
      if (OWN.includes(id)) expect(Math.max(...w.edges.map((e) => e.w))).toBeLessThanOrEqual(400);
      await p.shot(`looks38-${id}-land`);
    });
  });

  describe('with reduced motion', () => {
    let p: PageHandle;
    beforeAll(async () => {
      p = await h.open({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
      await p.page.evaluate(drive, [FROM, TO]);
    }, 60_000);

    it.each(LOOKS)('keeps %s still', async (id) => {
      await p.page.evaluate(wear, [id, 'night'] as const);
      const calls = await p.page.evaluate(barCalls, id);
      expect(calls.length).toBeGreaterThanOrEqual(1);
      expect(calls.length).toBeLessThanOrEqual(3);
      expect(calls.every((o) => !o.live && o.t === 0)).toBe(true);
      const moving = await p.page.evaluate(() =>
        [...document.querySelectorAll('.tnav-hud *, .tnav-vig')].filter((el) => getComputedStyle(el).animationName !== 'none').length,
      );
      expect(moving).toBe(0);
      await p.shot(`looks38-${id}-still`);
    });
  });
});
