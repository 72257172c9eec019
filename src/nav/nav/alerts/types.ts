/**
 * The records the alerts on the route are made from and made into: the
 * national list's rows, the parsed Overpass answer, the alerts placed on the
 * route, the speed-limit profile and the segment index behind it.
 */
import type { LonLat } from '../api';
import type { PackedWay } from '../../maneuver/api';

/**
 * One row of `nav/data/canard.json`, latitude before longitude:
 * "p", "r", "k": [type, lat, lon, name, road];
 * "s": [type, lat start, lon start, lat end, lon end, both ways 1/0, length m, name, road].
 * The name is always the second-last element.
 */
export type CanardRow = (string | number)[];

export interface OverpassWay {
  /** `maxspeed`, `maxspeed:forward`, `maxspeed:backward`; "" when absent. */
  ms: string;
  f: string;
  b: string;
  /** [lon, lat], 6 decimals. */
  g: LonLat[];
  /** The lane description, only when parsed for lanes and the maneuver rules describe the way. */
  x?: PackedWay;
  /**
   * A slip road (a `*_link` highway), kept even without a limit: where it
   * leaves its main road the two run side by side, and the nearer slip road
   * keeps the main road's limit off the car that took it.
   */
  link?: true;
}

export interface OverpassCam {
  lon: number;
  lat: number;
  maxspeed: string;
  /** Travel directions; null = both ways (always null without the camera module). */
  dirs: number[] | null;
}

export interface OverpassRel {
  /** The `enforcement` tag, "" when absent. */
  kind: string;
  maxspeed: string;
  from: LonLat | null;
  to: LonLat | null;
  device: LonLat | null;
}

/** A parsed Overpass answer. */
export interface OverpassData {
  ways: OverpassWay[];
  cams: OverpassCam[];
  rels: OverpassRel[];
}

export type AlertKind = 'camera' | 'redlight' | 'section' | 'police' | 'accident' | 'works' | 'jam';

/** One alert on the route; the list is kept in ascending `a`. */
export interface AlertItem {
  /** Kind, ":" and the metres along where the device was first placed; kept for the same device across matchings. */
  id: string;
  kind: 'camera' | 'redlight' | 'section';
  /** Metres along the route (a section's start). */
  a: number;
  /** Sections: metres along of the end. */
  a2?: number;
  /** Points: the position given by the first source. */
  lon?: number;
  lat?: number;
  /** km/h, 0 = none; always 0 for a red light. */
  limit: number;
  name: string;
  /** The sources joined by " + " (sections: the first only). */
  src: string;
  /** Points: creation time of an own camera standing in this alert, 0 otherwise. */
  own?: number;
}

/** The speed limit along the route: one value per `S` metres, 0 = unknown. */
export interface LimitProfile {
  S: number;
  lim: Uint8Array;
}

/** One road segment in the route's metric frame and the way it belongs to. */
export type GridSegment = [number, number, number, number, OverpassWay];

/** Road segments indexed by square cells of `G` metres in the route's frame. */
export interface SegmentGrid {
  segs: GridSegment[];
  /** "gx,gy" → indices into `segs`. */
  grid: Map<string, number[]>;
  G: number;
}

/** A camera handed in by hand (`setAlerts`). */
export interface ManualCamera {
  lat?: unknown;
  lon?: unknown;
  maxspeed?: unknown;
  kind?: unknown;
  name?: unknown;
  source?: unknown;
}

/** A section handed in by hand (`setAlerts`): ends as [lon, lat]. */
export interface ManualSection {
  from?: unknown;
  to?: unknown;
  maxspeed?: unknown;
  name?: unknown;
  both?: unknown;
  source?: unknown;
}

/** An own marker as placed on the route. */
export interface OwnMarkerItem {
  id: string;
  kind: string;
  lon: number;
  lat: number;
  t: number;
  /** Metres along the route, null when off it or without a route. */
  a: number | null;
}

/** Announcement flags of one alert. */
export interface AlertFlags {
  far?: boolean;
  slow?: boolean;
}
