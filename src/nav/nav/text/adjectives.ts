/**
 * Which street-name words are feminine adjectives agreeing with "ulica" (or
 * with a road word such as "szosa"), and so take "-ą" after "w ulicę"/"na".
 * The dictionary is asked first: a word it knows only as a noun stays as
 * written even where the ending looks like an adjective's (Struga, Szymona),
 * and its adjective forms cover what the ending rule cannot see (Spokojna,
 * Wielka, Ciepła). Genitive names (Kopernika, Mickiewicza) stay as written.
 */
import { inLexicon, inNouns } from './lexicon/index';

const ADJ_ENDINGS = [
  'sk', 'ck', 'dzk', 'ow', 'ew', 'ln', 'rn', 'dn', 'zn', 'żn', 'śn', 'sn', 'nn', 'mn', 'wn', 'tn', 'on',
  'ug', 'ot', 'ęt', 'st', 'ar', 'ok', 'ótk', 'ąc',
];

/**
 * The endings that mark an adjective even beside other words. The others
 * (-sta, -ona, -ota, -ara…) are as often a genitive noun: "Obwodnica
 * Trójmiasta", "Aleja Zwycięstwa".
 */
const SURE_ENDINGS = ['sk', 'ck', 'dzk', 'ow', 'ew', 'ln', 'rn', 'dn', 'zn', 'żn', 'śn', 'sn', 'nn', 'mn', 'wn', 'tn'];

const ADJ_WORDS = new Set([
  'cicha', 'sucha', 'głucha', 'biała', 'mała', 'dobra', 'mokra', 'modra', 'bystra', 'ostra', 'duża', 'świeża',
  'piesza', 'pierwsza', 'różana', 'szklana', 'drewniana', 'ceglana', 'gliniana', 'słomiana', 'miedziana',
  'wiślana', 'lniana', 'średnia', 'ostatnia', 'letnia', 'tania', 'zachodnia', 'wschodnia', 'sąsiednia',
]);

function lower(word: string): string {
  return word.toLocaleLowerCase('pl');
}

function endsIn(stem: string, endings: readonly string[]): boolean {
  return endings.some((e) => stem.endsWith(e));
}

/** The ending rule alone, on a lower-case word. */
export function adjectivalByRule(w: string): boolean {
  if (ADJ_WORDS.has(w)) return true;
  if (!w.endsWith('a')) return false;
  const stem = w.slice(0, -1);
  if (endsIn(stem, ADJ_ENDINGS)) return true;
  const icz = /(\p{L})icz$/u.exec(stem);
  if (icz && icz[1] !== 'w') return true;
  return /[lr]cz$/.test(stem);
}

/** The dictionary first: a word it knows only as a noun (Struga, Szymona) is none; then its forms or the rule. */
function adjectival(w: string, rule: (w: string) => boolean): boolean {
  return !inNouns(w) && (inLexicon(w) || rule(w));
}

/** Also behind "nie-" and "naj-" (Niewielka). */
function known(w: string, rule: (w: string) => boolean): boolean {
  if (adjectival(w, rule)) return true;
  const rest = /^(?:nie|naj)(.{3,})$/.exec(w)?.[1];
  return rest !== undefined && adjectival(rest, rule);
}

/** The sure endings alone, on a lower-case word: what the dictionary table need not hold. */
export function adjectivalBySureRule(w: string): boolean {
  return ADJ_WORDS.has(w) || (w.endsWith('a') && endsIn(w.slice(0, -1), SURE_ENDINGS));
}

/** A one-word street name that reads as a feminine adjective. */
export function isAdjectival(word: string): boolean {
  return known(lower(word), adjectivalByRule);
}

/** A word of a longer name that is surely an adjective, never a genitive noun. */
export function isSurelyAdjectival(word: string): boolean {
  return known(lower(word), adjectivalBySureRule);
}
