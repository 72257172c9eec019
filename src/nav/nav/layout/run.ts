/**
 * `layout`: measures the screen and its cards, chooses the layout (car
 * screen, own screen, mini-map, landscape or portrait), writes both sets of
 * camera insets, the root's class and style variables, places the map
 * element and lets the map measure itself again.
 */
import type { NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { lookEntryOf } from '../look/apply';
import { radarOn } from '../screen/view';
import type { ScreenEls } from '../screen/state';
import { boxIn, boxes, edgesTaken, maxOf, rootRect, type Box } from './measure';
import { carScreen, isLand, landscape, ownScreen, portrait, radar, THEN_ROOM, type Placed } from './place';
import type { Area } from './state';

const DEFAULT_K = 0.7;
const MAP_BOX = ['left', 'top', 'width', 'height'] as const;

function setVar(root: HTMLElement, name: string, value: string): void {
  if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
}

const px = (v: number): string => `${Math.round(v)}px`;

/** The map element over the mini-map window, or back over the whole screen. */
function placeMap(map: HTMLElement, box: Box | null): void {
  if (!box) {
    for (const k of MAP_BOX) map.style.removeProperty(k);
    return;
  }
  const v = { left: box.left, top: box.top, width: box.right - box.left, height: box.height };
  for (const k of MAP_BOX) map.style.setProperty(k, `${Math.round(v[k] * 10) / 10}px`);
}

function remeasure(s: NavState): void {
  const map = s.map as { resize?: () => unknown } | null;
  if (typeof map?.resize !== 'function') return;
  try {
    map.resize();
  } catch {
    // A map torn down meanwhile has nothing to measure.
  }
}

function put(c: NavContext, p: Placed): void {
  c.s.followPad = { ...p.followPad };
  c.s.overPad = { ...p.overPad };
}

/** A page area in the root's own px. */
function inRoot(a: Area | null, r: DOMRect): Area | null {
  return a && { left: a.left - r.left, top: a.top - r.top, right: a.right - r.left, bottom: a.bottom - r.top };
}

/** The drive and parking panels as far as they are shown. */
function panelEls(s: NavState, el: ScreenEls): HTMLElement[] {
  return s.park ? [el.drive, el.park] : [el.drive];
}

function ownLayout(c: NavContext, r: DOMRect, land: boolean, k: unknown): void {
  const { s } = c;
  const el = s.el!;
  const root = s.root!;
  const taken = edgesTaken(r, el.hud, land);
  const np = boxIn(r, el.np);
  const o = ownScreen({
    W: r.width,
    H: r.height,
    land,
    ...taken,
    panels: boxes(r, [el.drive, el.park]),
    nb: np ? r.height - np.top : 0,
    k: typeof k === 'number' && k > 0 && k <= 1 ? k : DEFAULT_K,
  });
  setVar(root, '--z', o.z.toFixed(4));
  setVar(root, '--oT', px(taken.oT));
  setVar(root, '--oB', px(taken.oB));
  setVar(root, '--oL', px(taken.oL));
  setVar(root, '--cx', px(o.cx));
  setVar(root, '--cy', px(o.cy));
  put(c, o);
}

/** The edge the subtitle stack grows from (bottom in portrait, top in landscape), even while it is empty. */
function subsEdge(r: DOMRect, subs: HTMLElement | undefined, land: boolean): number | null {
  if (!subs || typeof subs.getBoundingClientRect !== 'function') return null;
  const b = subs.getBoundingClientRect();
  if (!(b.width > 0) || !Number.isFinite(b.top)) return null;
  return land ? b.top - r.top : b.bottom - r.top;
}

function plainLayout(c: NavContext, r: DOMRect, land: boolean): void {
  const { s } = c;
  const el = s.el!;
  const W = r.width;
  const H = r.height;
  const cards = boxes(r, [el.man, ...panelEls(s, el)]);
  const top = maxOf(cards.map((b) => b.bottom)) + THEN_ROOM;
  setVar(s.root!, '--tnav-topH', px(boxIn(r, el.top)?.bottom ?? 0));
  const slot = radarOn(c) ? boxIn(r, el.slot) : null;
  placeMap(el.map, slot);
  if (slot) return put(c, radar(slot.height));
  const botY = (boxIn(r, el.np) ?? boxIn(r, el.bar))?.top ?? H;
  const rowY = Math.min(botY, ...boxes(r, [el.gauge, el.mic]).map((b) => b.top));
  const colR = maxOf(cards.map((b) => b.right));
  const subsY = subsEdge(r, el.subs, land);
  const m = { W, H, top, botY, rowY, colR, mode: s.view.mode, parking: !!s.park, ...(subsY === null ? {} : { subsY }) };
  put(c, land ? landscape(m) : portrait(m));
}

/** Lays the screen out now; nothing while the screen is absent, hidden or has no size. */
export function layout(c: NavContext): void {
  const { s } = c;
  const el = s.el;
  const root = s.root;
  if (!el || !root || root.classList.contains('hidden')) return;
  const r = rootRect(root);
  if (!(r.width > 0 && r.height > 0)) return;
  if (s.opts.car) {
    placeMap(el.map, null);
    put(c, carScreen(r.width, r.height, inRoot(s.carArea, r)));
  } else {
    const land = isLand(r.width, r.height);
    root.classList.toggle('land', land);
    const look = lookEntryOf(s.look);
    if (look?.own) {
      placeMap(el.map, null);
      ownLayout(c, r, land, look.k);
    } else plainLayout(c, r, land);
  }
  remeasure(s);
}
