/**
 * Drawing the choice on its map: the lines, the start dot, the destination
 * pin and the time labels, placed around the card box; the fit that keeps
 * the card box free; a tap that selects the nearest route line.
 */
import { glob } from '../../../shared/glob';
import type { SideMap, SideMarker, SideRenderer } from '../../../shared/side-map';
import type { LonLat } from '../../route/record';
import { lineOf } from '../compare/line';
import { describe } from '../describe';
import { el } from '../../../shared/dom';
import type { ChoiceScreen } from '../screen/state';
import { linesOf, OTHERS, SELECTED, setLines, TAP_LAYERS } from './layers';
import { placeLabels, type Box } from './place';
import { spots } from './spots';

const TAP_PX = 14;
const MAX_ZOOM = 15.5;
const FIT_MS = 500;

function marker(gl: SideRenderer, e: HTMLElement, anchor: string, at: LonLat, map: SideMap): SideMarker {
  return new gl.Marker({ element: e, anchor }).setLngLat(at).addTo(map);
}

function pinPicture(): string {
  const pin = glob('TolvoPick')?.PIN;
  return typeof pin === 'string' ? pin : '';
}

/** The card box relative to the screen, and the screen's size. */
function frame(sc: ChoiceScreen): { w: number; h: number; card: Box | null } {
  const r = sc.els.root.getBoundingClientRect();
  const b = sc.els.box.getBoundingClientRect();
  const card = b.width > 0 && b.height > 0 ? { l: b.left - r.left, t: b.top - r.top, r: b.right - r.left, b: b.bottom - r.top } : null;
  return { w: r.width, h: r.height, card };
}

function candidates(sc: ChoiceScreen, i: number): LonLat[] {
  let got = sc.spots.get(i);
  if (!got) {
    const others = sc.routes.filter((_, k) => k !== i).map(lineOf);
    got = spots(lineOf(sc.routes[i]), others);
    sc.spots.set(i, got);
  }
  return got;
}

/** Places the time labels anew (after every draw and every end of a map movement). */
export function placeTips(sc: ChoiceScreen): void {
  const map = sc.map;
  if (!map || !sc.loaded || !sc.labels.length) return;
  const order = [...sc.labels].sort((a, b) => Number(b.i === sc.selected) - Number(a.i === sc.selected) || a.i - b.i);
  const { w, h, card } = frame(sc);
  const wanted = order.map((l) => ({ w: l.el.offsetWidth, h: l.el.offsetHeight, candidates: candidates(sc, l.i) }));
  let at: (LonLat | null)[];
  try {
    at = placeLabels(wanted, (p) => map.project(p), { w, h }, card);
  } catch {
    return;
  }
  order.forEach((l, k) => {
    const p = at[k];
    if (p) l.marker.setLngLat(p);
  });
}

export function clearMarkers(sc: ChoiceScreen): void {
  for (const m of sc.markers) m.remove();
  sc.markers = [];
  sc.labels = [];
}

function timeLabel(doc: Document, i: number, time: string, on: boolean, select: (i: number) => void): HTMLElement {
  const e = el(doc, 'div', `troute-tip${on ? ' on' : ''}`);
  e.append(el(doc, 'span', 'troute-tip-n', String(i + 1)), el(doc, 'span', 'troute-tip-t', time));
  // A touch on a label selects its route and stays off the map beneath.
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'dblclick']) e.addEventListener(type, (ev) => ev.stopPropagation());
  e.addEventListener('click', (ev) => {
    ev.stopPropagation();
    select(i);
  });
  return e;
}

/** Lines, dot, pin and labels of the routes shown, with the selected one on top. */
export function drawMap(sc: ChoiceScreen, gl: SideRenderer | null, now: number, select: (i: number) => void): void {
  const map = sc.map;
  if (!map || !sc.loaded) return;
  const lines = sc.routes.map((r, i) => ({ i, line: lineOf(r) }));
  setLines(map, OTHERS, linesOf(lines.filter((l) => l.i !== sc.selected)));
  setLines(map, SELECTED, linesOf(lines.filter((l) => l.i === sc.selected)));
  clearMarkers(sc);
  if (!gl) return;
  const doc = sc.els.root.ownerDocument;
  const chosen = lines[sc.selected]?.line ?? [];
  const first = chosen[0];
  const last = chosen[chosen.length - 1];
  if (first) sc.markers.push(marker(gl, el(doc, 'div', 'troute-a'), 'center', first, map));
  if (last) {
    const pin = el(doc, 'div', 'troute-b');
    // The pin is our own picture.
    pin.innerHTML = pinPicture();
    sc.markers.push(marker(gl, pin, 'bottom', last, map));
  }
  if (sc.routes.length >= 2) {
    const texts = describe(sc.routes, now);
    for (const d of texts) {
      const at = candidates(sc, d.i)[0];
      if (!at) continue;
      const e = timeLabel(doc, d.i, d.time, d.i === sc.selected, select);
      const m = marker(gl, e, 'bottom', at, map);
      sc.markers.push(m);
      sc.labels.push({ i: d.i, el: e, marker: m });
    }
  }
  placeTips(sc);
}

function boundsOf(lines: readonly LonLat[][]): [[number, number], [number, number]] | null {
  const b: [[number, number], [number, number]] = [
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ];
  for (const line of lines) {
    for (const [lon, lat] of line) {
      b[0] = [Math.min(b[0][0], lon), Math.min(b[0][1], lat)];
      b[1] = [Math.max(b[1][0], lon), Math.max(b[1][1], lat)];
    }
  }
  return Number.isFinite(b[0][0]) ? b : null;
}

/** Fits all routes beside or above the card box; a fit that cannot be done leaves the map. */
export function fitMap(sc: ChoiceScreen, animate: boolean): void {
  const map = sc.map;
  if (!map || !sc.loaded) return;
  const bounds = boundsOf(sc.routes.map((r) => lineOf(r)));
  if (!bounds) return;
  const { w, h, card } = frame(sc);
  const side = w > h && !!card && card.b - card.t > 0.6 * h;
  const padding = side
    ? { left: card!.r + 40, right: 60, top: 70, bottom: 50 }
    : { left: 44, right: 44, top: 84, bottom: card ? h - card.t + 36 : 36 };
  try {
    map.fitBounds(bounds, { padding, maxZoom: MAX_ZOOM, duration: animate ? FIT_MS : 0 });
  } catch {
    // a screen too small for the insets: the map stays where it is
  }
}

/** The route whose line lies within TAP_PX of the tap, or null. */
export function routeAt(map: SideMap, x: number, y: number): number | null {
  try {
    const found = map.queryRenderedFeatures(
      [
        [x - TAP_PX, y - TAP_PX],
        [x + TAP_PX, y + TAP_PX],
      ],
      { layers: TAP_LAYERS },
    )[0];
    const i = found?.properties?.['i'];
    return typeof i === 'number' && Number.isInteger(i) ? i : null;
  } catch {
    return null;
  }
}
