/** kokpit: the two dials read their fill from three style variables on the host. */
import type { LookData, LookHandle, HookTools } from '../api';
import { clamp, dialMax } from '../tools';

/** Writes a style variable on the host when its text changed. */
function styleVar(h: LookHandle, T: HookTools, name: string, text: string): void {
  if (T.c[name] === text) return;
  T.c[name] = text;
  h.host.style.setProperty(name, text);
}

/** The maneuver ring's fill in 1/120 steps: the last kilometre or the exit lane still ahead, full on arrival. */
export function ringFill(frac: number | undefined): string {
  const f = clamp(Number.isFinite(frac) ? (frac as number) : 0, 0, 1);
  return (Math.round(f * 120) / 120).toFixed(3);
}

export function kokpitDials(d: LookData): { p: string; l: string } {
  const lim = d.lim > 0 ? d.lim : 0;
  const max = dialMax(lim);
  const spd = Number.isFinite(d.spd) ? d.spd : 0;
  return { p: clamp(spd / max, 0, 1).toFixed(3), l: lim ? (lim / max).toFixed(3) : '-1' };
}

export function kokpit(h: LookHandle, d: LookData, T: HookTools): void {
  const { p, l } = kokpitDials(d);
  styleVar(h, T, '--p', p);
  styleVar(h, T, '--l', l);
  // Without a step the maneuver dial is hidden: its last fill may stay.
  if (d.step) styleVar(h, T, '--f', ringFill(d.frac));
}
