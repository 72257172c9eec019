/**
 * The map made ahead of the screen. While the shell looks for the destination
 * and the route (seconds, with the spacing of public requests), the renderer
 * starts its worker, loads the style, the tile description, the tiles around
 * the car and the glyphs into a map kept out of sight; the screen's opening
 * then takes that map instead of starting from nothing. A prepared map that
 * no screen takes is removed whole: by the shell when the trip fails, or on
 * its own after a while.
 */
import { rendererComing, whenRenderer } from '../../../shared/renderer';
import type { NavContext } from '../core/owners';
import { madeMap, newMap, renderer, startCentre, styleAddress, styleLoaded } from './create';
import type { NavMap, PreparedMap } from './state';

/** Long enough for a route choice and its countdown; a map kept longer is dropped. */
export const PREPARED_MS = 60_000;

/**
 * Laid out at the page's size and drawn, but out of sight: all but one pixel
 * clipped away, that one nearly transparent, under the page. A map kept
 * `visibility:hidden` is not composited, so the renderer's work for it
 * (shaders, tiles, frames) waited for its first frame on the screen; drawn
 * like this, that work is done while the route is still being asked for.
 */
const HIDDEN =
  'position:fixed;left:0;top:0;width:100%;height:100%;opacity:0.01;clip-path:inset(0 calc(100% - 1px) calc(100% - 1px) 0);pointer-events:none;z-index:-1';
/** Filling the map element, which the layout places and sizes. */
const SHOWN = 'position:absolute;left:0;top:0;width:100%;height:100%';

export interface PreparePoint {
  lat: number;
  lon: number;
}

function centreOf(at: PreparePoint | null | undefined): [number, number] | null {
  return at && Number.isFinite(at.lat) && Number.isFinite(at.lon) && Math.abs(at.lat) <= 90 && Math.abs(at.lon) <= 180 ? [at.lon, at.lat] : null;
}

/** Removes the prepared map, its container and its timer. */
export function dropPrepared(c: NavContext): void {
  const p = c.s.prepared;
  if (!p) return;
  c.s.prepared = null;
  c.env.timers.clearTimeout(p.timer);
  try {
    p.map.remove();
  } catch {
    // A renderer that fails while tearing down leaves nothing to keep.
  }
  p.box.remove();
}

/**
 * `prepare` (at): a hidden map at the car's place, unless the screen already
 * has a map or one is prepared; a second call moves the prepared one there.
 * Without a point (null) the prepared map is dropped.
 */
export function prepareMap(c: NavContext, at: PreparePoint | null | undefined): void {
  const ask = {};
  lastAsk.set(c, ask);
  const { s } = c;
  const centre = centreOf(at);
  if (!centre) return dropPrepared(c);
  if (s.map) return;
  if (s.prepared) {
    s.prepared.centre = centre;
    s.prepared.map.jumpTo?.({ center: centre, zoom: 14, pitch: 0, bearing: 0 });
    return;
  }
  const gl = renderer();
  const doc = (globalThis as { document?: Document }).document;
  if (!gl && rendererComing()) return prepareWhenLoaded(c, ask, at);
  if (!gl || !doc?.body) return;
  const box = doc.createElement('div');
  box.className = 'tnav-prep';
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = HIDDEN;
  doc.body.appendChild(box);
  const prepared: PreparedMap = { map: null as never, box, centre, style: styleAddress(c), styled: false, timer: null };
  const map = newMap(c, gl, box, centre, prepared.style, () => {
    prepared.styled = true;
  });
  if (!map) {
    box.remove();
    return;
  }
  prepared.map = map;
  prepared.timer = c.env.timers.setTimeout(() => {
    if (s.prepared === prepared) dropPrepared(c);
  }, PREPARED_MS);
  s.prepared = prepared;
}

/** The latest `prepare` call of each screen, so a wait for the renderer yields to a later call. */
const lastAsk = new WeakMap<NavContext, object>();

/**
 * A `prepare` before the renderer's chunk has run is carried out once it has,
 * unless a later call came or the screen opened meanwhile (its opening makes its own map).
 */
function prepareWhenLoaded(c: NavContext, ask: object, at: PreparePoint | null | undefined): void {
  void whenRenderer().then((ok) => {
    if (ok && lastAsk.get(c) === ask && !c.s.isOpenFlag && renderer()) prepareMap(c, at);
  });
}

/** Frames the load sequence waits for the vehicle step to take a fix. */
const PLACE_FRAMES = 4;

/**
 * The load sequence, run as it runs for a style fetched at the opening: after
 * the opening's route and position, once a frame has placed the car, so the
 * camera goes to the car rather than to the whole route.
 */
function loadWhenPlaced(c: NavContext, map: NavMap, frames: number): void {
  const { s } = c;
  if (s.map !== map || s.mapReady) return;
  if (s.fix && !s.veh.ok && frames > 0) {
    c.env.requestFrame(() => loadWhenPlaced(c, map, frames - 1));
    return;
  }
  styleLoaded(c, map);
}

/**
 * The opening's map from the prepared one, moved into the map element with
 * the view a new map opens with. False when none fits.
 */
export function adoptPrepared(c: NavContext): boolean {
  const { s } = c;
  const p = s.prepared;
  const host = s.el?.map;
  if (!p || !host) return false;
  if (p.style !== styleAddress(c)) {
    dropPrepared(c);
    return false;
  }
  s.prepared = null;
  c.env.timers.clearTimeout(p.timer);
  p.box.style.cssText = SHOWN;
  p.box.removeAttribute('aria-hidden');
  host.appendChild(p.box);
  s.mapBox = p.box;
  s.mapReady = false;
  // At the route's start, or without a route yet where the car was when the
  // trip was asked for: the route starts there, and its tiles are loaded.
  p.map.jumpTo?.({ center: s.R ? startCentre(c) : p.centre, zoom: 14, pitch: 0, bearing: 0 });
  p.map.resize?.();
  madeMap(c, p.map);
  if (p.styled) queueMicrotask(() => loadWhenPlaced(c, p.map, PLACE_FRAMES));
  return true;
}
