/**
 * Items of the module state that the follow camera and the position marker
 * own, and the slice of the renderer's map and marker that they use (the
 * camera moves, the screen projection, the marker's alignments).
 */
import type { NavMap, NavMarker } from '../map/state';
import type { SpriteSet } from './registry';

/** Camera insets in px. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** One camera as applied to the map. */
export interface CamPose {
  center: [number, number];
  zoom: number;
  bearing: number;
  pitch: number;
  padding: Insets;
}

/** A smooth move from where the map stood toward the moving target. */
export interface CamTransition {
  from: CamPose;
  t0: number;
  ms: number;
}

/** A user gesture in progress: the map zoom and the time at its start. */
export interface Gesture {
  z0: number;
  at: number;
}

/** The position marker as drawn (see `markerPaint` and `carSprite`). */
export interface CarShown {
  /** A car is shown rather than the arrow. */
  on: boolean;
  S: SpriteSet | null;
  el: HTMLElement | null;
  img: HTMLImageElement | null;
  lamps: HTMLElement[];
  /** "2d" or "3d"; "" before the first drawing. */
  mode: '' | '2d' | '3d';
  /** The frame shown: its angle with "m" when mirrored, or "top"; "" before the first drawing. */
  key: string;
  beam: number | null;
  /** Last rotation written to the marker (deg), or null. */
  rot: number | null;
  /** Last position written to the marker, or null. */
  at: [number, number] | null;
  pre: HTMLImageElement[];
  /** Slow speed average (km/h) and whether the brake lamps are lit. */
  vS: number;
  brake: boolean;
}

/** What the camera asks of the renderer's map beyond the map layer's slice. */
export interface CamMap extends NavMap {
  jumpTo(o: Partial<CamPose>): unknown;
  easeTo(o: { zoom?: number; duration?: number }): unknown;
  fitBounds(b: [[number, number], [number, number]], o: Record<string, unknown>): unknown;
  setPadding?(p: Insets): unknown;
  getZoom(): number;
  getBearing(): number;
  getPitch(): number;
  getPadding?(): Partial<Insets>;
  project(p: [number, number]): { x: number; y: number };
  isMoving?(): boolean;
  getContainer?(): HTMLElement;
}

export interface CamMarker extends NavMarker {
  setRotation?(deg: number): unknown;
  setRotationAlignment?(a: string): unknown;
  setPitchAlignment?(a: string): unknown;
}

/** Items of the module state that the follow camera and the position marker own. */
export interface CameraItems {
  carMarker: CamMarker | null;
  /** The marker has been put on the map (with the first position). */
  carOnMap: boolean;
  follow: boolean;
  needTrans: boolean;
  trans: CamTransition | null;
  lastUserAt: number;
  camZoom: number;
  lastCam: CamPose | null;
  pad: Insets | null;
  gest: Gesture | null;
  finger: number;
  fingerAt: number;
  fingerFrom: number;
  gz: number;
  /** Insets that place the car, and those of whole-route views (written by the screen layout). */
  followPad: Insets;
  overPad: Insets;
  CS: CarShown;
  /** The map moved since the last frame; the frame time of its last move; the root marked as moving. */
  mapMoved: boolean;
  mapMovedAt: number;
  mapMoving: boolean;
}

/** The insets of whole-route views until the screen layout writes its own. */
const OVER_PAD: Insets = { top: 80, bottom: 80, left: 30, right: 30 };
const START_ZOOM = 17;

export function zeroInsets(): Insets {
  return { top: 0, bottom: 0, left: 0, right: 0 };
}

export function emptyCarShown(): CarShown {
  return { on: false, S: null, el: null, img: null, lamps: [], mode: '', key: '', beam: null, rot: null, at: null, pre: [], vS: 0, brake: false };
}

export function initialCameraItems(): CameraItems {
  return {
    carMarker: null,
    carOnMap: false,
    follow: true,
    needTrans: false,
    trans: null,
    lastUserAt: 0,
    camZoom: START_ZOOM,
    lastCam: null,
    pad: null,
    gest: null,
    finger: 0,
    fingerAt: 0,
    fingerFrom: 0,
    gz: 0,
    followPad: zeroInsets(),
    overPad: { ...OVER_PAD },
    mapMoved: false,
    mapMovedAt: -Infinity,
    mapMoving: false,
    CS: emptyCarShown(),
  };
}
