/**
 * `alertsTick`: once per frame, and once per fix while the page is hidden,
 * the alerts in front of the car become the frame for the display: the
 * section run is stepped, the alerts ahead are announced, and the nearest one
 * goes on the card with the limit to show here.
 */
import { ask, type NavContext } from '../../core/owners';
import type { AlertFrame } from '../frame';
import { limitAt } from '../limits/profile';
import { markersAround } from './free';
import { stepRun } from './run';
import { windowAhead } from './window';

function routeFrame(c: NavContext, now: number): AlertFrame {
  const { s } = c;
  const fix = s.fix!;
  const a = s.P.a;
  stepRun(c, { a, time: fix.time, now });
  const next = windowAhead(c, { a, v: fix.speed, kmh: Math.round(s.veh.kmh) });
  s.AL.shown = next?.id ?? null;
  const run = s.AL.run;
  const sectionLimit = run && !run.done ? run.s.limit : 0;
  return { next, run, limit: sectionLimit > 0 ? sectionLimit : limitAt(s.AL.lim, a) };
}

function freeFrame(c: NavContext, now: number): AlertFrame {
  const free = ask(c.owners, c, 'freeFrame', (f) => f(c, now));
  const next = markersAround(c, free?.next ?? null);
  c.s.AL.shown = next?.id ?? null;
  return { next, run: free?.run ?? null, limit: free?.limit ?? 0 };
}

export function alertsTick(c: NavContext, now: number): AlertFrame {
  const { s } = c;
  if (!s.fix) return { next: null, run: s.AL.run, limit: 0 };
  return s.R ? routeFrame(c, now) : freeFrame(c, now);
}
