/**
 * What the in-trip questions and commands read of the running navigation:
 * whether it is open on this page, whether it runs on a route, and the
 * navigation module's display texts.
 */
import type { ProgressReport } from '../../nav/nav/api';
import type { Shell } from '../context';
import { nav } from '../peers';

/** The navigation record is open and so is the module's screen. */
export function inNav(sh: Shell): boolean {
  return sh.NAVS.open && nav()?.isOpen?.() === true;
}

/** The module's progress on the guided route, or null. */
export function progressNow(): ProgressReport | null {
  return nav()?.progress?.() ?? null;
}

/** The progress while the navigation guides to a destination not yet reached, else null. */
export function onRoute(sh: Shell): ProgressReport | null {
  if (!inNav(sh) || !sh.NAVS.dest) return null;
  const p = progressNow();
  return p && !p.arrived ? p : null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Metres as the screen writes them ("850 m", "7,4 km"). */
export function dist(m: number): string {
  const t = nav()?.text?.dist;
  if (t) return t(m);
  const v = finite(m) ? Math.max(0, m) : 0;
  return v < 1000 ? `${Math.round(v)} m` : `${String(Math.round(v / 100) / 10).replace('.', ',')} km`;
}

/** Seconds as the screen writes them ("12 min"). */
export function duration(s: number): string {
  const t = nav()?.text?.duration;
  if (t) return t(s);
  const min = Math.round((finite(s) ? Math.max(0, s) : 0) / 60);
  return min < 1 ? '<1 min' : `${min} min`;
}

/** A time of day as hours and minutes ("07:05"). */
export function clock(at: number): string {
  const t = nav()?.text?.clock;
  if (t) return t(at);
  const d = new Date(finite(at) ? at : 0);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A sentence part ended by a full stop, unless it already ends in a mark. */
export function sentence(text: string): string {
  const t = text.trim();
  return /[.!?…]$/.test(t) ? t : `${t}.`;
}
