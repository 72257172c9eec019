/**
 * The look commands: a folded sentence ("zmien wyglad na neon") to a
 * `LookCommand`. The forms are tried in order and the first that matches the
 * whole sentence decides.
 */
import type { LookCommand } from './api';
import { lazyWords, many, one, opt, or, spaced, taken, whole, wordCount, WORD } from '../../shared/words';

/** Gives the look id a spoken name names, or null. */
export type NameLookup = (name: string) => string | null;

const LEAD = many('dobra', 'ok', 'okej', 'sir', 'tolvo', 'prosze', 'no', 'to', 'teraz', 'a', 'hej');
const VERB_WORD = one('zmien', 'ustaw', 'wlacz', 'daj', 'przelacz', 'wybierz', 'pokaz', 'zrob', 'chce', 'poprosze', 'wroc');
const PARTICLES = many('mi', 'na', 'sobie', 'do', 'ten');
const VERB = `(?<verb>${VERB_WORD}${PARTICLES})`;
const KEY = one('wyglad', 'wygladu', 'styl', 'stylu', 'motyw', 'motywu', 'skorke', 'skorka', 'skorki', 'skin', 'skina');
const OF = opt('nawigacji', 'mapy');
const END = many('sir', 'tolvo', 'prosze', 'nawigacji', 'mapy');
/** A word that begins with one of the stems and has at least one more letter. */
const longer = (...stems: string[]): string => `(?:${stems.join('|')})[^ ]+ `;

const LIST = whole(
  LEAD,
  or(
    one('jakie', 'ile') + many('sa', 'mam', 'masz', 'mamy', 'jest', 'dostepne', 'mozliwe') +
      one('wyglady', 'wygladow', 'style', 'stylow', 'motywy', 'motywow') + OF,
    one('pokaz', 'wymien', 'podaj', 'lista') + opt('wszystkie') + one('wyglady', 'wygladow', 'style', 'stylow') + OF,
  ),
  END,
);
const CURRENT = whole(LEAD, one('jaki'), many('mam', 'jest', 'to', 'teraz'), KEY, OF, many('mam', 'jest', 'teraz', 'wlaczony', 'ustawiony'), END);
const PREVIOUS = whole(LEAD, `${VERB}?`, one('poprzedni…', 'stary', 'starego'), KEY, OF, END);
const NEXT = whole(LEAD, or(`${VERB}?` + longer('nastepn', 'kolejn', 'inn', 'now'), one('zmien', 'przelacz')), KEY, OF, END);
const NAME_AFTER = whole(LEAD, `${VERB}?`, KEY, OF, many('na', 'w', 'jako', 'jak', 'o', 'typu', 'nazwie', 'stylu'), lazyWords('name'), END);
const NAME_BEFORE = whole(LEAD, `${VERB}?`, `(?<name>${WORD})`, KEY, OF, END);
const MAP_IN_STYLE = whole(
  LEAD,
  `${VERB}?`,
  longer('nawigacj', 'map'),
  or(one('w') + one('stylu', 'wersji', 'wygladzie'), one('na', 'jak')),
  `(?<name>${WORD}(?:${WORD})?)`,
);
const IN_NAV = whole(LEAD, or(one('zmien', 'przelacz', 'ustaw') + one('na'), one('tryb', 'widok')), `(?<name>${WORD}(?:${WORD})?)`, END);

/** Whether a word beginning "wyglad" stands first, second or third. */
function lookWordEarly(sentence: string): boolean {
  return sentence.split(' ').slice(0, 3).some((w) => w.startsWith('wyglad'));
}

function byName(m: RegExpExecArray, nameOf: NameLookup): LookCommand | null {
  const id = nameOf(taken(m, 'name'));
  return id ? { look: id } : null;
}

export function lookPhrase(folded: string, inNav: boolean, nameOf: NameLookup): LookCommand | null {
  const s = spaced(folded);
  if (!s) return null;
  if (LIST.test(s)) return { list: true };
  if (CURRENT.test(s)) return { what: true };
  if (PREVIOUS.test(s)) return { step: -1 };
  if (NEXT.test(s)) return { step: 1 };

  const after = NAME_AFTER.exec(s);
  if (after) {
    const found = byName(after, nameOf);
    if (found) return found;
    const name = taken(after, 'name');
    const asked = !!taken(after, 'verb') && lookWordEarly(s) && wordCount(name) <= 2;
    return asked ? { unknown: name } : null;
  }

  const before = NAME_BEFORE.exec(s);
  const styled = before ? null : MAP_IN_STYLE.exec(s);
  const found = before || styled ? byName((before ?? styled)!, nameOf) : null;
  if (found) return found;

  if (!inNav) return null;
  const m = IN_NAV.exec(s);
  const id = m ? nameOf(taken(m, 'name')) : null;
  // "tryb cichy" is the screen's mute command, never the look cisza.
  return id && id !== 'cisza' ? { look: id } : null;
}

/** Whole-name patterns of the built-in looks, folded text. */
export const BUILTIN_NAMES: readonly [string, string][] = [
  ['szklo', '(?:szkl|szkiel)[a-z]*'],
  ['tablica', '(?:tablic|drogowskaz)[a-z]*'],
  ['kokpit', 'ko[ck]+ ?pit[a-z]*|zegar[a-z]*'],
  ['cisza', '(?:cisz|cich|minimal)[a-z]*'],
  ['neon', 'neon[a-z]*'],
  ['papier', 'papier[a-z]*'],
  ['metro', 'metro|metra|metrze'],
  ['bursztyn', 'burszty[a-z]*|retro'],
];

/** A pattern source as a whole-name matcher, or null when it does not compile. */
export function wholeName(re: string | RegExp): RegExp | null {
  try {
    return new RegExp(`^(?:${typeof re === 'string' ? re : re.source})$`);
  } catch {
    return null;
  }
}
