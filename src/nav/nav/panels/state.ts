/** Items of the module state that the panels own: drive mode, parking, the music card and the route offer. */
import type { LonLat, NowPlaying } from '../api';
import type { NavMarker } from '../map/state';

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

/** An open faster-route offer: its line and its timeout timer. */
export interface OpenOffer {
  geometry: LonLat[] | null;
  t: unknown;
}

export interface PanelItems {
  /** Drive mode without a route is on. */
  drive: boolean;
  /** The parking panel's record while it is shown. */
  park: ParkRecord | null;
  /** The car marker of the parking place on the map. */
  parkMarker: NavMarker | null;
  /** The music card's content, or null. */
  np: HeldSong | null;
  /** The user hid the music card with the music sticker (the screen's sticker flips it). */
  npOff: boolean;
  /** Identity of the current song: uri, title and artist joined by vertical bars. */
  npKey: string;
  /** The current song was marked saved. */
  npSaved: boolean;
  /** The cover address loading or shown ("" = none). */
  npCover: string;
  /** The faster-route offer while its card is open. */
  offer: OpenOffer | null;
}

export function initialPanelItems(): PanelItems {
  return {
    drive: false,
    park: null,
    parkMarker: null,
    np: null,
    npOff: false,
    npKey: '',
    npSaved: false,
    npCover: '',
    offer: null,
  };
}
