/**
 * Where the side tapes stand: their tops follow the car and the covered top
 * edge, below the folded sticker column (⋮, mute and the end sticker) at the
 * right, in landscape below the alert card; when the room above the bottom cards runs out (lanes or a two-line
 * waypoint push the top down) the tapes first move up, never into that
 * column, then their windows shrink, so the limit under the speed tape stays
 * clear of the music card. Px of the 412 px reference.
 */

export interface TapeRoom {
  /** The covered top edge (the waypoint box's bottom). */
  top: number;
  /** The car's y. */
  carY: number;
  /** The top of whatever covers the bottom edge: the bottom line or the music card. */
  floor: number;
  land: boolean;
  route: boolean;
}

export interface TapePlace {
  top: number;
  win: number;
}

/** The caption above a tape's window and the limit line under it. */
export const TAPE_HEAD = 16;
export const TAPE_FOOT = 26;
/** Room kept free above the bottom cards. */
export const TAPE_GAP = 8;
/** Below the covered top: the folded sticker column, three stickers and their gaps. */
export const TAPE_BELOW = 178;
/** In landscape, below the covered top: the alert card that stands there. */
export const TAPE_BELOW_LAND = 72;
/** The shortest window that still shows a few marks either side of the value. */
export const MIN_WIN = 90;

/** The tapes' top and window height as the look's design places them, before any room is checked. */
function designed(r: TapeRoom): TapePlace {
  if (r.land) return { top: Math.max(r.top + TAPE_BELOW_LAND, r.carY - 200), win: 150 };
  return r.route ? { top: Math.max(r.top + TAPE_BELOW, r.carY - 300), win: 240 } : { top: Math.max(r.top + TAPE_BELOW, r.carY - 210), win: 150 };
}

export function tapePlace(r: TapeRoom): TapePlace {
  const p = designed(r);
  const low = r.floor - TAPE_GAP - TAPE_FOOT;
  if (p.top + TAPE_HEAD + p.win <= low) return p;
  const top = Math.max(r.top + (r.land ? TAPE_BELOW_LAND : TAPE_BELOW), low - TAPE_HEAD - p.win);
  const win = Math.max(MIN_WIN, Math.min(p.win, low - TAPE_HEAD - top));
  return { top: Math.round(top), win: Math.round(win) };
}
