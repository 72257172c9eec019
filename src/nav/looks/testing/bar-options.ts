/** Music-bar options for painter tests. */
import type { BarOptions } from '../api';

/** A still frame of a 300 x 24 bar at pixel ratio 1, half played, unless told. */
export function barOptions(o: Partial<BarOptions> = {}): BarOptions {
  const W = o.W ?? 300;
  const p = o.p ?? 0.5;
  const live = o.live ?? false;
  return {
    W,
    H: 24,
    d: 1,
    p,
    x: p * W,
    t: 0,
    live,
    e: live ? 0.9 : 0.25,
    ink: '#17131F',
    bg: '#FAF8F3',
    night: false,
    ...o,
  };
}
