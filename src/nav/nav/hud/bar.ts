/** The arrival bar: arrival time, time left with the jam label, distance left. */
import type { NavContext } from '../core/owners';
import { trafficDelay } from '../guide/report';
import { clock, dist, duration } from '../text/index';
import { HUD_KEYS } from './keys';
import { putClass } from './write';

/** Traffic delay ahead from which the time turns yellow and gets its label (s)… */
export const JAM_S = 120;
/** …and red (s). */
export const JAM_RED_S = 600;

export function jamLabel(jam: number): string {
  return jam >= JAM_S ? `korek +${Math.round(jam / 60)} min` : 'czas';
}

function write(c: NavContext, eta: string, time: string, left: string, jam: number): void {
  const el = c.s.el!;
  c.put(HUD_KEYS.eta, el.eta, eta);
  c.put(HUD_KEYS.time, el.time, time);
  c.put(HUD_KEYS.left, el.left, left);
  c.put(HUD_KEYS.jam, el.timeL, jamLabel(jam));
  putClass(c, 'jam', el.time, 'jam', jam >= JAM_S);
  putClass(c, 'jam-red', el.time, 'jam-red', jam >= JAM_RED_S);
}

export function arrivalBar(c: NavContext): void {
  const { s } = c;
  const R = s.R;
  if (!R) {
    write(c, '--:--', '–', '–', 0);
    return;
  }
  const P = s.P;
  const time = Number.isFinite(P.time) ? Math.max(0, P.time) : 0;
  // At the destination no jam lies ahead; an own screen shows none either.
  const jam = P.arrived ? 0 : trafficDelay(R, P.a);
  write(c, clock(c.env.epoch() + time * 1000), duration(time, true), dist(P.left), jam);
}
