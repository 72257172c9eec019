/** Reads a route question from the folded sentence. */
import type { NavQuestion } from './api';
import { spaced, taken, wordCount } from '../../shared/words';
import {
  CONFIRM, HERE, HERE_HINT, HERE_WORDS, LOOSE, NEXT, OK, OTHER, PLACE_LEAD, ROAD, SURE_WORDS, TODAY, WAY, WHERE, YOU_VERBS,
} from './patterns';

const MAX_CONFIRM_PLACE = 7;
const MAX_ROAD_PLACE = 5;
const MAX_LOOSE_WORDS = 8;

function confirm(s: string, question: boolean): NavQuestion | null {
  const m = CONFIRM.exec(s);
  if (!m) return null;
  const place = taken(m, 'place');
  // Too long a place is refused here, but parse still goes on to the later patterns.
  if (wordCount(place) > MAX_CONFIRM_PLACE) return null;
  // "jedziemy do krakowa" with no question mark has no lead, tail or sure word, so it counts as a
  // possible statement and gives sure false; "prowadzisz do krakowa" is sure through its verb
  // alone.
  const sure =
    taken(m, 'lead') !== '' ||
    taken(m, 'tail') !== '' ||
    question ||
    YOU_VERBS.has(taken(m, 'verb')) ||
    SURE_WORDS.test(s);
  return { kind: 'confirm', place: place.replace(PLACE_LEAD, ''), sure };
}

function road(s: string): NavQuestion | null {
  const m = ROAD.exec(s);
  if (!m) return null;
  const place = taken(m, 'place');
  return wordCount(place) > MAX_ROAD_PLACE ? null : { kind: 'confirm', place, sure: true };
}

/**
 * The first match wins, so the order is part of the meaning: "gdzie dalej jedziemy" is taken by
 * WHERE, while "gdzie dalej" falls through to NEXT. The loose guess comes last, so it cannot hide
 * an exact reading. Null or undefined input reads as an empty sentence and gives null.
 */
export function parse(folded: unknown, question?: unknown): NavQuestion | null {
  const s = spaced(typeof folded === 'string' ? folded : String(folded ?? ''));
  if (!s) return null;
  if (WHERE.test(s)) return { kind: 'where' };
  if (OK.test(s)) return { kind: 'confirm', place: '', sure: true };
  if (WAY.test(s)) return { kind: 'way' };
  const asked = confirm(s, question === true) ?? road(s);
  if (asked) return asked;
  if (NEXT.test(s) && !TODAY.test(s)) return { kind: 'next' };
  if ((HERE_HINT.test(s) && HERE.test(s)) || HERE_WORDS.test(s)) return { kind: 'here' };
  if (wordCount(s) <= MAX_LOOSE_WORDS && LOOSE.test(s) && !OTHER.test(s)) return { kind: 'where', loose: true };
  return null;
}
