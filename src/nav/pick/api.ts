/**
 * The map pick's contract: what the shell hands it when the whole map or a
 * held point's card opens, and what it offers the shell. Published as
 * `TolvoPick`.
 */
import type { StyleDoc } from '../../shared/side-map';
import type { LatLon } from '../route/api';

/** A place chosen on the map. */
export interface PickedPlace extends LatLon {
  name: string;
  label: string;
}

/** A map view: its centre and zoom. */
export interface PickView {
  lat: number;
  lon: number;
  zoom: number;
}

export interface PickOptions {
  /** Open at this view (the current position, or a held point). */
  at?: PickView;
  /** Open from this view when there is no position (a recent destination or a favourite). */
  from?: PickView;
  /** The current position, or null when there is none. */
  here(): Promise<LatLon | null>;
  /** The address of a point, or null. */
  reverse(lat: number, lon: number): Promise<string | null>;
  night: boolean;
  paint?: unknown;
  /** The place may be added as a stop of the running trip. */
  stop: boolean;
  go(place: PickedPlace): void;
  add(place: PickedPlace): void;
  onClose(): void;
}

/** What the map pick offers the shell. */
export interface Picker {
  open(o: PickOptions): void;
  card(o: PickOptions): void;
  isOpen(): boolean;
  close(): void;
}

/** The whole map pick module: the screens, the naming of a point, the shared pin and map style. */
export interface PickModule extends Picker {
  /** Completes once the map is set up (or has failed). */
  open(o: PickOptions): Promise<void>;
  /** Names a point from a place name and an address text, each possibly empty. */
  placeOf(lat: number, lon: number, poi?: string | null, address?: string | null): PickedPlace;
  /** The straight-line distance as the card reads it. */
  distText(metres: number): string;
  /** The style of the pick map (and of the route choice's map) made from the navigation style; null for no style. */
  styleFor(style: unknown, night: boolean, paint?: unknown): StyleDoc | null;
  /** The violet destination pin, as picture markup. */
  PIN: string;
  /** The name of a point without address or place name. */
  NONE: string;
}

/** The public object published as `TolvoPick`. */
export type TolvoPickApi = Partial<PickModule>;
