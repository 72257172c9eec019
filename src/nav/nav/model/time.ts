/** Remaining travel time along the route model, and the traffic of a recheck projected onto it. */
import type { RouteModel, TrafficStretch, TrafficUpdate } from '../api';
import { clamp } from '../core/math';
import { isLonLat } from '../../../shared/route-checks';
import { stretch } from './build';

/** A recheck section end further than this from the line is not on our route. */
const TRAFFIC_OFF_M = 60;
/** The recheck's time only rescales the estimate when this much is left. */
const FACTOR_MIN_BASE_S = 30;
const FACTOR_MIN = 0.5;
const FACTOR_MAX = 4;

/** Seconds left from metres `a` along the route, from the steps' own durations. */
export function remTime(model: RouteModel, a: number): number {
  const { steps, total } = model;
  if (!model.hasDur || !steps.length) {
    return total > 0 ? model.duration * clamp(1 - a / total, 0, 1) : 0;
  }
  // The step the car is on: the last one whose point lies at or behind it (steps lie in route order).
  let lo = 1;
  let hi = steps.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (steps[mid]!._a <= a) lo = mid + 1;
    else hi = mid;
  }
  const j = lo - 1;
  const from = steps[j]!._a;
  const to = j + 1 < steps.length ? steps[j + 1]!._a : total;
  const len = to - from;
  const own = Math.max(0, Number(steps[j]!.duration) || 0);
  const part = len > 0 ? own * clamp(1 - (a - from) / len, 0, 1) : 0;
  return part + model.suf[j + 1]!;
}

/** The recheck's sections as stretches on this route; sections off it or reversed are dropped. */
export function trafficStretches(model: RouteModel, update: TrafficUpdate): TrafficStretch[] {
  const out: TrafficStretch[] = [];
  const sections = Array.isArray(update.sections) ? update.sections : [];
  for (const sec of sections) {
    if (!sec || !isLonLat(sec.from) || !isLonLat(sec.to)) continue;
    const p0 = model.m.project(sec.from[0], sec.from[1]);
    const p1 = model.m.project(sec.to[0], sec.to[1]);
    if (!(p0.d <= TRAFFIC_OFF_M && p1.d <= TRAFFIC_OFF_M)) continue;
    const st = stretch(p0.a, p1.a, sec.magnitude, sec.delay, sec.category);
    if (st) out.push(st);
  }
  return out;
}

/**
 * The ETA factor from a recheck's remaining time against our own estimate at
 * the car; null when the update carries no usable time (the factor stays).
 */
export function etaFactor(model: RouteModel, a: number, remainingTime: unknown): number | null {
  if (typeof remainingTime !== 'number' || !Number.isFinite(remainingTime) || remainingTime <= 0) return null;
  const base = remTime(model, Number.isFinite(a) ? a : 0);
  return base > FACTOR_MIN_BASE_S ? clamp(remainingTime / base, FACTOR_MIN, FACTOR_MAX) : 1;
}
