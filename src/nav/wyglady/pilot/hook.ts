/**
 * The pilot's frame: the heading tape's shift and box, the speed tape, the
 * waypoint line and the distance tape sliding with the metres still to go.
 */
import type { HookTools, LookData, LookHandle } from '../../looks/api';
import { tapePlace } from './place';
import { headingShift, tapeSvg, type TapeScale } from './tape';

const SPEED: TapeScale = { step: 1, ppu: 7, every: 5, label: String, side: 'left' };

const kmText = (m: number): string => {
  const km = Math.round(m / 100) / 10;
  return Number.isInteger(km) ? String(km) : km.toFixed(1).replace('.', ',');
};

const FAR: TapeScale = { step: 100, ppu: 0.14, every: 500, label: kmText, side: 'right' };
const NEAR: TapeScale = { step: 10, ppu: 1.4, every: 50, label: String, side: 'right' };

/** The bearing in [0, 360) and its three-digit box text ("000" for 359.9°). */
export function heading(brg: number): { b: number; text: string } {
  const b = (((Number.isFinite(brg) ? brg : 0) % 360) + 360) % 360;
  return { b, text: String(Math.round(b) % 360).padStart(3, '0') };
}

/** How far the shown distance may lie from the true one: the display's rounding. */
const rounding = (q: number): number => (q < 300 ? 8 : q < 975 ? 30 : 60);

/**
 * Metres to the maneuver: the exact `frac` kilometres when they agree with the
 * shown distance within its rounding, else the shown distance; NaN without one.
 */
export function metresAhead(num: string | undefined, unit: string | undefined, frac: number | undefined): number {
  const n = Number((num ?? '').replace(',', '.'));
  if (!unit || !num || !Number.isFinite(n)) return NaN;
  const q = unit === 'km' ? n * 1000 : n;
  const f = Number(frac) * 1000;
  return Number.isFinite(f) && Math.abs(f - q) <= rounding(q) ? f : q;
}

/** The distance tape's scale, base and downward offset for a distance. */
export function distanceTape(m: number): { scale: TapeScale; key: string; base: number; off: string } {
  const scale = m >= 1000 ? FAR : NEAR;
  const base = Math.floor(m / scale.step) * scale.step;
  const off = String(Math.round((m - base) * scale.ppu * 10) / 10);
  return { scale, key: `${scale === FAR ? 'far' : 'near'}:${base}`, base, off };
}

export function waypointLine(d: LookData): string {
  const act = d.act ?? '';
  return d.go || !d.street ? act : `${act} → ${d.street}`;
}

const each = (h: LookHandle, slot: string, f: (el: HTMLElement) => void): void => (h.q[slot] ?? []).forEach(f);

/** Replaces a tape's drawing; the drawing is the look's own markup of numbers and lines. */
const drawTape = (h: LookHandle, slot: string, svg: string): void =>
  each(h, slot, (el) => {
    el.innerHTML = svg;
  });

function distance(h: LookHandle, d: LookData, T: HookTools): void {
  const m = metresAhead(d.num, d.unit, d.frac);
  if (!Number.isFinite(m)) {
    if (T.c['pi:dk'] !== '') drawTape(h, 'dg', '');
    T.c['pi:dk'] = '';
    T.c['pi:doff'] = '';
    return;
  }
  const tape = distanceTape(m);
  if (T.c['pi:dk'] !== tape.key) {
    T.c['pi:dk'] = tape.key;
    T.c['pi:doff'] = '';
    drawTape(h, 'dg', tapeSvg(tape.base, tape.scale));
  }
  if (T.c['pi:doff'] === tape.off) return;
  T.c['pi:doff'] = tape.off;
  each(h, 'dg', (el) => el.style.setProperty('--off', `${tape.off}px`));
}

const pxOf = (root: HTMLElement, name: string): number => parseFloat(root.style.getPropertyValue(name)) || 0;

/**
 * Places the side tapes from the layout's figures on the screen root; the
 * screen's height is read only when those figures change.
 */
function placeTapes(h: LookHandle, T: HookTools): void {
  const root = h.host.parentElement;
  if (!root) return;
  const v = ['--oT', '--oB', '--oN', '--cy', '--z'].map((k) => root.style.getPropertyValue(k));
  const land = root.classList.contains('land');
  const route = !root.classList.contains('noroute');
  const key = `${v.join('|')}|${land}|${route}`;
  if (T.c['pi:place'] === key) return;
  T.c['pi:place'] = key;
  const z = pxOf(root, '--z') || 1;
  const floor = root.clientHeight - Math.max(pxOf(root, '--oB'), pxOf(root, '--oN'));
  const p = tapePlace({ top: pxOf(root, '--oT') / z, carY: pxOf(root, '--cy') / z, floor: floor / z, land, route });
  h.host.style.setProperty('--pi-top', `${p.top}px`);
  h.host.style.setProperty('--pi-win', `${p.win}px`);
}

export function pilotHook(h: LookHandle, d: LookData, T: HookTools): void {
  placeTapes(h, T);
  const { b, text } = heading(d.brg);
  const bk = Math.round(b * 4) / 4;
  if (T.c['pi:bk'] !== bk) {
    T.c['pi:bk'] = bk;
    each(h, 'hs', (el) => (el.style.transform = `translateX(${headingShift(bk)}px)`));
    T.tx('hdg', text);
  }
  const spd = Number.isFinite(d.spd) ? Math.max(0, Math.round(d.spd)) : 0;
  if (T.c['pi:spd'] !== spd) {
    T.c['pi:spd'] = spd;
    drawTape(h, 'sg', tapeSvg(spd, SPEED));
  }
  if (!d.step) return;
  T.tx('wl', waypointLine(d));
  distance(h, d, T);
}
