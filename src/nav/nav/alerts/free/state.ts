/**
 * The free-drive record `FD`: the map cells loaded around the car (kept for
 * the page, at most nine, only in memory), the alerts within 3 km of where
 * the candidates were last made, and the section run driven without a route.
 */
import type { LonLat } from '../../api';
import type { RunState } from '../state';
import type { CanardRow, GridSegment, OverpassCam } from '../types';

/** One loaded map cell: its roads indexed in the cell's own metric frame, and its camera nodes. */
export interface FreeDriveCell {
  /** [x1, y1, x2, y2, way] in metres east and north of the cell's south-west corner. */
  segs: GridSegment[];
  /** "gx,gy" → indices into `segs`. */
  grid: Map<string, number[]>;
  /** Grid size, metres (at least 18). */
  G: number;
  /** Metres per degree of longitude and of latitude. */
  kx: number;
  ky: number;
  /** The south-west corner. */
  la0: number;
  lo0: number;
  cams: OverpassCam[];
  /** A query for the cell failed: no roads, no cameras until it is asked again. */
  failed?: boolean;
}

export type FreeKind = 'camera' | 'redlight' | 'section';

/** An alert within 3 km of the car. */
export interface FreeDriveCandidate {
  /** By source: "fs:", "fp", "fr", "fk" (national list), "fo:" (cell), "fps:", "fp:" (layer), "fw:" (own). */
  id: string;
  kind: FreeKind;
  /** The point; a section's start. */
  lat: number;
  lon: number;
  /** Sections: the end, both-ways flag and the length from the national list (0 when unknown). */
  lat2?: number;
  lon2?: number;
  both?: boolean;
  len?: number;
  /** km/h, 0 = none given. */
  limit: number;
  name: string;
  /** Points: travel directions, null = both ways; and their tolerance. */
  dirs?: number[] | null;
  tol?: number;
  /** Own cameras: the creation time. */
  own?: number;
}

/** A section run without a route: measured in a straight line to the section's end. */
export interface FreeRun extends RunState {
  /** The section's far end as [lon, lat]. */
  exit: LonLat;
  /** The least straight-line distance to `exit` so far. */
  minD: number;
}

export interface FreeDriveState {
  cands: FreeDriveCandidate[];
  /** Fix time (epoch ms) of the candidates; 0 makes the next frame build them anew. */
  candAt: number;
  candPos: { lat: number; lon: number } | null;
  /** The national list the candidates were made from: a list that arrives later makes them anew. */
  candRows: readonly CanardRow[] | null;
  /** Cell key → cell, oldest inserted first. */
  cells: Map<string, FreeDriveCell>;
  loading: boolean;
  /** Epoch ms when the last cell query started. */
  lastQ: number;
  run: FreeRun | null;
  /** Cell queries failed in a row; also picks the mirror. */
  tries: number;
}

export interface FreeItems {
  FD: FreeDriveState;
}

export function initialFreeItems(): FreeItems {
  return { FD: { cands: [], candAt: 0, candPos: null, candRows: null, cells: new Map(), loading: false, lastQ: 0, run: null, tries: 0 } };
}

/** Closing the screen forgets the run and the candidates; the cells stay for the page. */
export function resetClosedFree(FD: FreeDriveState): void {
  FD.run = null;
  FD.cands = [];
  FD.candAt = 0;
  FD.candPos = null;
  FD.candRows = null;
  FD.tries = 0;
}
