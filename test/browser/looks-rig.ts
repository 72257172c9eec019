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
  _map(): { once(t: string, f: () => void): void; getPixelRatio(): number } | null;
};

export interface DriveOptions {
  /** A speed camera about 400 m ahead on the route (the default). */
  camera?: boolean;
  /** The music playing, in place of a long piece well past its middle. */
  song?: object;
}

/**
 * Opens the screen on a route, the car on its first metres at 62 km/h under a
 * 50 limit, a speed camera (limit 50) about 400 m ahead on the route unless
 * told otherwise, music playing.
 */
export async function drive(arg: number[][] | [number[], number[], DriveOptions]): Promise<void> {
  const [a, b, o = {}] = arg as [number[], number[], DriveOptions?];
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
  if (o.camera !== false) nav.setAlerts({ cameras: [{ lat: cam[1], lon: cam[0], maxspeed: 50, kind: 'camera', name: 'ul. Testowa' }] });
  const [lon, lat] = line[1]!;
  (window as unknown as { __car: object }).__car = { lat, lon, heading: 0, speed: 62 / 3.6 };
  nav.setPosition({ lat, lon, heading: 0, speed: 62 / 3.6, time: Date.now() });
  nav.setSpeedLimit(50);
  nav.setNowPlaying(o.song ?? { title: 'Przeżyj to sam', artist: 'Lombard', playing: true, progressMs: 180_000_000, durationMs: 360_000_000, uri: 'x:2' });
}

/** Runs in the page: the speed in m/s the car keeps on every later look put on (0: it stands). */
export function setCarSpeed(ms: number): void {
  const w = window as unknown as { __car?: { speed: number }; TolvoNav: Nav };
  if (!w.__car) return;
  w.__car.speed = ms;
  w.TolvoNav.setPosition({ ...w.__car, time: Date.now() });
}

/** Runs in the page: the map stands still under the cards (their frosted glass is on). */
export function mapStanding(): boolean {
  return !document.getElementById('tolvoNav')!.classList.contains('map-moving');
}

export interface Worn {
  classes: string;
  hud: string;
  /** The hud's inline style. */
  hudStyle: string;
  /** Text of the own screen's value slots, the first element of each. */
  slots: Record<string, string>;
  /** Each slot's drawn state: its data-s, dash, points or class; `i2` its markup. */
  attrs: Record<string, string | null>;
  /** Each slot's inner markup and inline style. */
  inner: Record<string, string>;
  style: Record<string, string>;
  /** The letters standing on each board of flaps. */
  flaps: Record<string, string>;
  /** Elements that cover a map edge: their box, and whether they lie inside the screen. */
  edges: { w: number; h: number; inside: boolean }[];
  /** The alert card is shown. */
  alert: boolean;
  /** The look's card colour and interface face. */
  card: string;
  ui: string;
}

/**
 * Puts on a look and a theme, waits for its painters, two frames and
 * `settle` ms more, and reports what the screen wears.
 */
export async function wear([id, theme, settle = 600]: readonly [string, string, number?]): Promise<Worn> {
  const nav = (window as unknown as { TolvoNav: Nav }).TolvoNav;
  // A fresh fix at the same place keeps the signal, so the alert ahead stays on its card.
  const car = (window as unknown as { __car?: object }).__car;
  if (car) nav.setPosition({ ...car, time: Date.now() });
  nav.setLook(id);
  // A look file's painters and style sheet come as their own chunk on first wear; the screen mounts it when they are here.
  await (window as unknown as { TolvoLooks?: { wear?(id: string): Promise<boolean> } }).TolvoLooks?.wear?.(id);
  nav.setTheme(theme);
  // Landscape as the screen's layout judges it: wider than 1.15 times the height.
  document.getElementById('tolvoNav')!.classList.toggle('land', innerWidth > 1.15 * innerHeight);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  await new Promise((done) => setTimeout(done, settle));
  const root = document.getElementById('tolvoNav')!;
  const hud = root.querySelector<HTMLElement>('.tnav-hud')!;
  const land = root.classList.contains('land');
  const slots: Record<string, string> = {};
  const attrs: Record<string, string | null> = {};
  const inner: Record<string, string> = {};
  const style: Record<string, string> = {};
  const flaps: Record<string, string> = {};
  hud.querySelectorAll<HTMLElement>('[data-h]').forEach((el) => {
    const k = el.getAttribute('data-h')!;
    if (k in slots) return;
    slots[k] = el.textContent ?? '';
    attrs[k] = el.getAttribute('data-s') ?? el.getAttribute('stroke-dasharray') ?? el.getAttribute('points') ?? el.getAttribute('class');
    inner[k] = el.innerHTML;
    style[k] = el.getAttribute('style') ?? '';
    if (el.classList.contains('dw-flaps')) flaps[k] = [...el.querySelectorAll('.fl > b')].map((b) => b.textContent).join('');
  });
  attrs.i2 = hud.querySelector('[data-h="i2"]')?.innerHTML ?? null;
  const edges = [...hud.querySelectorAll(land ? '[data-land]' : '[data-edge]')]
    .filter((el) => getComputedStyle(el).display !== 'none')
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { w: r.width, h: r.height, inside: r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1 };
    });
  const card = root.querySelector('.tnav-alert');
  const st = getComputedStyle(root);
  return {
    classes: root.className,
    hud: hud.className,
    hudStyle: hud.getAttribute('style') ?? '',
    slots,
    attrs,
    inner,
    style,
    flaps,
    edges,
    alert: !!card && !card.classList.contains('hidden'),
    card: st.getPropertyValue('--tnav-card').trim(),
    ui: st.getPropertyValue('--tnav-ui').trim(),
  };
}

export interface BarSeen {
  live: boolean;
  t: number;
  e: number;
  W: number;
  H: number;
  d: number;
}

/**
 * What the current look's music-bar painter is handed over about a second
 * and a half: the painter is wrapped in the page to note its options.
 */
export async function barCalls(id: string): Promise<BarSeen[]> {
  const table = (window as unknown as { TolvoLooks: { bar: Record<string, (g: unknown, o: BarSeen) => void> } }).TolvoLooks.bar;
  const paint = table[id]!;
  const seen: BarSeen[] = [];
  table[id] = (g, o) => {
    seen.push({ live: o.live, t: o.t, e: o.e, W: o.W, H: o.H, d: o.d });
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
