/**
 * The records of starting a navigation: the command as the shell's own
 * callers extend it, a kept stop, the prepared trip, a recent destination
 * and the position the shell keeps.
 */
import type { NavigateAction } from '../../actions/api';
import type { LatLon, Place } from '../../nav/route/api';
import type { RouteResponse } from '../../nav/route/record';

/** A destination already known: no favourite or geocoder is asked. */
export interface KnownDest {
  lat: number;
  lon: number;
  name: string;
  provider: string;
}

/** A stop on the way kept by the shell. */
export interface Stop {
  lat: number;
  lon: number;
  name: string;
  /** The stop as the user named it. */
  label: string;
  /** Straight-line detour in whole metres, never negative. */
  extra: number;
  done: boolean;
}

/** The navigate command with the fields the shell's own callers add. */
export interface NavStart extends NavigateAction {
  dest?: KnownDest | null;
  /** Stops to resume (a saved trip); `via` is then ignored. */
  stops?: Stop[] | null;
  /** Never offer a route choice (resumed trip, fuel station, restarted car page). */
  now?: boolean;
  /** Offer the route choice even with the choice setting off ("pokaż inne trasy"). */
  choose?: boolean;
}

/** The position as the platform's geolocation gives it. */
export interface GpsFix {
  coords: {
    latitude: number;
    longitude: number;
    heading?: number | null;
    speed?: number | null;
    accuracy: number;
  };
  timestamp: number;
}

export type PreparedTrip =
  | {
      ok: true;
      pos: GpsFix;
      near: LatLon;
      dest: Place;
      route: RouteResponse;
      stops: Stop[];
      /** Names of spoken stops not found, in the order said. */
      lost: string[];
      /** Several routes were asked for. */
      alts: boolean;
    }
  | { ok: false; msg: string };

export type ReadyTrip = Extract<PreparedTrip, { ok: true }>;

/** One entry of the recent destinations, newest first. */
export interface RecentDest {
  q: string;
  label: string;
  name: string;
  lat: number;
  lon: number;
  provider: string;
}

export function finite(p: { lat?: unknown; lon?: unknown } | null | undefined): p is LatLon {
  return !!p && Number.isFinite(p.lat) && Number.isFinite(p.lon);
}
