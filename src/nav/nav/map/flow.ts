/**
 * The traffic-flow raster while driving without a route: one tile address per
 * 5-minute period, so tiles come from the cache within a period and are
 * fetched anew after it; hidden (and so not fetched) while a route is shown.
 */
import type { NavContext } from '../core/owners';
import { readyMap, type NavRasterSource } from './state';

export const FLOW_ID = 'tnav-flow';
const PERIOD_MS = 300_000;

export function flowPeriod(epochMs: number): number {
  return Math.floor(epochMs / PERIOD_MS);
}

export function flowAddress(template: string, stamp: number): string {
  return `${template}${template.includes('?') ? '&' : '?'}t=${stamp}`;
}

/** Shown without a route, hidden on one (jams are then drawn on the route line). */
export function flowShow(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map || !map.getLayer(FLOW_ID)) return;
  map.setLayoutProperty(FLOW_ID, 'visibility', c.s.R ? 'none' : 'visible');
}

/** Adds the flow layer below the offered route, or re-points its tiles. */
export function addFlow(c: NavContext): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map || !s.flowUrl) return;
  const url = flowAddress(s.flowUrl, s.flowStamp);
  const src = map.getSource(FLOW_ID) as NavRasterSource | undefined;
  if (src && typeof src.setTiles === 'function') {
    src.setTiles([url]);
  } else if (!src) {
    map.addSource(FLOW_ID, { type: 'raster', tiles: [url], tileSize: 512, minzoom: 10, maxzoom: 16 });
    map.addLayer(
      { id: FLOW_ID, type: 'raster', source: FLOW_ID, minzoom: 10, paint: { 'raster-opacity': 0.6, 'raster-fade-duration': 0 } },
      map.getLayer('tnav-alt') ? 'tnav-alt' : undefined,
    );
  }
  flowShow(c);
}

export function removeFlow(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map) return;
  if (map.getLayer(FLOW_ID)) map.removeLayer(FLOW_ID);
  if (map.getSource(FLOW_ID)) map.removeSource(FLOW_ID);
}

/** `setTrafficTiles`: a template with {z}, {x} and {y}, or null to remove the layer. */
export function setTrafficTiles(c: NavContext, template: unknown): void {
  const { s } = c;
  s.flowUrl = typeof template === 'string' && template.trim() ? template.trim() : null;
  if (!s.flowUrl) {
    removeFlow(c);
    return;
  }
  s.flowStamp = flowPeriod(c.env.epoch());
  addFlow(c);
}

/** `refreshTraffic`: new tiles under the current period. */
export function refreshTraffic(c: NavContext): void {
  if (!c.s.flowUrl) return;
  c.s.flowStamp = flowPeriod(c.env.epoch());
  addFlow(c);
}
