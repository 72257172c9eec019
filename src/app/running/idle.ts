/**
 * The idle stop: a navigation left on screen after the drive must not keep
 * the GPS, the screen and the battery busy. Only time with the page shown
 * counts as standing; the background service judges standing itself.
 */
import type { DriveHooks, Shell } from '../context';
import { pageVisible } from '../dom';
import { showReply } from '../sinks';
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

function everyMinute(sh: Shell): void {
  arm(sh, 'idleT', CHECK_MS, () => {
    everyMinute(sh);
    navIdleCheck(sh);
  });
}

export function navIdleStart(sh: Shell): void {
  sh.NAVS.anchor = null;
  sh.NAVS.movedAt = sh.env.now();
  everyMinute(sh);
}

export function navIdleStop(sh: Shell): void {
  cancel(sh, 'idleT');
  sh.NAVS.anchor = null;
}

function moved(sh: Shell, fix: GpsFix, accuracy: number): boolean {
  const anchor = sh.NAVS.anchor;
  if (!anchor) return true;
  if (flatMetres(anchor, fix.coords) > Math.max(MOVE_MIN_M, 2 * accuracy)) return true;
  const speed = fix.coords.speed;
  return typeof speed === 'number' && speed > MOVING_SPEED && accuracy <= SPEED_ACCURACY_M;
}

export function navIdleNote(sh: Shell, fix: GpsFix): void {
  const accuracy = fix?.coords?.accuracy;
  if (!sh.NAVS.open || typeof accuracy !== 'number' || !(accuracy <= WORST_ACCURACY_M)) return;
  if (!moved(sh, fix, accuracy)) return;
  const first = !sh.NAVS.anchor;
  sh.NAVS.anchor = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  if (!first) sh.NAVS.movedAt = sh.env.now();
}

export async function navIdleCheck(sh: Shell): Promise<void> {
  if (sh.NAVS.bg || !sh.NAVS.open || !pageVisible()) return;
  if (sh.env.now() - sh.NAVS.movedAt < STILL_MS) return;
  await sh.H.navStop('idle');
  showReply(IDLE_END);
}

/** The page is shown again: time with it hidden never counts as standing. */
export function navShown(sh: Shell): void {
  if (!sh.NAVS.open) return;
  sh.NAVS.movedAt = sh.env.now();
  sh.NAVS.anchor = null;
}

/** The idle check's part of a running navigation; it judges only the page's own fixes. */
export const IDLE_HOOKS: DriveHooks = {
  start: navIdleStart,
  stop: navIdleStop,
  fix: (sh, fix, own) => {
    if (own) navIdleNote(sh, fix);
  },
};
