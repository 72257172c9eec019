/** Items of the module state that the panels own: drive mode, parking and the music card. */
import type { NowPlaying } from '../api';

/** The music card's content as the panels keep it: the record plus its monotonic arrival. */
export type HeldSong = NowPlaying & { _t?: number };

/** The parking place as `setPark` gives it. */
export interface ParkRecord {
  lat?: number;
  lon?: number;
  title?: string;
  sub?: string;
  info?: string;
}

export interface PanelItems {
  /** Drive mode without a route is on. */
  drive: boolean;
  /** The parking panel's record while it is shown. */
  park: ParkRecord | null;
  /** The music card's content, or null. */
  np: HeldSong | null;
  /** The user hid the music card with the music sticker (the screen's sticker flips it). */
  npOff: boolean;
  /** The current song was marked saved. */
  npSaved: boolean;
}

export function initialPanelItems(): PanelItems {
  return { drive: false, park: null, np: null, npOff: false, npSaved: false };
}
