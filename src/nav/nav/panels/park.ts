/**
 * The parking panel "Tu stoi auto" and its car marker on the map: a teal disc
 * with a dark ring and the car seen from the front, upright to the screen.
 */
import type { NavContext } from '../core/owners';
import { RENDERER } from '../core/siblings';
import { str } from '../hud/num';
import { isLonLat } from '../map/geo';
import type { NavRenderer } from '../map/state';
import { IC, ensureScreen, layoutSoon } from '../screen/index';
import type { ParkRecord } from './state';

function parkElement(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'tnav-parkpin';
  el.setAttribute('aria-hidden', 'true');
  // Our own drawing only.
  el.innerHTML = IC.carpark;
  return el;
}

export function removeParkMarker(c: NavContext): void {
  c.s.parkMarker?.remove();
  c.s.parkMarker = null;
}

/** Puts the marker at the parked car when there is a place and a map. */
export function placeParkMarker(c: NavContext): void {
  const { s } = c;
  removeParkMarker(c);
  const at = s.park ? [s.park.lon, s.park.lat] : null;
  const gl = RENDERER() as Partial<NavRenderer> | undefined;
  if (!s.map || !isLonLat(at) || typeof gl?.Marker !== 'function') return;
  const element = parkElement(s.el?.root.ownerDocument ?? document);
  s.parkMarker = new gl.Marker({ element, anchor: 'center', rotationAlignment: 'viewport', pitchAlignment: 'viewport' });
  s.parkMarker.setLngLat([at[0], at[1]]).addTo(s.map);
}

function parkCopy(p: unknown): ParkRecord | null {
  return p && typeof p === 'object' ? { ...(p as ParkRecord) } : null;
}

export function setPark(c: NavContext, p: unknown): void {
  const el = ensureScreen(c);
  const { s } = c;
  s.park = parkCopy(p);
  if (el) {
    el.root.classList.toggle('park', !!s.park);
    el.park.classList.toggle('hidden', !s.park);
    el.parkT.textContent = str(s.park?.title) || 'Tu stoi auto';
    el.parkS.textContent = str(s.park?.sub);
    el.parkI.textContent = str(s.park?.info);
  }
  placeParkMarker(c);
  layoutSoon(c);
}

export function setParkInfo(c: NavContext, text: unknown): void {
  if (!c.s.park || !c.s.el) return;
  c.s.park = { ...c.s.park, info: str(text) };
  c.s.el.parkI.textContent = str(text);
}
