/**
 * The arithmetic of the layouts, on measured numbers only: where the car
 * stands and which insets put it there. The camera centres the car in the
 * rectangle the insets leave free, so standing it at (x, y) of a W × H screen
 * takes twice its distance from the far edge.
 */
import type { Insets } from '../camera/state';
import { clamp } from '../core/math';
import type { Area } from './state';

/** Insets that stand the car at (x, y) of a W × H screen. */
export function insetsAt(x: number, y: number, W: number, H: number): Insets {
  return {
    top: Math.max(0, 2 * y - H),
    bottom: Math.max(0, H - 2 * y),
    left: Math.max(0, 2 * x - W),
    right: Math.max(0, W - 2 * x),
  };
}

const all = (v: number): Insets => ({ top: v, bottom: v, left: v, right: v });

/** Wider than 1.15 heights is landscape (in whole hundredths, so 920 × 800 stays portrait). */
export function isLand(W: number, H: number): boolean {
  return W * 100 > H * 115;
}

export interface Placed {
  followPad: Insets;
  overPad: Insets;
}

/** Tenths of a pixel: measuring noise does not move the camera. */
const tenth = (v: number): number => Math.round(v * 10) / 10;

function tidy(p: Insets): Insets {
  return { top: tenth(p.top), bottom: tenth(p.bottom), left: tenth(p.left), right: tenth(p.right) };
}

function placed(followPad: Insets, overPad: Insets): Placed {
  return { followPad: tidy(followPad), overPad: tidy(overPad) };
}

/** What the plain layouts measure, in px from the root's top and left edges. */
export interface PlainMeasure {
  W: number;
  H: number;
  /** Lowest bottom edge of the top cards and panels, plus the room for the "then" line. */
  top: number;
  /** Top edge of the music card when shown, else of the arrival bar (H without either). */
  botY: number;
  /** The smallest of botY and the top edges of the speed gauge and the talk button. */
  rowY: number;
  /** Rightmost right edge of the card column (landscape). */
  colR: number;
  mode: '2d' | '3d';
  parking: boolean;
  /**
   * Where the subtitle bubbles grow from: in portrait the bottom edge of
   * their stack (they grow upward), in landscape its top edge (downward);
   * absent when the screen shows none.
   */
  subsY?: number;
}

/**
 * Room the whole-route view keeps for the bubbles of a command: the driver's
 * words and the reply come right after the fit, so their room is kept
 * whether or not they show yet, and the route's ends never lie under them.
 */
export const SUBS_ROOM = 124;
/** In landscape the bubbles' column is narrower, so a reply wraps onto one line more. */
export const SUBS_ROOM_LAND = 150;

/** Room under the maneuver card for the "POTEM" line, so a warning card does not move the car. */
export const THEN_ROOM = 44;

/** Portrait: the car between the top cards and the bottom bar, lower in the 2D view. */
export function portrait(m: PlainMeasure): Placed {
  const { H, top, botY, rowY } = m;
  const y = top + (botY - top) * (m.mode === '3d' ? 0.5 : 0.56);
  const bottom = Math.max(0, H - botY);
  return placed(
    { top: clamp(2 * y - H + bottom, 0, H - bottom - 10), bottom, left: 0, right: 0 },
    { top: top + 24, bottom: Math.max(H - rowY, m.subsY === undefined ? 0 : H - m.subsY + SUBS_ROOM) + 16, left: 36, right: 36 },
  );
}

/** Landscape: the car in the middle of the map right of the card column, somewhat low. */
export function landscape(m: PlainMeasure): Placed {
  const { W, H, colR, botY } = m;
  const x = colR + (W - colR) * 0.5;
  const y = 0.62 * H;
  return placed(
    { top: Math.max(0, 2 * y - H), bottom: 0, left: Math.max(0, 2 * x - W), right: 0 },
    {
      top: Math.max(m.parking ? 56 : 30, m.subsY === undefined ? 0 : m.subsY + SUBS_ROOM_LAND),
      bottom: Math.max(30, H - botY + 20),
      left: colR + 24,
      right: 110,
    },
  );
}

/** The mini-map: the car at 64 % of the window's height. */
export function radar(slotH: number): Placed {
  return placed({ top: Math.max(0, 2 * 0.64 * slotH - slotH), bottom: 0, left: 0, right: 0 }, all(16));
}

/** What the own-screen layout measures, in px from the root's edges. */
export interface OwnMeasure {
  W: number;
  H: number;
  land: boolean;
  /** Taken by the own screen's elements at the top, bottom and left edge. */
  oT: number;
  oB: number;
  oL: number;
  /** Top edge of the drive and parking panels: bottom edges of those covering the top. */
  panels: { left: number; bottom: number }[];
  /** From the music card's top to the root's bottom, 0 when not shown. */
  nb: number;
  /** The look's height of the car in the free part (portrait). */
  k: number;
}

export interface OwnPlaced extends Placed {
  z: number;
  cx: number;
  cy: number;
}

const OWN_BASE_W = 412;
/** A panel starting this far right of the left edge taken stands at the right in landscape. */
const PANEL_AT_RIGHT = 60;

/** The own screen's scale: its base width against the screen's short side. */
export function ownScale(W: number, H: number, land: boolean): number {
  return clamp((land ? H : W) / OWN_BASE_W, 0.78, 1.35);
}

export function ownScreen(m: OwnMeasure): OwnPlaced {
  const { W, H, land, oT, oB, oL } = m;
  let top = oT;
  let right = 0;
  for (const p of m.panels) {
    if (land && p.left > oL + PANEL_AT_RIGHT) right = Math.max(right, W - p.left + 8);
    else top = Math.max(top, p.bottom);
  }
  const x = oL + (W - oL - right) / 2;
  const y = top + (H - top - Math.max(oB, m.nb)) * (land ? 0.66 : m.k);
  return {
    z: ownScale(W, H, land),
    cx: Math.round(x),
    cy: Math.round(y),
    ...placed(insetsAt(x, y, W, H), { top: top + 24, bottom: oB + 86, left: oL + 30, right: right + 34 }),
  };
}

/** A finite area with right > left and bottom > top, else null (the whole screen). */
export function areaOf(a: unknown): Area | null {
  if (!a || typeof a !== 'object') return null;
  const { left, top, right, bottom } = a as Partial<Record<keyof Area, unknown>>;
  const n = [left, top, right, bottom];
  if (!n.every((v): v is number => typeof v === 'number' && Number.isFinite(v))) return null;
  const [l, t, r, b] = n as number[];
  return r! > l! && b! > t! ? { left: l!, top: t!, right: r!, bottom: b! } : null;
}

/** The car screen: the car in the middle of the visible area, low (the host's card covers the rest). */
export function carScreen(W: number, H: number, area: Area | null): Placed {
  const a = area ?? { left: 0, top: 0, right: W, bottom: H };
  const x = (a.left + a.right) / 2;
  const y = a.top + 0.72 * (a.bottom - a.top);
  return placed(insetsAt(x, y, W, H), {
    top: a.top + 20,
    bottom: Math.max(20, H - a.bottom + 20),
    left: a.left + 20,
    right: Math.max(20, W - a.right + 20),
  });
}
