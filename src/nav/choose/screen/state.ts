/** The one route-choice screen's state. */
import type { SideMap, SideMarker, StyleDoc } from '../../../shared/side-map';
import type { LonLat, Route } from '../../route/record';
import type { ChoiceOptions } from '../api';
import type { ChoiceElements } from './dom';
import type { Rgb } from './ink';

/** One time label on the map. */
export interface TimeLabel {
  i: number;
  el: HTMLElement;
  marker: SideMarker;
}

export interface ChoiceScreen {
  opts: ChoiceOptions;
  routes: Route[];
  loading: boolean;
  color: Rgb;
  els: ChoiceElements;
  /** The style the map was made with (its first symbol layer is where the routes go under). */
  style: StyleDoc | null;
  map: SideMap | null;
  loaded: boolean;
  selected: number;
  /** A touch since opening: no countdown any more. */
  touched: boolean;
  markers: SideMarker[];
  labels: TimeLabel[];
  /** Candidate label points per route index, emptied whenever the routes change. */
  spots: Map<number, LonLat[]>;
  tick: unknown;
  end: unknown;
  /** Takes off the listeners the screen put outside itself. */
  unbind: () => void;
}
