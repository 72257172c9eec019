/**
 * The colours of the map pins: the screen's own pastel stickers, a look's
 * styles checked before use, and the traffic-light post derived from the
 * red-light pin so that a light never looks like a warning.
 */
import type { PinKind, PinStyle } from '../../../looks/api';

export const PIN_KINDS: readonly PinKind[] = ['camera', 'redlight', 'gate', 'accident', 'works', 'jam', 'police'];

/** Pin backgrounds when the look gives no pins. */
export const PIN0: Readonly<Record<PinKind, string>> = Object.freeze({
  camera: '#FFB3BA',
  redlight: '#FF9AA4',
  gate: '#FFE08A',
  accident: '#FF8A80',
  works: '#FFB15C',
  jam: '#FF9E80',
  police: '#A9CBFF',
});

export function defaultPin(kind: PinKind): PinStyle {
  return { bg: PIN0[kind], ink: '#111111', bd: '#111111', w: 5, r: 12, glow: false, sh: false };
}

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** True for a dark colour (luma below 70), and for anything not written "#RRGGBB". */
export function darkInk(colour: unknown): boolean {
  const m = typeof colour === 'string' ? HEX6.exec(colour) : null;
  if (!m) return true;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h!, 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b < 70;
}

const colour = (v: unknown, fallback: string): string => (typeof v === 'string' && v.trim() ? v.trim() : fallback);
const size = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback);

/** A look's style of one kind made whole: what it leaves out or gets wrong comes from the default. */
export function pinStyle(kind: PinKind, given: Partial<PinStyle> | null | undefined): PinStyle {
  const base = defaultPin(kind);
  if (!given || typeof given !== 'object') return base;
  const ink = colour(given.ink, base.ink);
  return {
    bg: colour(given.bg, base.bg),
    ink,
    bd: colour(given.bd, ink),
    w: size(given.w, base.w),
    r: size(given.r, base.r),
    glow: given.glow === true,
    sh: given.sh === true,
  };
}

/** The traffic-light post's style and whether its lamps take the outline colour. */
export interface PostStyle {
  style: PinStyle;
  mono: boolean;
}

/** A look whose pins all share one ink and one background is one colour. */
function oneColour(styles: readonly PinStyle[]): boolean {
  return styles.length > 1 && styles.every((p) => p.ink === styles[0]!.ink && p.bg === styles[0]!.bg);
}

/** The post from the red-light pin; `lookStyles` = the pins the look itself gives (none: []). */
export function postStyle(rl: PinStyle, lookStyles: readonly PinStyle[]): PostStyle {
  const mono = oneColour(lookStyles);
  const dk = darkInk(rl.bg);
  const bg = dk ? rl.bg : darkInk(rl.ink) ? rl.ink : '#17171C';
  const bd = mono && dk ? rl.ink : dk ? '#E8E8EE' : '#FFFFFF';
  return { style: { bg, ink: bd, bd, w: 4, r: rl.r, glow: false, sh: false }, mono };
}
