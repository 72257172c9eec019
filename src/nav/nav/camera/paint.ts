/**
 * Filling the position marker's element: the arrow picture, or a car drawn
 * from pictures (headlight beam, halo, shadow, and the frame with two rear
 * lamps). Every frame picture is loaded in advance so a new angle never
 * flickers.
 */
import type { NavContext } from '../core/owners';
import { IC } from '../screen/icons';
import { frameAngles, spriteOf, type SpriteSet } from './registry';

export const ARROW_ID = 'strzalka';

function div(doc: Document, cls: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = cls;
  return el;
}

/** The picture of the frame at an angle, or of the view from above. */
export function frameFile(S: SpriteSet, k: number | 'top'): string {
  return k === 'top' ? `${S.base}top.webp` : `${S.base}f${String(k).padStart(3, '0')}.webp`;
}

function preload(doc: Document, S: SpriteSet): HTMLImageElement[] {
  const files = [frameFile(S, 'top'), ...frameAngles(S).map((k) => frameFile(S, k))];
  return files.map((src) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.src = src;
    return img;
  });
}

function paintArrow(el: HTMLElement): void {
  // The screen's own picture: fixed markup of this module, never outside text.
  el.innerHTML = IC.car;
  el.style.removeProperty('width');
  el.style.removeProperty('height');
}

function paintCar(c: NavContext, el: HTMLElement, S: SpriteSet): void {
  const doc = el.ownerDocument;
  const box = div(doc, 'tnav-car-box');
  const img = doc.createElement('img');
  img.className = 'tnav-car-img';
  img.alt = '';
  img.draggable = false;
  const lamps = [div(doc, 'tnav-car-lamp'), div(doc, 'tnav-car-lamp')];
  box.append(img, ...lamps);
  el.replaceChildren(div(doc, 'tnav-car-beam'), div(doc, 'tnav-car-halo'), div(doc, 'tnav-car-shadow'), box);
  const CS = c.s.CS;
  CS.img = img;
  CS.lamps = lamps;
  CS.pre = preload(doc, S);
}

/** Fills the marker element for the current marker; true when it shows a car. */
export function markerPaint(c: NavContext, el: HTMLElement): boolean {
  const { s } = c;
  const S = s.marker === ARROW_ID ? null : spriteOf(s.marker);
  el.className = S ? `tnav-car model mk-${s.marker}` : 'tnav-car';
  el.setAttribute('aria-hidden', 'true');
  const CS = s.CS;
  Object.assign(CS, { on: !!S, S, el, img: null, lamps: [], pre: [], mode: '', key: '', beam: null, rot: null, brake: false, vS: s.veh.kmh });
  if (S) paintCar(c, el, S);
  else paintArrow(el);
  return !!S;
}
