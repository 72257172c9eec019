/**
 * The page-side steps the look tests share: a drive on a route of the offline
 * world (the car on its first metres at 62 km/h under a 50 limit, a speed
 * camera 400 m ahead, music playing), putting a look on, the options a
 * music-bar painter gets, and whether it drew. Each runs inside the page
 * through `page.evaluate`, so it carries everything it needs.
 */

export const FROM = [19.915, 50.04];
export const TO = [19.965, 50.08];

export type Nav = {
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
export async function drive([a, b]: number[][]): Promise<void> {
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

export interface Worn {
  classes: string;
  hud: string;
  slots: Record<string, string>;
  edges: { w: number; h: number; inside: boolean }[];
  alert: boolean;
}

/** Puts on a look and a theme, waits for a few frames, and reports what the screen wears. */
export async function wear([id, theme]: readonly [string, string]): Promise<Worn> {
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
export async function barCalls(id: string): Promise<{ live: boolean; t: number; W: number; H: number }[]> {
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
export function barInk(): number {
  const cv = document.querySelector<HTMLCanvasElement>('.tnav-wave')!;
  const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let n = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i]! > 40) n++;
  return n;
}
