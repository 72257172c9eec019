/** The map's images at style load: the turn-arrow head when missing, and the pins by force. */
import type { NavContext } from '../core/owners';
import { addHead, readyMap } from '../map/index';
import { drawPins } from './pins/draw';

export function addImages(c: NavContext): void {
  const map = readyMap(c.s);
  if (!map) return;
  addHead(map);
  drawPins(c, true);
}
