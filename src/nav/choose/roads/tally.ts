/**
 * Which roads tell one route from the others: a road of its own counts in
 * full, one that another route drives as far counts 5 % of its length.
 */
import { num } from '../../../shared/route-checks';
import type { Route } from '../../route/record';
import type { RoadEntry, RoadTally } from '../api';
import { roadOf } from './label';

/** The share of the metres that another route drives on the same road taken off a road's rating. */
const SHARED_WEIGHT = 0.95;
/** A second road is named when it rates above this part of the first. */
const SECOND_ROAD = 0.25;
/** Roads named per route. */
const NAMED = 2;

/** The route's roads by label, with their metres, in driving order. */
export function roads(route: Route): RoadTally {
  const tally: RoadTally = new Map();
  for (const leg of Array.isArray(route?.legs) ? route.legs : [])
    for (const step of Array.isArray(leg?.steps) ? leg.steps : []) {
      const label = roadOf(step);
      if (!label) continue;
      const entry = tally.get(label) ?? { n: label, d: 0, k: tally.size };
      entry.d += Math.max(0, num(step.distance));
      tally.set(label, entry);
    }
  return tally;
}

function rating(x: RoadEntry, others: readonly RoadTally[]): number {
  const elsewhere = Math.max(0, ...others.map((t) => t.get(x.n)?.d ?? 0));
  return x.d - SHARED_WEIGHT * Math.min(x.d, elsewhere);
}

/** At most two labels that identify route i among the tallied routes, in driving order. */
export function viaOf(tallies: readonly RoadTally[], i: number): string[] {
  const own = [...(tallies[i]?.values() ?? [])];
  const others = tallies.filter((_, j) => j !== i);
  const rated = own
    .map((x) => ({ x, r: rating(x, others) }))
    .filter((e) => e.r > 0)
    .sort((a, b) => b.r - a.r);
  const first = rated[0];
  const named = first ? [first, ...rated.slice(1).filter((e) => e.r > SECOND_ROAD * first.r)] : [];
  // no road with metres of its own: the longest roads name the route
  const taken = named.length ? named.map((e) => e.x) : [...own].sort((a, b) => b.d - a.d);
  return taken
    .slice(0, NAMED)
    .sort((a, b) => a.k - b.k)
    .map((x) => x.n);
}
