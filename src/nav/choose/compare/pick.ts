/** The routes worth offering: the fastest, and real alternatives that are not much slower. */
import { num } from '../../../shared/route-checks';
import type { Route } from '../../route/record';
import { lineOf } from './line';
import { different } from './share';

/** The most routes on offer. */
export const MAX = 3;

/** How much slower than the fastest an alternative may be: 40 %, and never less than 6 minutes. */
export function slowest(fastest: number): number {
  return Math.max(1.4 * fastest, fastest + 360);
}

export function uturns(route: Route): number {
  let n = 0;
  for (const leg of Array.isArray(route?.legs) ? route.legs : [])
    for (const step of Array.isArray(leg?.steps) ? leg.steps : []) if (step?.maneuver?.modifier === 'uturn') n++;
  return n;
}

function drivable(r: Route): boolean {
  return typeof r === 'object' && r !== null && num(r.duration) > 0 && lineOf(r).length >= 2;
}

/**
 * At most MAX routes, fastest first. A much slower route, or one with more
 * U-turns than the fastest, is no choice; the rest are taken when they take
 * another way than every route taken before.
 */
export function pick3(routes: readonly Route[] | null | undefined): Route[] {
  const sorted = (Array.isArray(routes) ? routes : []).filter(drivable).sort((a, b) => a.duration - b.duration);
  const fastest = sorted[0];
  if (!fastest) return [];
  const limit = slowest(fastest.duration);
  const turns = uturns(fastest);
  const taken = [fastest];
  for (const r of sorted.slice(1)) {
    if (taken.length >= MAX) break;
    if (r.duration > limit || uturns(r) > turns) continue;
    if (taken.every((t) => different(r, t))) taken.push(r);
  }
  return taken;
}
