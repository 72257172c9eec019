/**
 * The page-side steps of the fit check: a made-up route handed straight to
 * the screen for each kind of frame a driver meets (an ordinary drive, lanes
 * before a roundabout, a jam, speeding, the arrival, no route, the longest
 * values), the camera left to settle, and what the screen then shows
 * measured: where the car marker stands, texts that leave their boxes, the
 * driver's values and the cards that cover one another. Each runs inside the
 * page through `page.evaluate`, so it carries everything it needs.
 */
import type { Nav } from './looks-rig';

export const SCENES = ['ordinary', 'lanes', 'jam', 'speeding', 'arrival', 'noroute', 'longest'] as const;
export type Scene = (typeof SCENES)[number];

type FitNav = Nav & {
  fromOsrm(r: unknown): { traffic: object[] } | null;
  setTraffic(t: unknown): void;
};

/**
 * Sets the route, the fix, the limit and the alerts of one kind of frame.
 * The route runs north from the car to its maneuver, then east to the end.
 */
export function scene(kind: string): void {
  const nav = (window as unknown as { TolvoNav: FitNav }).TolvoNav;
  const S = [19.915, 50.04];
  const north = (p: number[], m: number) => [p[0]!, p[1]! + m / 111_195];
  const east = (p: number[], m: number) => [p[0]! + m / (111_195 * Math.cos((p[1]! * Math.PI) / 180)), p[1]!];
  const long = kind === 'longest';
  const toMan = long ? 9_900 : kind === 'lanes' ? 110 : 640;
  const total = long ? 1_125_300 : kind === 'arrival' ? 900 : 5_100;
  const duration = long ? 45_300 : kind === 'arrival' ? 90 : 420;
  const M = north(S, toMan);
  const E = east(M, total - toMan);
  const lanes =
    kind === 'lanes' || long
      ? [
          { valid: false, indications: ['left'] },
          { valid: false, indications: ['straight'] },
          { valid: true, indications: ['straight', 'right'] },
          { valid: true, indications: ['right'] },
        ]
      : undefined;
  const man =
    kind === 'lanes'
      ? { type: 'roundabout', modifier: 'right', exit: 3 }
      : long
        ? { type: 'off ramp', modifier: 'slight right' }
        : { type: 'turn', modifier: 'right' };
  const name = long ? 'Aleja Marszałka Józefa Piłsudskiego' : 'Zakopiańska';
  const steps = [
    { maneuver: { type: 'depart', location: S, bearing_after: 0 }, name: 'Krakowska', distance: toMan, duration: (duration * toMan) / total, intersections: [{ location: S }] },
    { maneuver: { ...man, location: M, bearing_before: 0, bearing_after: 90 }, name, distance: total - toMan, duration: (duration * (total - toMan)) / total, intersections: [{ location: M, lanes }] },
    { maneuver: { type: 'arrive', location: E, bearing_before: 90, bearing_after: 0 }, name, distance: 0, duration: 0, intersections: [{ location: E }] },
  ];
  const osrm = { code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [S, M, E] }, distance: total, duration, legs: [{ steps, distance: total, duration }] }] };
  const route = kind === 'noroute' ? null : nav.fromOsrm(osrm);
  if (route && (kind === 'jam' || long)) route.traffic = [{ startIndex: 0, endIndex: 2, magnitude: 3, delay: long ? 1_500 : 720, category: 'jam' }];
  nav.setRoute(route);
  const at = kind === 'arrival' ? east(M, total - toMan - 6) : north(S, 30);
  const kmh = kind === 'speeding' ? 137 : long ? 188 : kind === 'arrival' ? 8 : 62;
  const fix = { lon: at[0]!, lat: at[1]!, heading: kind === 'arrival' ? 90 : 0, speed: kmh / 3.6 };
  (window as unknown as { __car: object }).__car = fix;
  nav.setPosition({ ...fix, time: Date.now() });
  nav.setSpeedLimit(kind === 'speeding' || long ? 120 : 50);
  const cam = north(S, 420);
  nav.setAlerts({ cameras: kind === 'noroute' || kind === 'arrival' ? [] : [{ lat: cam[1], lon: cam[0], maxspeed: 50, kind: 'camera', name: 'ul. Testowa' }] });
}

/**
 * Lets the screen lay itself out anew, takes the camera to the new place at
 * once instead of gliding, and waits until the car marker has stood still for
 * a few frames, at most `ms`.
 */
export async function settle(ms: number): Promise<number> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  await new Promise((done) => setTimeout(done, 40));
  (window as unknown as { TolvoNav: FitNav & { snapCamera(): void } }).TolvoNav.snapCamera();
  const at = () => {
    const r = document.querySelector('.tnav-car')?.getBoundingClientRect();
    return r ? r.left + r.width / 2 + ',' + (r.top + r.height / 2) : '';
  };
  const end = performance.now() + ms;
  let last = '';
  let still = 0;
  while (performance.now() < end && still < 3) {
    await frame();
    const now = at();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return still;
}

export interface Fit {
  /** What a driver would see wrong, one line each. */
  faults: string[];
  land: boolean;
}

/** Measures the screen as it stands; `omit` names the values the look's design leaves out. */
export function measure([kind, omit]: readonly [string, readonly string[]]): Fit {
  const root = document.getElementById('tolvoNav')!;
  const W = innerWidth;
  const H = innerHeight;
  const faults: string[] = [];
  const own = root.classList.contains('own');
  const px = (v: number) => Math.round(v);
  const box = (r: DOMRect) => `[${px(r.left)},${px(r.top)} ${px(r.width)}×${px(r.height)}]`;
  const name = (el: Element) => {
    const cls = (el.getAttribute('class') ?? '').split(' ').filter(Boolean)[0];
    const h = el.getAttribute('data-h');
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (h ? `[${h}]` : '');
  };
  const shown = (el: Element): boolean => {
    for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
    }
    // A label kept for screen readers only stands in a box of one pixel (times the look's scale).
    const r = el.getBoundingClientRect();
    return r.width > 2 && r.height > 2;
  };

  // The car marker at the point the layout chose for it.
  const car = root.querySelector('.tnav-car');
  if (car && shown(car)) {
    const r = car.getBoundingClientRect();
    const st = getComputedStyle(root);
    const map = (window as unknown as { TolvoNav: { _map(): { getPadding(): Record<string, number> } } }).TolvoNav._map()!;
    const p = map.getPadding();
    const want = own
      ? [parseFloat(st.getPropertyValue('--cx')), parseFloat(st.getPropertyValue('--cy'))]
      : [(W + p.left! - p.right!) / 2, (H + p.top! - p.bottom!) / 2];
    const at = [r.left + r.width / 2, r.top + r.height / 2];
    if (Math.hypot(at[0]! - want[0]!, at[1]! - want[1]!) > 4) faults.push(`car at ${px(at[0]!)},${px(at[1]!)}, laid out at ${px(want[0]!)},${px(want[1]!)}`);
  } else faults.push('no car marker');

  // Cards: the ordinary ones the look shows, and the own screen's edge-marked parts.
  const ORDINARY = ['.tnav-man', '.tnav-then', '.tnav-alert', '.tnav-sec', '.tnav-offer', '.tnav-np', '.tnav-gauge', '.tnav-limit', '.tnav-mic', '.tnav-bar', '.tnav-tools', '.tnav-re', '.tnav-drive', '.tnav-park'];
  const land = root.classList.contains('land');
  const cards = [...root.querySelectorAll(ORDINARY.join(',')), ...root.querySelectorAll(`.tnav-hud [${land ? 'data-land' : 'data-edge'}]`)].filter(shown);
  const rects = new Map(cards.map((c) => [c, c.getBoundingClientRect()]));
  const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  // The limit sign stands on the gauge's corner by design; an own screen's parts are one drawing
  // (a part's box may span a column its neighbour shares) and are held to the texts check instead.
  const part = (a: Element) => a.matches('.tnav-hud *');
  const related = (a: Element, b: Element) =>
    a.contains(b) || b.contains(a) || (part(a) && part(b)) || (a.matches('.tnav-limit') && b.matches('.tnav-gauge')) || (b.matches('.tnav-limit') && a.matches('.tnav-gauge'));
  for (let i = 0; i < cards.length; i++)
    for (let j = i + 1; j < cards.length; j++) {
      const [a, b] = [cards[i]!, cards[j]!];
      if (!related(a, b) && overlap(rects.get(a)!, rects.get(b)!)) faults.push(`${name(a)} ${box(rects.get(a)!)} overlaps ${name(b)} ${box(rects.get(b)!)}`);
    }

  // The values a driver relies on: shown, on the screen, under no other card.
  // A value drawn in the look's own way (flaps, pixel pictures) keeps its text for screen readers in a
  // one-pixel slot: its box is then the drawing's.
  const drawn = (el: Element) => !!(el.textContent ?? '').trim() || !!el.querySelector('svg, canvas');
  const first = (sels: string[]) => {
    for (const s of sels)
      for (const el of root.querySelectorAll(s)) {
        const r = el.getBoundingClientRect();
        const at = r.width <= 2 && r.height <= 2 && el.parentElement ? el.parentElement : el;
        if (shown(at) && drawn(el)) return at;
      }
    return null;
  };
  const routed = kind !== 'noroute';
  const values: [string, string[], boolean][] = [
    ['speed', ['.tnav-hud [data-h="spd"]', '.tnav-spd b'], true],
    ['limit', ['.tnav-hud [data-h="lim"]', '.tnav-limit'], true],
    // Looks that show the arrival time in place of the time left count it as their time.
    ['time', ['.tnav-hud [data-h="time"]', '.tnav-hud [data-h="pt"]', '.tnav-bar .tnav-cell:nth-of-type(2) b', '.tnav-hud [data-h="eta"]'], routed],
    ['distance', ['.tnav-hud [data-h="left"]', '.tnav-hud [data-h="pl"]', '.tnav-bar .tnav-cell:nth-of-type(3) b'], routed],
  ];
  const found = new Map<string, DOMRect>();
  for (const [what, sels, needed] of values) {
    if (!needed || omit.includes(what)) continue;
    const el = first(sels);
    if (!el) {
      faults.push(`${what} not shown`);
      continue;
    }
    // A text value by the extent of its figures (a dial's box is wider than its number).
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = el.querySelector('svg, canvas') ? el.getBoundingClientRect() : range.getBoundingClientRect();
    if (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1) faults.push(`${what} ${box(r)} off the screen`);
    for (const c of cards) if (!c.contains(el) && !el.contains(c) && !(part(c) && part(el)) && !c.matches('.tnav-limit') && overlap(r, rects.get(c)!)) faults.push(`${what} ${box(r)} under ${name(c)}`);
    found.set(what, r);
  }
  // The limit sign beside the speed, never over it.
  const [spd, lim] = [found.get('speed'), found.get('limit')];
  if (spd && lim && overlap(spd, lim)) faults.push(`limit ${box(lim)} over the speed ${box(spd)}`);

  // Texts inside their own boxes, the boxes that clip them and the screen. Outside names (streets,
  // songs) have no bound and may be cut by a box that clips them; the system's own texts must fit.
  const NAMES = ['krakowska', 'zakopiańska', 'piłsudskiego', 'testowa', 'przeżyj', 'lombard', 'cel podróży'];
  const clipOf = (cs: CSSStyleDeclaration) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  // Split flaps turn their halves inside clipped leaves; their figures stand in hidden text beside them.
  const SKIP = '.tnav-map, .tnav-toast, .tnav-subs, .tnav-attr, [aria-hidden="true"], .dw-flaps';
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || seen.has(el) || !(n.textContent ?? '').trim() || el.closest(SKIP)) continue;
    seen.add(el);
    if (!shown(el) || el instanceof SVGElement) continue;
    let own: Element = el;
    while (own.parentElement && getComputedStyle(own).display === 'inline') own = own.parentElement;
    const ob = own.getBoundingClientRect();
    if (ob.width <= 2 || ob.height <= 2) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = (el.textContent ?? '').trim();
    const outside = NAMES.some((k) => text.toLowerCase().includes(k)) && clipOf(getComputedStyle(own));
    const t = outside ? ob : range.getBoundingClientRect();
    if (!(t.width > 0)) continue;
    const fs = parseFloat(getComputedStyle(el).fontSize) || 12;
    // Italic and wide faces lean their ink a little past the advance.
    const slack = Math.max(1.5, 0.05 * fs);
    const inside = (b: DOMRect, slackY: number) => t.left >= b.left - slack && t.right <= b.right + slack && t.top >= b.top - slackY && t.bottom <= b.bottom + slackY;
    const label = `"${text.slice(0, 24)}" ${box(t)}`;
    // A figure in a cell: the cell holds it too, unless the text stands out of the flow on purpose.
    const cell = own.parentElement;
    const held = !cell || cell === root || /absolute|fixed/.test(getComputedStyle(own).position) || cell.matches('.tnav-hud') || inside(cell.getBoundingClientRect(), Infinity);
    if (!inside(ob, Infinity)) faults.push(`${label} overflows ${name(own)} ${box(ob)}`);
    else if (!held) faults.push(`${label} overflows ${name(cell!)} ${box(cell!.getBoundingClientRect())}`);
    else if (!inside(new DOMRect(0, 0, W, H), 0.3 * fs)) faults.push(`${label} off the screen`);
    else
      for (let a = own.parentElement; a && a !== root; a = a.parentElement)
        if (clipOf(getComputedStyle(a)) && !inside(a.getBoundingClientRect(), 0.3 * fs)) {
          faults.push(`${label} cut by ${name(a)} ${box(a.getBoundingClientRect())}`);
          break;
        }
  }

  // Texts drawn as pictures into a slot: the picture inside the slot, the boxes that clip it and the screen.
  for (const slot of root.querySelectorAll('.tnav-hud [data-h]')) {
    const pic = slot.querySelector(':scope > svg');
    if (!pic || (slot.textContent ?? '').trim() || !shown(pic)) continue;
    const t = pic.getBoundingClientRect();
    const label = `${name(slot)} picture ${box(t)}`;
    const inside = (b: DOMRect) => t.left >= b.left - 1.5 && t.right <= b.right + 1.5 && t.top >= b.top - 1.5 && t.bottom <= b.bottom + 1.5;
    if (!inside(new DOMRect(0, 0, W, H))) faults.push(`${label} off the screen`);
    else
      for (let a = slot.parentElement; a && a !== root; a = a.parentElement)
        if (clipOf(getComputedStyle(a)) && !inside(a.getBoundingClientRect())) {
          faults.push(`${label} cut by ${name(a)} ${box(a.getBoundingClientRect())}`);
          break;
        }
  }
  // A drawing's own labels (a scope's rings) and the labels that move over it (its contacts) stay apart.
  // A moving label is a text inside a part the look moves by an inline transform, beside the drawing.
  const drawing = [...root.querySelectorAll('.tnav-hud svg[aria-hidden="true"] text')].filter(shown);
  for (const d of drawing)
    for (const m of d.closest('svg')!.parentElement!.querySelectorAll('[style*="transform"] *')) {
      if (m.children.length || m.closest('svg') || !(m.textContent ?? '').trim() || !shown(m)) continue;
      const [a, b] = [d.getBoundingClientRect(), m.getBoundingClientRect()];
      if (overlap(a, b)) faults.push(`"${(m.textContent ?? '').trim()}" ${box(b)} runs into the drawn "${(d.textContent ?? '').trim()}" ${box(a)}`);
    }
  return { faults, land };
}
