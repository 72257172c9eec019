/**
 * One camera step per frame: the zoom and the insets glide toward their
 * targets, a smooth transition blends from where the map stood, and the
 * camera is applied at once (no renderer animation) only when it changed,
 * so a standing car does not redraw the map.
 */
import type { NavContext } from '../core/owners';
import { clamp, kf } from '../core/math';
import { angDiff, normDeg } from '../../../shared/angles';
import { camMap } from './follow';
import type { CamMap, CamPose, CamTransition, Insets } from './state';
import { pitchNow, zoomFor } from './zoom';

const TC_ZOOM_S = 1.8;
const TC_PAD_S = 0.3;
const PAD_SNAP_PX = 0.5;
/**
 * The zoom takes its target once this close: a thousandth-odd of a step
 * moves nothing by a visible pixel, while the glide's tail would redraw
 * the map for many seconds after the car stopped.
 */
export const ZOOM_SNAP = 0.002;
export const TRANS_MS = 1500;
export const TRANS_RM_MS = 350;
/** A finger resting on the map holds the camera this long at most. */
export const FINGER_FREEZE_MS = 4000;

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** Cubic ease in and out. */
export function ease(u: number): number {
  return u < 0.5 ? 4 * u * u * u : 1 - (2 - 2 * u) ** 3 / 2;
}

export function poseFinite(p: CamPose): boolean {
  const { center, padding } = p;
  return (
    Number.isFinite(center[0]) && Number.isFinite(center[1]) && Number.isFinite(p.zoom) && Number.isFinite(p.bearing) && Number.isFinite(p.pitch) &&
    Number.isFinite(padding.top) && Number.isFinite(padding.bottom) && Number.isFinite(padding.left) && Number.isFinite(padding.right)
  );
}

const sameInsets = (a: Insets, b: Insets): boolean => a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

/** Each side moves toward the target; a side closer than half a pixel takes it. Insets at their target are handed back as they are. */
export function smoothInsets(pad: Insets, target: Insets, k: number): Insets {
  if (sameInsets(pad, target)) return pad;
  const out = { ...pad };
  for (const side of SIDES) {
    const next = pad[side] + (target[side] - pad[side]) * k;
    out[side] = Math.abs(target[side] - next) < PAD_SNAP_PX ? target[side] : next;
  }
  return out;
}

/** The zoom one frame further toward its target, taking it once the rest is invisible. */
export function glideZoom(zoom: number, target: number, k: number): number {
  const next = zoom + (target - zoom) * k;
  return Math.abs(target - next) < ZOOM_SNAP ? target : next;
}

/** Where the map stands now, or null when the renderer tells nothing usable. */
export function mapPose(map: CamMap): CamPose | null {
  try {
    const c = map.getCenter();
    const p = map.getPadding?.() ?? {};
    const pose: CamPose = {
      center: [c.lng, c.lat],
      zoom: map.getZoom(),
      bearing: normDeg(map.getBearing()),
      pitch: map.getPitch(),
      padding: { top: p.top ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0, right: p.right ?? 0 },
    };
    return poseFinite(pose) ? pose : null;
  } catch {
    return null;
  }
}

/** The pose `e` of the way from `from` to `to`; the bearing turns the short way. */
export function blend(from: CamPose, to: CamPose, e: number): CamPose {
  const mix = (a: number, b: number) => a + (b - a) * e;
  const padding = {} as Insets;
  for (const side of SIDES) padding[side] = mix(from.padding[side], to.padding[side]);
  return {
    center: [mix(from.center[0], to.center[0]), mix(from.center[1], to.center[1])],
    zoom: mix(from.zoom, to.zoom),
    bearing: normDeg(from.bearing + angDiff(from.bearing, to.bearing) * e + 360),
    pitch: mix(from.pitch, to.pitch),
    padding,
  };
}

/** True when applying `b` after `a` would not move the map. */
export function samePose(a: CamPose | null, b: CamPose): boolean {
  if (!a) return false;
  return (
    Math.abs(a.center[0] - b.center[0]) < 1e-8 &&
    Math.abs(a.center[1] - b.center[1]) < 1e-8 &&
    Math.abs(a.zoom - b.zoom) < 1e-4 &&
    Math.abs(angDiff(a.bearing, b.bearing)) < 0.01 &&
    Math.abs(a.pitch - b.pitch) < 0.01 &&
    sameInsets(a.padding, b.padding)
  );
}

function frozenByFinger(c: NavContext, now: number): boolean {
  return c.s.finger > 0 && now - c.s.fingerAt < FINGER_FREEZE_MS;
}

function stepInsets(c: NavContext, dt: number, snap: boolean): Insets {
  const { s } = c;
  if (!s.pad || ((snap || s.trans || s.needTrans) && !sameInsets(s.pad, s.followPad))) s.pad = { ...s.followPad };
  else s.pad = smoothInsets(s.pad, s.followPad, kf(dt, TC_PAD_S));
  return s.pad;
}

function startTransition(c: NavContext, map: CamMap, now: number): CamTransition | null {
  const from = mapPose(map);
  return from ? { from, t0: now, ms: c.k.RM ? TRANS_RM_MS : TRANS_MS } : null;
}

function inTransition(c: NavContext, target: CamPose, now: number): CamPose {
  const t = c.s.trans;
  if (!t) return target;
  const u = clamp((now - t.t0) / t.ms, 0, 1);
  if (u >= 1) c.s.trans = null;
  return blend(t.from, target, ease(u));
}

/** One camera step (dt in s, now in monotonic ms). */
export function cameraStep(c: NavContext, dt: number, now: number): void {
  const { s } = c;
  const map = camMap(c);
  const v = s.veh;
  if (!map || !v.ok || !s.follow || frozenByFinger(c, now)) return;
  const snap = s.snapNext;
  const zt = zoomFor(c, v.kmh);
  s.camZoom = snap || !Number.isFinite(s.camZoom) ? zt : glideZoom(s.camZoom, zt, kf(dt, TC_ZOOM_S));
  const target: CamPose = { center: [v.lon, v.lat], zoom: s.camZoom, bearing: v.camB, pitch: pitchNow(c), padding: stepInsets(c, dt, snap) };
  if (snap) {
    s.trans = null;
    s.needTrans = false;
  }
  if (s.needTrans) {
    s.trans = startTransition(c, map, now);
    s.needTrans = false;
  }
  const cam = inTransition(c, target, now);
  if (!poseFinite(cam) || samePose(s.lastCam, cam)) return;
  // The pose is kept as applied: its insets are never changed in place, only replaced.
  s.lastCam = cam;
  map.jumpTo({ center: cam.center, zoom: cam.zoom, bearing: cam.bearing, pitch: cam.pitch, padding: { ...cam.padding } });
}
