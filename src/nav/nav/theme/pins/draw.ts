/**
 * Drawing the pin images into the map: the seven alert pins and the
 * traffic-light post in the current look's colours for the face shown,
 * redrawn only when the look or the face changed.
 */
import type { PinKind, PinStyle } from '../../../looks/api';
import type { NavContext } from '../../core/owners';
import { canvasImage, putImage, readyMap } from '../../map/index';
import { lookPins } from '../look';
import { LIGHT_COLOURS, lightLamps, PIN_ART } from './drawings';
import { drawPin } from './shapes';
import { PIN_KINDS, pinStyle, postStyle } from './styles';

export const pinImage = (kind: PinKind): string => `tnav-i-${kind}`;
export const LIGHT_IMAGE = 'tnav-i-light';

/** The key of the pins for a look and a face. */
export const pinKey = (look: string, theme: string): string => `${look}|${theme}`;

/** Every kind's style for the look's pins of one face (the defaults without them). */
export function pinSet(given: Partial<Record<PinKind, PinStyle>> | null): { styles: Record<PinKind, PinStyle>; own: PinStyle[] } {
  const styles = {} as Record<PinKind, PinStyle>;
  const own: PinStyle[] = [];
  for (const kind of PIN_KINDS) {
    styles[kind] = pinStyle(kind, given?.[kind]);
    if (given?.[kind]) own.push(styles[kind]);
  }
  return { styles, own };
}

export { LIGHT_COLOURS };

/** Draws or redraws the pin images; unless forced, only when the look or the face changed. */
export function drawPins(c: NavContext, force: boolean): void {
  const { s } = c;
  const map = readyMap(s);
  if (!map) return;
  const key = pinKey(s.look, s.theme);
  if (!force && key === s.pinKey) return;
  s.pinKey = key;
  const { styles, own } = pinSet(lookPins(s.look, s.theme === 'night'));
  for (const kind of PIN_KINDS) {
    const art = PIN_ART[kind];
    const img = canvasImage((g) => drawPin(g, art.shape, styles[kind], (ink) => art.ink(ink, styles[kind])));
    if (img) putImage(map, pinImage(kind), img);
  }
  const post = postStyle(styles.redlight, own);
  const light = canvasImage((g) => drawPin(g, 'post', post.style, (ink) => lightLamps(ink, post.style, post.mono)));
  if (light) putImage(map, LIGHT_IMAGE, light);
}
