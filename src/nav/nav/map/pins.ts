/**
 * The destination pin and the pick pin: screen markers anchored at their
 * bottom, upright to the screen and never turned with the map.
 */
import { PICK, RENDERER } from '../core/siblings';
import type { NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { isLonLat } from './geo';
import type { NavMarker, NavRenderer } from './state';

/** Teardrop 34 × 44 in the look's pin colour, outlined dark, with a centre dot. */
const DEST_SVG =
  '<svg class="tnav-dest-pin" viewBox="0 0 34 44" width="34" height="44" aria-hidden="true" focusable="false">' +
  '<path d="M17 42.5C17 42.5 2 27.4 2 16.5a15 15 0 0 1 30 0C32 27.4 17 42.5 17 42.5Z" fill="var(--tnav-dest, #2FE0C9)" stroke="#111" stroke-width="2.4" stroke-linejoin="round"/>' +
  '<circle cx="17" cy="16.5" r="5.2" fill="var(--tnav-dest-dot, #111)"/></svg>';

function renderer(): NavRenderer | null {
  const gl = RENDERER();
  return gl && typeof gl.Marker === 'function' ? (gl as NavRenderer) : null;
}

function uprightMarker(el: HTMLElement): NavMarker | null {
  const gl = renderer();
  if (!gl) return null;
  return new gl.Marker({ element: el, anchor: 'bottom', rotationAlignment: 'viewport', pitchAlignment: 'viewport' });
}

function element(cls: string, markup: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  // Our own drawing only: no outside text ever reaches this markup.
  el.innerHTML = markup;
  return el;
}

/** Puts the destination pin at the route's last point, creating it on first use. */
export function placeDest(c: NavContext, p: unknown): void {
  const { s } = c;
  if (!s.map || !isLonLat(p)) return;
  if (!s.destMarker) {
    const el = element('tnav-dest', `<i class="tnav-beam"></i>${DEST_SVG}`);
    s.destMarker = uprightMarker(el);
  }
  s.destMarker?.setLngLat([p[0], p[1]]).addTo(s.map);
}

export function removeDest(s: NavState): void {
  s.destMarker?.remove();
}

export function removePick(s: NavState): void {
  s.pickMarker?.remove();
  s.pickMarker = null;
}

/** `setPick`: the pick pin at a point, or none; needs the map and the map-pick unit's pin picture. */
export function setPick(c: NavContext, p: { lat?: unknown; lon?: unknown } | null | undefined): void {
  const { s } = c;
  removePick(s);
  if (!p || !s.map) return;
  const at = [p.lon, p.lat];
  const pin = (PICK() as { PIN?: unknown } | undefined)?.PIN;
  if (!isLonLat(at) || typeof pin !== 'string') return;
  s.pickMarker = uprightMarker(element('tpick-pin', pin));
  s.pickMarker?.setLngLat([at[0], at[1]]).addTo(s.map);
}
