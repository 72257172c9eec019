/** Music requests: "puść Metallicę na Spotify", "coś spokojnego na Spotify". */
import type { MusicAction } from './api';
import type { Clause, Parsed } from './clause';
import { rawAfter } from './clause';
import { fold1 } from './fold';
import { cutOut, cutTail, tidyTail } from './text';
import { anyOf, holdsStart, maybe, or, start, stems } from '../shared/words';

const ON_SPOTIFY = `${anyOf('na', 'w', 'z', 'ze')} ${stems('spotif')}`;
const MUSIC_WORD = holdsStart(stems('spotif', 'muzyk', 'piosenk', 'utwor', 'playlist', 'plejlist', 'album', 'radio', 'podcast'));

const WITH_VERB_RE = start(`${anyOf('pusc', 'puszczaj', 'zagraj', 'graj', 'wlacz', 'odpal')}${maybe(' mi')}${maybe(' na ' + stems('spotif'))} (?=.)`);
/**
 * These two verbs also switch on things that are not music, so musicWithVerb accepts them only
 * when a music word comes next. "puść" and "zagraj" need no such proof.
 */
const PICKY_VERB_RE = /^(?:wlacz|odpal)\b/;

const TRAILING_SPOTIFY = new RegExp(`\\s*,?\\s*\\b${ON_SPOTIFY}$`);
const LEADING_KIND = start(`${anyOf('muzyke', 'piosenke', 'utwor', 'radio')} `);
const LEADING_SPOTIFY = start(`${ON_SPOTIFY} `);
const LEADING_SONG = start(`${anyOf('muzyke', 'piosenke', 'utwor')} `);

const LIKED_RE = holdsStart(stems('ulubion', 'polubion'));
/**
 * Requests that name nothing in particular, in folded form; musicWithVerb turns them into an empty
 * query.
 */
const ANY_MUSIC = new Set(['', 'muzyke', 'muzyka', 'cos', 'cos fajnego', 'jakas muzyke', 'jakis kawalek']);
const ONLY_SPOTIFY = /^spotif\w*$/;

/**
 * A liked request drops its query: the flag alone carries the meaning.
 */
function music(query: string, liked = false): MusicAction {
  return liked ? { type: 'music', query: '', liked: true, app: 'spotify' } : { type: 'music', query, app: 'spotify' };
}

/** The request itself, without "muzykę", "na Spotify" and the politeness word. */
function requestOf(text: string): string {
  // The order matters. In "na Spotify piosenkę X" the song word comes first only once "na Spotify"
  // is gone, which is why a second cut follows. That last cut leaves "radio" in place, so "na
  // Spotify radio X" keeps it as part of the query.
  let r = cutOut(text, TRAILING_SPOTIFY);
  r = cutOut(r, LEADING_KIND);
  r = cutOut(r, LEADING_SPOTIFY);
  r = cutOut(r, LEADING_SONG);
  return tidyTail(r);
}

export function musicWithVerb(c: Clause): Parsed | null {
  const m = WITH_VERB_RE.exec(c.f);
  if (!m) return null;
  const said = rawAfter(c, m);
  if (PICKY_VERB_RE.test(c.f) && !MUSIC_WORD.test(fold1(said))) return null;
  const { head, tail } = cutTail(said);
  const request = requestOf(head);
  const folded = fold1(request);
  if (LIKED_RE.test(folded)) return { action: music('', true), rest: tail };
  // "włącz muzykę na Spotify" shrinks to "muzykę", whose folded form is in ANY_MUSIC, so the query
  // becomes empty instead of a search for the word "muzykę".
  const any = ANY_MUSIC.has(folded) || ONLY_SPOTIFY.test(folded);
  return { action: music(any ? '' : request), rest: tail };
}

const LEADING_BODY_RE = start(`${ON_SPOTIFY} (?=.)`);
const TRAILING_BODY_RE = new RegExp(`^(.+?),? ${ON_SPOTIFY}$`);
/**
 * "jak" and "ktor" stand outside the word boundary on purpose of matching longer forms: "jaki" and
 * "która" count as questions too, while "co" must be a whole word and leaves "coś" alone.
 */
const QUESTION_START = new RegExp(
  `^(?:${anyOf('co', 'czy', 'ile', 'kiedy', 'gdzie', 'dlaczego', 'czemu', 'po co', 'powiedz', 'sprawdz', 'kto', 'jest', 'sa', 'mam', 'masz', 'nie')}\\b|jak|ktor)`,
);
const NAV_WORD = holdsStart(or(stems('nawigacj', 'nawiguj', 'zaprowadz', 'prowadz', 'zawiez'), 'wyznacz trase'));

/**
 * Without a verb, the mention of Spotify at either end is the only sign of a music request;
 * lacking both, the result is null. In "coś spokojnego na Spotify" the folded group is 14
 * characters long, so the first 14 raw characters, "coś spokojnego", are the body.
 */
function bodyOf(c: Clause): string | null {
  const lead = LEADING_BODY_RE.exec(c.f);
  if (lead) return rawAfter(c, lead);
  const trail = TRAILING_BODY_RE.exec(c.f);
  return trail ? c.raw.slice(0, trail[1]!.length) : null;
}

/** A request that lost its verb in speech recognition, told apart from a question. */
export function musicWithoutVerb(c: Clause): Parsed | null {
  const body = bodyOf(c);
  if (body === null) return null;
  const folded = fold1(body);
  // Questions and navigation requests may mention Spotify as well, so they are turned away before
  // anything is cut and left to other rules.
  if (QUESTION_START.test(folded) || NAV_WORD.test(folded)) return null;
  const { head, tail } = cutTail(body);
  const query = tidyTail(cutOut(head, LEADING_SONG));
  return query === '' ? null : { action: music(query), rest: tail };
}
