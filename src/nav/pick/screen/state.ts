/** The one pick screen's state. */
import type { SideMap, SideMarker } from '../../../shared/side-map';
import type { LatLon } from '../../route/api';
import type { PickedPlace, PickOptions } from '../api';
import type { PickElements, PickMode } from './dom';

export interface PickScreen {
  mode: PickMode;
  els: PickElements;
  opts: PickOptions;
  map: SideMap | null;
  pin: SideMarker | null;
  me: SideMarker | null;
  selection: PickedPlace | null;
  /** The own position, once found; it stays until the screen closes. */
  here: LatLon | null;
  timer: unknown;
}

export interface PickState {
  /** The screen shown, or null; a later answer checks that its screen is still this object. */
  screen: PickScreen | null;
  /** Raised by every pick, clear and close: an address answer of an older pick is dropped. */
  picks: number;
}
