/**
 * The full map of the pick: its style, the view it opens at, a tap that
 * finds a named place near the finger, the pin and the own-position dot.
 */
import { whenRenderer } from '../../../shared/renderer';
import { createSideMap, loadNavStyle, type SideMap, type SideMapEvent, type SideRenderer } from '../../../shared/side-map';
import { askHere, viewOf } from '../ask';
import { PIN } from '../pin';
import { styleFor } from '../style';
import * as T from '../texts';
import { pickPoint, type PickContext } from './card';
import { markerElement } from './dom';
import type { PickScreen } from './state';

const POI_LAYERS = ['pick-poi', 'pick-poi-dot'];

/** When the own position comes: the map stays, jumps there (once, before any pick), or glides there (asked). */
export type MoveWish = 'none' | 'on' | 'user';

function say(sc: PickScreen, text: string): void {
  if (sc.els.msg) sc.els.msg.textContent = text;
}

function nameOf(props: Record<string, unknown> | null | undefined): string | null {
  const n = props?.['name:pl'] || props?.['name'];
  return typeof n === 'string' && n.trim() ? n.trim() : null;
}

function pointOf(g: { type?: string; coordinates?: unknown } | null | undefined): [number, number] | null {
  const c = g?.type === 'Point' ? g.coordinates : null;
  return Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]) ? [c[0] as number, c[1] as number] : null;
}

/** The first named place within TAP_PX of the tap, if any. */
function placeNear(map: SideMap, x: number, y: number): { at: [number, number] | null; name: string | null } | null {
  try {
    const box: [[number, number], [number, number]] = [
      [x - T.TAP_PX, y - T.TAP_PX],
      [x + T.TAP_PX, y + T.TAP_PX],
    ];
    const first = map.queryRenderedFeatures(box, { layers: POI_LAYERS })[0];
    return first ? { at: pointOf(first.geometry), name: nameOf(first.properties) } : null;
  } catch {
    return null;
  }
}

function tap(c: PickContext, gl: SideRenderer, sc: PickScreen, e: SideMapEvent): void {
  const map = sc.map;
  if (c.st.screen !== sc || !map || !e.point || !e.lngLat) return;
  const found = placeNear(map, e.point.x, e.point.y);
  const [lon, lat] = found?.at ?? [e.lngLat.lng, e.lngLat.lat];
  sc.pin?.remove();
  const doc = sc.els.root.ownerDocument;
  sc.pin = new gl.Marker({ element: markerElement(doc, 'tpick-pin', PIN), anchor: 'bottom' }).setLngLat([lon, lat]).addTo(map);
  pickPoint(c, sc, lat, lon, found?.name ?? null);
}

/** Finds the own position and shows it; see MoveWish. */
export async function showOwn(c: PickContext, sc: PickScreen, wish: MoveWish): Promise<void> {
  const pos = await askHere(sc.opts);
  const map = sc.map;
  const gl = c.env.renderer();
  if (c.st.screen !== sc || !map || !gl) return;
  if (!pos) {
    if (wish === 'user') say(sc, T.NO_HERE);
    return;
  }
  sc.here = pos;
  sc.me ??= new gl.Marker({ element: markerElement(sc.els.root.ownerDocument, 'tpick-me'), anchor: 'center' });
  const at: [number, number] = [pos.lon, pos.lat];
  sc.me.setLngLat(at).addTo(map);
  try {
    if (wish === 'user') map.easeTo({ center: at, zoom: Math.max(T.HERE_ZOOM, map.getZoom()) });
    else if (wish === 'on' && !sc.selection) map.jumpTo({ center: at, zoom: T.START_ZOOM });
  } catch {
    // a map torn down meanwhile does not move
  }
}

/** Loads the style and creates the map; the prompt tells when either cannot be had. */
export async function startMap(c: PickContext, sc: PickScreen): Promise<void> {
  const o = sc.opts;
  const [base] = await Promise.all([loadNavStyle(c.env.fetch, c.env.folder, c.env.timers), whenRenderer()]);
  if (c.st.screen !== sc || !sc.els.map) return;
  const style = base && styleFor(base, !!o.night, o.paint);
  const gl = c.env.renderer();
  if (!style || !gl) return say(sc, T.NO_STYLE);
  const view = viewOf(o.at) ?? viewOf(o.from) ?? T.PL;
  const map = createSideMap(gl, sc.els.map, style, [view.lon, view.lat], view.zoom ?? T.START_ZOOM);
  if (!map) return say(sc, T.NO_MAP);
  sc.map = map;
  // Missing tiles come later by themselves; nothing to tell the driver.
  map.on('error', () => undefined);
  map.on('click', (e) => tap(c, gl, sc, e));
  await showOwn(c, sc, viewOf(o.at) ? 'none' : 'on');
}
