/**
 * The map settings of the current look: its pins, the route drawn as dots in
 * the look's centre colour, and the map's pixel ratio.
 */
import type { NavContext } from '../core/owners';
import { CORE_COL, readyMap, type NavMap } from '../map/index';
import { lookCore, lookOf } from './look';
import { drawPins } from './pins/draw';

const show = (on: boolean): 'visible' | 'none' => (on ? 'visible' : 'none');

function setVisible(map: NavMap, layer: string, on: boolean): void {
  if (map.getLayer(layer)) map.setLayoutProperty(layer, 'visibility', show(on));
}

/**
 * Read from the window that holds the screen's root; without a root, a window or a positive ratio
 * it is 1.
 */
function deviceRatio(c: NavContext): number {
  const r = c.s.el?.root.ownerDocument.defaultView?.devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}

/**
 * A positive `px` of the look wins over the device ratio. A look without one brings the device
 * ratio back, so a setting of 1.5 doesn't outlive its look. Differences up to 0.01 leave the map
 * alone.
 */
function pixelRatio(c: NavContext, map: NavMap, px: unknown): void {
  if (typeof map.getPixelRatio !== 'function' || typeof map.setPixelRatio !== 'function') return;
  const want = typeof px === 'number' && px > 0 ? px : deviceRatio(c);
  if (Math.abs(map.getPixelRatio() - want) > 0.01) map.setPixelRatio(want);
}

export function lookMap(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map) return;
  try {
    drawPins(c, false);
    const look = lookOf(c.s.look);
    // Without a look this is false, so the ordinary line and core are shown.
    const dots = look?.dots === true;
    if (dots && map.getLayer('tnav-dots')) {
      const [r, g, b] = CORE_COL;
      map.setPaintProperty('tnav-dots', 'line-color', lookCore(c.s.look) ?? `rgb(${r},${g},${b})`);
    }
    setVisible(map, 'tnav-dots', dots);
    // Dots replace both the line and its core; the three switches must stay opposite or the route
    // shows twice or not at all.
    setVisible(map, 'tnav-line', !dots);
    setVisible(map, 'tnav-core', !dots);
    pixelRatio(c, map, look?.px);
  } catch (err) {
    // A failure skips the remaining settings here but lets `applyTheme` go on to the fade.
    c.env.warn('TolvoNav: wygląd mapy', err);
  }
}
