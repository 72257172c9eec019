/**
 * The idle stop: a navigation left on screen after the drive must not keep
 * the GPS, the screen and the battery busy. Only time with the page shown
 * counts as standing; the background service judges standing itself.
 */
import { env } from '../env';
import { showReply } from '../sinks';
import { NAVS } from '../state';
import { navStop } from './end';
import { pageVisible } from './geo';
import { arm, cancel } from './timers';
import type { GpsFix } from './types';

export const IDLE_END =
  'Telefon długo stał w miejscu — zakończyłem nawigację. Jeśli jedziesz dalej, powiedz „wznów nawigację”.';

const CHECK_MS = 60_000;
const STILL_MS = 30 * 60_000;
const WORST_ACCURACY_M = 100;
const MOVE_MIN_M = 200;
const MOVING_SPEED = 4.5;
const SPEED_ACCURACY_M = 30;
const EARTH_M = 6371000;

/** Local flat-earth metres between two points. */
export function flatMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dx = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const dy = (b.latitude - a.latitude) * rad;
  return Math.hypot(dx, dy) * EARTH_M;
}

function everyMinute(): void {
  arm('idleT', CHECK_MS, () => {
    everyMinute();
    navIdleCheck();
  });
}

export function navIdleStart(): void {
  NAVS.anchor = null;
  NAVS.movedAt = env.now();
  everyMinute();
}

export function navIdleStop(): void {
  cancel('idleT');
  NAVS.anchor = null;
}

function moved(fix: GpsFix, accuracy: number): boolean {
  const anchor = NAVS.anchor;
  if (!anchor) return true;
  if (flatMetres(anchor, fix.coords) > Math.max(MOVE_MIN_M, 2 * accuracy)) return true;
  const speed = fix.coords.speed;
  return typeof speed === 'number' && speed > MOVING_SPEED && accuracy <= SPEED_ACCURACY_M;
}

export function navIdleNote(fix: GpsFix): void {
  const accuracy = fix?.coords?.accuracy;
  if (!NAVS.open || typeof accuracy !== 'number' || !(accuracy <= WORST_ACCURACY_M)) return;
  if (!moved(fix, accuracy)) return;
  const first = !NAVS.anchor;
  NAVS.anchor = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  if (!first) NAVS.movedAt = env.now();
}

export async function navIdleCheck(): Promise<void> {
  if (NAVS.bg || !NAVS.open || !pageVisible()) return;
  if (env.now() - NAVS.movedAt < STILL_MS) return;
  await navStop('idle');
  showReply(IDLE_END);
}

/** The page is shown again: time with it hidden never counts as standing. */
export function navShown(): void {
  if (!NAVS.open) return;
  NAVS.movedAt = env.now();
  NAVS.anchor = null;
}
