/**
 * The text pipeline shared by every rule: cleaning, lead words, the
 * politeness tail and the question tail.
 */
import { fold1 } from './fold';
import { anyOf, holdsStart } from '../shared/words';

const EDGE_RE = /[\s,.:;!?„”"'-]/;

const UNTIDY_SPACE_RE = /\s\s|[^\S ]/;

/** Trims marks and spaces from both ends and collapses inner white space. */
export function clean(text: string): string {
  const s = typeof text === 'string' ? text : '';
  let start = 0;
  let end = s.length;
  while (start < end && EDGE_RE.test(s[start]!)) start++;
  while (end > start && EDGE_RE.test(s[end - 1]!)) end--;
  const inner = start === 0 && end === s.length ? s : s.slice(start, end);
  return UNTIDY_SPACE_RE.test(inner) ? inner.replace(/\s+/g, ' ') : inner;
}

const SPACE_OR_COMMA_RE = /[\s,]/;

/** Spaces and commas at the end of a text, removed. */
export function trimCommaEnd(text: string): string {
  let end = text.length;
  while (end > 0 && SPACE_OR_COMMA_RE.test(text[end - 1]!)) end--;
  return text.slice(0, end);
}

export const LEAD = [
  'ok', 'okej', 'okay', 'oki', 'dobra', 'dobrze', 'no', 'a', 'i', 'to', 'wiec',
  'sluchaj', 'wiesz co', 'sir', 'hej', 'ej', 'teraz', 'jeszcze', 'prosze', 'poprosze', 'wez', 'tolvo', 'tolwo',
] as const;

const LEAD_RE = new RegExp(`${anyOf(...LEAD)}[\\s,.!?:;-]+`, 'y');

/** The cleaned text without its lead words ("no to dobra, …"). */
export function stripLead(text: string): string {
  const cleaned = clean(text);
  const folded = fold1(cleaned);
  let at = 0;
  for (;;) {
    LEAD_RE.lastIndex = at;
    if (!LEAD_RE.test(folded)) break;
    at = LEAD_RE.lastIndex;
  }
  return at === cleaned.length ? cleaned : cleaned.slice(at);
}

const POLITE_RE = /(?:^|[\s,])(?:(?:po)?prosz[eę]|sir|dzi[eę]ki|dzi[eę]kuj[eę]|teraz|szybko)[\s.!?]*$/i;

/**
 * The text without one politeness word at its very end ("proszę", "sir", …);
 * the spaces and commas before it go with the cleaning.
 */
export function tidyTail(text: string): string {
  const m = POLITE_RE.exec(text);
  return clean(m ? text.slice(0, m.index) : text);
}

export const TAIL_Q = [
  'powiedz', 'sprawdz', 'jaka', 'jaki', 'jakie', 'jak', 'co', 'kiedy', 'ile', 'czy',
  'przypomnij', 'dodaj', 'zapisz', 'zapamietaj', 'napisz mi', 'opowiedz', 'daj znac',
] as const;

const TAIL_RE = holdsStart(`${anyOf('i', 'a', 'a potem', 'potem', 'oraz')} (${anyOf(...TAIL_Q)})\\b`);

export interface TailCut {
  head: string;
  tail: string;
}

/**
 * Splits off a following question or command ("… i powiedz mi, jaka tam
 * pogoda"), which the caller answers on its own.
 */
export function cutTail(text: string): TailCut {
  const m = TAIL_RE.exec(fold1(text));
  if (!m) return { head: text, tail: '' };
  const followAt = m.index + m[0].length - m[1]!.length;
  return { head: trimCommaEnd(text.slice(0, m.index)), tail: clean(text.slice(followAt)) };
}

/** Removes the first match of a folded-text pattern from the original text. */
export function cutOut(text: string, re: RegExp): string {
  const m = re.exec(fold1(text));
  return m ? text.slice(0, m.index) + text.slice(m.index + m[0].length) : text;
}

/** The text with its first character in upper case. */
export function capitalise(text: string): string {
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1);
}
