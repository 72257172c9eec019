/** The records that cross between the phone page and the car page. */
import type { RouteResponse } from '../../nav/route/record';
import type { FixJson } from '../background/fix';
import type { Stop } from '../navigate/types';
import type { AwayState } from '../state';

/** The destination of a handed-over route, with the text it was found by. */
export interface HandoverDest {
  lat: number;
  lon: number;
  name: string;
  provider: string;
  q: string;
}

/** The guidance one page hands to the other. */
export interface HandoverState {
  drive: boolean;
  quiet: boolean;
  /** Null when no route runs. */
  dest: HandoverDest | null;
  label: string;
  /** Empty when no route runs. */
  stops: Stop[];
  provider: string;
  /** The real destination behind a detour to a car park. */
  parkFor: { name: string; lat: number; lon: number } | null;
  attr: string;
  /** The guided route with its single route; null when no route runs. */
  route: RouteResponse | null;
  fix: FixJson | null;
}

/** The car's status line, as the phone's away card shows it. */
export type CarStatus = AwayState;
