/** What `progress` tells the shell: distance and time left, arrival and the next maneuver. */
import type { ProgressReport, RouteModel } from '../api';
import type { NavState } from '../core/state';
import { instruction } from '../text/index';

/** Seconds of delay of the traffic stretches that end ahead of the car. */
export function trafficDelay(R: RouteModel, a: number): number {
  let sum = 0;
  for (const t of R.traffic) if (t.a1 > a) sum += t.delay;
  return sum;
}

export function progressReport(s: NavState, epochNow: number): ProgressReport | null {
  const R = s.R;
  if (!R) return null;
  const P = s.P;
  const next = R.steps[P.next] ?? null;
  const dA = Number.isFinite(P.dA) ? P.dA : 0;
  return {
    remainingDistance: P.left,
    remainingTime: P.time,
    eta: epochNow + P.time * 1000,
    arrived: P.arrived,
    nextStep: next,
    distanceToNext: P.d,
    distanceToTurn: dA,
    phase: P.phase,
    text: next ? instruction(next, dA, false) : '',
    alongMeters: P.a,
    totalMeters: R.total,
    trafficDelay: trafficDelay(R, P.a),
    provider: R.provider ?? '',
  };
}
