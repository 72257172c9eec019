/**
 * The car's frame for the current camera, and its brake lamps. In the
 * tilted view the picture faces the screen and shows the car from the angle
 * between its course and the map's bearing; flat, the view from above lies
 * on the map and turns with it. Everything is written only when it changes.
 */
import type { NavContext } from '../core/owners';
import { kf } from '../core/math';
import { angDiff } from '../../../shared/angles';
import { frameFile } from './paint';
import { frameAt, pickFrame, type SpriteFrame, type SpriteSet } from './registry';
import type { CamMap, CamMarker, CarShown } from './state';

/** Above this pitch the car is drawn from the side. */
const PITCH_3D = 24;
const TC_SLOW_S = 0.9;
const STILL_KMH = 2.5;
const BRAKE_ON_KMH = 2.5;
const BRAKE_OFF_KMH = 1.2;

const px = (v: number): string => `${Math.round(v * 10) / 10}px`;
const pct = (v: number): string => `${Math.round(v * 10000) / 100}%`;

function setMode(CS: CarShown, marker: CamMarker, is3: boolean): void {
  const mode = is3 ? '3d' : '2d';
  if (CS.mode === mode) return;
  CS.mode = mode;
  const align = is3 ? 'viewport' : 'map';
  marker.setRotationAlignment?.(align);
  marker.setPitchAlignment?.(align);
  CS.el?.classList.toggle('v3', is3);
  CS.el?.classList.toggle('v2', !is3);
}

export function setRotation(CS: CarShown, marker: CamMarker, deg: number): void {
  if (!Number.isFinite(deg) || CS.rot === deg) return;
  CS.rot = deg;
  marker.setRotation?.(deg);
}

function placeLamps(CS: CarShown, frame: SpriteFrame | undefined): void {
  const pts = Array.isArray(frame?.l) ? frame!.l : [];
  CS.lamps.forEach((lamp, i) => {
    const p = pts[i];
    const ok = Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
    lamp.style.display = ok ? '' : 'none';
    if (!ok) return;
    lamp.style.left = pct(p![0]);
    lamp.style.top = pct(p![1]);
  });
}

function showFrame(CS: CarShown, S: SpriteSet, key: string, k: number | 'top', flip: boolean): void {
  const el = CS.el!;
  const img = CS.img!;
  const frame = k === 'top' ? S.top : frameAt(S, k);
  const [w, h] = k === 'top' ? [S.top.w, S.top.h] : [S.w, S.h];
  CS.key = key;
  const src = frameFile(S, k);
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  el.style.width = `${w}px`;
  el.style.height = `${h}px`;
  el.classList.toggle('flip', flip);
  const b = frame?.b;
  if (Array.isArray(b) && b.length === 4 && b.every(Number.isFinite)) {
    const [x0, x1] = flip ? [1 - b[2], 1 - b[0]] : [b[0], b[2]];
    el.style.setProperty('--bl', px(x0 * w));
    el.style.setProperty('--bw', px((x1 - x0) * w));
    el.style.setProperty('--bt', px(b[1] * h));
    el.style.setProperty('--bh', px((b[3] - b[1]) * h));
  }
  // The inner box is mirrored as a whole, lamps with it.
  placeLamps(CS, frame);
}

/** Chooses the car's frame for the current camera (every map move and vehicle step). */
export function carSprite(c: NavContext): void {
  const { s } = c;
  const CS = s.CS;
  const map = s.map as CamMap | null;
  const marker = s.carMarker;
  if (!CS.on || !CS.S || !CS.el || !CS.img || !map || !marker) return;
  const is3 = map.getPitch() > PITCH_3D;
  const rel = is3 ? angDiff(map.getBearing(), s.veh.hdg) : 0;
  if (!Number.isFinite(rel)) return;
  setMode(CS, marker, is3);
  setRotation(CS, marker, is3 ? 0 : s.veh.hdg);
  const pick = is3 ? pickFrame(CS.S, rel) : null;
  const key = pick ? `${pick.k}${pick.flip ? 'm' : ''}` : 'top';
  if (key !== CS.key) showFrame(CS, CS.S, key, pick ? pick.k : 'top', pick?.flip ?? false);
  const beam = is3 ? Math.round(rel) : 0;
  if (beam !== CS.beam) {
    CS.beam = beam;
    CS.el.style.setProperty('--beam', `${beam}deg`);
  }
}

/** Brake lamps: lit at a standstill, or while the speed falls well below its slow average. */
export function carBrake(c: NavContext, dt: number): void {
  const CS = c.s.CS;
  if (!CS.on || !CS.el) return;
  const v = Number.isFinite(c.s.veh.kmh) ? c.s.veh.kmh : 0;
  CS.vS += (v - CS.vS) * kf(dt, TC_SLOW_S);
  const lit = v < STILL_KMH || CS.vS - v > (CS.brake ? BRAKE_OFF_KMH : BRAKE_ON_KMH);
  if (lit === CS.brake) return;
  CS.brake = lit;
  CS.el.classList.toggle('brake', lit);
}
