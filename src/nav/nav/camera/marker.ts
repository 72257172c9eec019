/**
 * The position marker on the map: made with the map, put on it with the
 * first position, moved to the drawn car every frame, and the driver's
 * choice of arrow or car.
 */
import type { NavContext } from '../core/owners';
import { RENDERER } from '../core/siblings';
import { KEY_MARKER } from '../core/stored';
import { markerPaint } from './paint';
import { CarPin, canPin } from './pin';
import { hasRegistry, markerEntry } from './registry';
import { carBrake, carSprite, setRotation } from './sprite';
import type { CamMap, CamMarker } from './state';
import { emptyCarShown } from './state';

/** The arrow lies turned with the map and stands upright when the map is tilted. */
function arrowAlign(c: NavContext): void {
  const { s } = c;
  const m = s.carMarker;
  if (!m || s.CS.on) return;
  m.setRotationAlignment?.('map');
  m.setPitchAlignment?.('viewport');
  s.CS.rot = null;
  setRotation(s.CS, m, s.veh.hdg);
}

/** Paints the marker's element for a new map; the marker itself is made with the first position. */
export function makeMarker(c: NavContext): void {
  const doc = globalThis.document;
  if (!doc) return;
  markerPaint(c, doc.createElement('div'));
}

/**
 * The marker over the painted element: placed by the screen itself where the
 * map offers what that needs (one drawing a frame), else the renderer's own;
 * null without a renderer.
 */
function rendererMarker(c: NavContext): CamMarker | null {
  const { s } = c;
  const gl = RENDERER();
  const el = s.CS.el;
  if (!el) return null;
  if (canPin(s.map as CamMap | null)) {
    s.carMarker = new CarPin(el);
    arrowAlign(c);
    return s.carMarker;
  }
  if (!gl || typeof gl.Marker !== 'function') return null;
  try {
    s.carMarker = new gl.Marker({ element: el, anchor: 'center', rotationAlignment: 'map', pitchAlignment: 'viewport' }) as CamMarker;
  } catch (err) {
    c.env.warn('TolvoNav:', 'marker', err);
    // Not again every frame: this map goes without a marker.
    s.CS.el = null;
    return null;
  }
  arrowAlign(c);
  return s.carMarker;
}

export function forgetMarker(c: NavContext): void {
  const { s } = c;
  try {
    s.carMarker?.remove();
  } catch {
    // The map went with it.
  }
  s.carMarker = null;
  s.carOnMap = false;
  s.CS = emptyCarShown();
}

/** The car's picture and lamps, or the arrow turned to the heading. */
function drawCar(c: NavContext, dt: number): void {
  const { s } = c;
  if (s.CS.on) {
    carSprite(c);
    carBrake(c, dt);
  } else if (s.carMarker) setRotation(s.CS, s.carMarker, s.veh.hdg);
}

/** Every frame after the vehicle step: the marker follows the drawn car. */
export function moveMarker(c: NavContext, dt: number): void {
  const { s } = c;
  const map = s.map as CamMap | null;
  const v = s.veh;
  if (!map || !v.ok || !Number.isFinite(v.lon) || !Number.isFinite(v.lat)) return;
  const m = s.carMarker ?? rendererMarker(c);
  if (!m) return;
  // A standing car writes nothing: the marker moves only when the drawn car did.
  const at = s.CS.at;
  if (!at || at[0] !== v.lon || at[1] !== v.lat) {
    s.CS.at = [v.lon, v.lat];
    m.setLngLat(s.CS.at);
  }
  if (!s.carOnMap) {
    m.addTo(map);
    s.carOnMap = true;
  }
  drawCar(c, dt);
}

/** After the camera step: the marker is drawn if the camera's move did not already draw it. */
export function flushMarker(c: NavContext): void {
  const m = c.s.carMarker;
  if (m instanceof CarPin) m.flush();
}

/** `setMarker`: the registry must know the id; the choice is stored and drawn at once. */
export function setMarker(c: NavContext, id: unknown): boolean {
  const { s } = c;
  const entry = hasRegistry() ? markerEntry(id) : undefined;
  if (!entry) return false;
  s.marker = entry.id;
  c.ls.set(KEY_MARKER, entry.id);
  const el = s.CS.el;
  if (el && markerPaint(c, el)) carSprite(c);
  else arrowAlign(c);
  c.bus.emit('marker', { id: entry.id, name: entry.name ?? entry.id });
  return true;
}
