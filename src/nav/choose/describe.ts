/** Each route of the choice as its card shows it and the read-out says it. */
import { num } from '../../shared/route-checks';
import type { Route } from '../route/record';
import type { RouteDescription } from './api';
import { roads, viaOf } from './roads/tally';
import { clock, kmText, mins, timeText } from './texts/format';

/** The shortest route is flagged only when it saves at least 5 % of the fastest one's length. */
const SHORT_PART = 0.95;
/** A jam is shown from one minute of delay on. */
const JAM_SHOWN = 60;

/** Index of the first route with the smallest value, or -1 for an empty list. */
export function firstSmallest(routes: readonly Route[], value: (r: Route) => number): number {
  let best = -1;
  routes.forEach((r, i) => {
    if (best < 0 || value(r) < value(routes[best]!)) best = i;
  });
  return best;
}

const durationOf = (r: Route): number => num(r?.duration);
const distanceOf = (r: Route): number => num(r?.distance);

export function fastestOf(routes: readonly Route[]): number {
  return firstSmallest(routes, durationOf);
}

export function shortestOf(routes: readonly Route[]): number {
  return firstSmallest(routes, distanceOf);
}

function jamMinutes(r: Route): number {
  const delay = num(r?.summary?.trafficDelay);
  return delay >= JAM_SHOWN ? Math.round(delay / 60) : 0;
}

function tagOf(fast: boolean, short: boolean, more: number): string {
  if (fast) return 'Najszybsza';
  const slower = more === 0 ? 'tyle samo czasu' : more < 60 ? `+${more} min` : `+${timeText(more * 60)}`;
  return `${short ? 'Najkrótsza · ' : ''}${slower}`;
}

export function describe(routes: readonly Route[], now: number = Date.now()): RouteDescription[] {
  const list = Array.isArray(routes) ? routes : [];
  const f = fastestOf(list);
  const fastest = list[f];
  if (!fastest) return [];
  const least = distanceOf(list[shortestOf(list)]!);
  const tallies = list.map(roads);
  return list.map((r, i) => {
    const fast = i === f;
    const short = distanceOf(r) === least && least < SHORT_PART * distanceOf(fastest);
    const more = fast ? 0 : Math.max(0, mins(durationOf(r)) - mins(durationOf(fastest)));
    return {
      i,
      fast,
      short,
      time: timeText(durationOf(r)),
      dist: kmText(distanceOf(r)),
      eta: clock(now + durationOf(r) * 1000),
      tag: tagOf(fast, short, more),
      jam: jamMinutes(r),
      roads: viaOf(tallies, i),
      more,
    };
  });
}
