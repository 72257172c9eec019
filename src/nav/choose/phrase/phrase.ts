/**
 * What a sentence said while the routes are shown means: a route by its
 * place, the shortest, cancel, start, or the route through a named road.
 */
import { placeFold, spaced, taken } from '../../../shared/words';
import type { Route } from '../../route/record';
import type { ChoiceAnswer } from '../api';
import { fastestOf, shortestOf } from '../describe';
import { roads } from '../roads/tally';
import { BY_NUMBER, BY_ROAD, CANCEL, FASTEST_STEM, ROAD_KIND, SHORTEST, START } from './words';

/** A later route named by the same road wins only when it drives it this much farther. */
const FARTHER = 1.2;
/** Words longer than this lose their last two letters in a stem; shorter ones keep four. */
const STEM_WORD = 5;
const STEM_MIN = 3;

function byNumber(s: string, text: string, routes: readonly Route[]): ChoiceAnswer | null | undefined {
  const g = BY_NUMBER.findIndex((re) => re.test(s));
  if (g < 0) return undefined;
  if (g >= routes.length) return null;
  if (g === 0 && text.includes(FASTEST_STEM)) return { i: Math.max(0, fastestOf(routes)) };
  return { i: g };
}

interface RoadSaid {
  joined: string;
  stem: string;
}

function roadSaid(words: string): RoadSaid {
  const list = `${words} `.replace(ROAD_KIND, '').trim().split(' ').filter(Boolean);
  const stem = list.map((w) => (w.length > STEM_WORD ? w.slice(0, -2) : w.slice(0, 4))).join(' ');
  return { joined: list.join(''), stem };
}

function names(label: string, said: RoadSaid): boolean {
  const folded = placeFold(label);
  if (folded.replace(/ /g, '') === said.joined) return true;
  return said.stem.length >= STEM_MIN && ` ${folded}`.includes(` ${said.stem}`);
}

/** The route that drives the named road longest; a later one must drive it more than 1.2 times as far. */
function byRoad(said: RoadSaid, routes: readonly Route[]): ChoiceAnswer | null {
  let best: { i: number; d: number } | null = null;
  for (let i = 0; i < routes.length; i++)
    for (const road of roads(routes[i]!).values())
      if (names(road.n, said) && road.d > FARTHER * (best?.d ?? 0)) best = { i, d: road.d };
  return best && { i: best.i };
}

export function phrase(folded: string, routes: readonly Route[]): ChoiceAnswer | null {
  const text = placeFold(folded);
  if (!text) return null;
  const list = Array.isArray(routes) ? routes : [];
  const s = spaced(text);
  const numbered = byNumber(s, text, list);
  if (numbered !== undefined) return numbered;
  if (SHORTEST.test(s)) return list.length ? { i: shortestOf(list) } : null;
  if (CANCEL.test(s)) return { cancel: true };
  if (START.test(s)) return { start: true };
  const road = BY_ROAD.exec(s);
  return road ? byRoad(roadSaid(taken(road, 'road')), list) : null;
}
