/** Times of day said in Polish: "szóstą trzydzieści", "6:30", "wpół do siódmej", "7 wieczorem". */
import type { ClockTime } from './api';
import { anyOf, holds, holdsStart, stems } from '../shared/words';

/** Hour ordinals as stems, tried in this order. */
export const HOURS: readonly (readonly [string, number])[] = [
  ['pierwsz', 1], ['drug', 2], ['trzeci', 3], ['czwart', 4], ['piat', 5], ['szost', 6], ['siodm', 7],
  ['osm', 8], ['dziewiat', 9], ['dziesiat', 10], ['jedenast', 11], ['dwunast', 12], ['trzynast', 13],
  ['czternast', 14], ['pietnast', 15], ['szesnast', 16], ['siedemnast', 17], ['osiemnast', 18],
  ['dziewietnast', 19], ['dwudziest', 20],
];

export const MIN_UNITS: ReadonlyMap<string, number> = new Map([
  ['jeden', 1], ['dwa', 2], ['trzy', 3], ['cztery', 4], ['piec', 5], ['szesc', 6], ['siedem', 7], ['osiem', 8], ['dziewiec', 9],
]);
export const MIN_TEENS: ReadonlyMap<string, number> = new Map([
  ['dziesiec', 10], ['jedenascie', 11], ['dwanascie', 12], ['trzynascie', 13], ['czternascie', 14],
  ['pietnascie', 15], ['szesnascie', 16], ['siedemnascie', 17], ['osiemnascie', 18], ['dziewietnascie', 19],
]);
export const MIN_TENS: ReadonlyMap<string, number> = new Map([
  ['dwadziescia', 20], ['trzydziesci', 30], ['czterdziesci', 40], ['piecdziesiat', 50],
]);

/**
 * Builds whole forms from stem and ending, so "siodm" gives "siodma" and "siodmej". Matching whole
 * words keeps "czwartek" from being read as four. Folding turns "szóstą" into "szosta", so the
 * ending "a" covers that case too.
 */
function hourForms(): Map<string, number> {
  const forms = new Map<string, number>([['polnoc', 0], ['polnocy', 0], ['poludnie', 12], ['poludnia', 12]]);
  for (const [stem, hour] of HOURS) {
    for (const ending of ['a', 'ej', 'iej']) {
      if (!forms.has(stem + ending)) forms.set(stem + ending, hour);
    }
  }
  return forms;
}

const HOUR_FORMS = hourForms();

/** The hour a whole folded word names ("siódmej" → 7, "północ" → 0), or null. */
export function hourWord(word: string | undefined): number | null {
  return word === undefined ? null : (HOUR_FORMS.get(word) ?? null);
}

const KWADRANS_BEFORE_RE = /\bza kwadrans ([a-z0-9_]+)/;

/** "za kwadrans siódma" is a time of day, "za kwadrans" alone a span. */
function isQuarterBefore(folded: string): boolean {
  const m = KWADRANS_BEFORE_RE.exec(folded);
  return m !== null && hourWord(m[1]) !== null;
}

/**
 * Also matches "za kwadrans", so `isQuarterBefore` has to be asked first or "za kwadrans siodma"
 * would be refused as a span.
 */
const RELATIVE_RE = new RegExp(
  `\\bza (?:[0-9]|${stems('pol', 'jedn', 'dw', 'trzy', 'cztery', 'piec', 'dziesiec', 'pietnascie', 'kwadrans', 'godzin')})`,
);
const EVENING_RE = holdsStart(`${stems('wieczor', 'popoludni')}|po poludniu\\b`);
const EVENING_WORD_RE = holdsStart('wieczor');
const NIGHT_RE = holds('w nocy');

const UNIT_AHEAD = `(?! *(?:${stems('minut', 'sekund', 'godzin')}|${anyOf('min', 'sek', 'h')}\\b))`;
/**
 * The check for a further digit stops the pattern from shrinking to a part: without it "12 minut"
 * would be refused as 12 but accepted as 1.
 */
const HOUR_DIGITS_RE = new RegExp(`\\b([0-9]{1,2})(?![0-9])${UNIT_AHEAD}`, 'g');
const MINUTE_AFTER_RE = /^(?:[:.]([0-9]{2})| ([0-9]{2})\b)/;
const UNIT_AFTER_RE = new RegExp(`^ *(?:${stems('minut', 'sekund', 'godzin')}|${anyOf('min', 'sek', 'h')}\\b)`);

/** Word forms before digits before plain words: the first form found decides. */
const WORD_FORMS: readonly (readonly [RegExp, number, number])[] = [
  [/\bwpol do ([a-z0-9_]+)/, -1, 30],
  [/\bkwadrans po ([a-z0-9_]+)/, 0, 15],
  [/\bza kwadrans ([a-z0-9_]+)/, -1, 45],
];

interface Raw {
  h: number | null;
  m: number;
}

function byPhrase(folded: string): Raw | null {
  for (const [re, shift, minute] of WORD_FORMS) {
    const m = re.exec(folded);
    if (!m) continue;
    const hour = hourWord(m[1]);
    // Adding 24 before the modulo keeps the hour from going negative: "za kwadrans polnoc" is 0 -
    // 1 + 24 = 23, so 23:45. An unknown hour word still returns a result, with a null hour, which
    // stops the later forms from being tried.
    return { h: hour === null ? null : (hour + shift + 24) % 24, m: minute };
  }
  return null;
}

function byDigits(folded: string): Raw | null {
  // A global pattern remembers where its last match ended; without the reset the next call could
  // start in the middle of its text.
  HOUR_DIGITS_RE.lastIndex = 0;
  const m = HOUR_DIGITS_RE.exec(folded);
  if (!m) return null;
  const after = folded.slice(m.index + m[0].length);
  const minute = MINUTE_AFTER_RE.exec(after);
  if (!minute) return { h: Number(m[1]), m: 0 };
  const behind = after.slice(minute[0].length);
  // Minutes followed by a unit are a length of time, not part of the clock: "7 30 minut" is 7:00.
  return { h: Number(m[1]), m: UNIT_AFTER_RE.test(behind) ? 0 : Number(minute[1] ?? minute[2]) };
}

/**
 * Reads tens with an optional unit (40 + 5 = 45), a teen, or "zero" and a unit. A unit alone gives
 * 0, so "szosta piec" stays 6:00 while "szosta zero piec" is 6:05.
 */
function minuteWords(list: readonly string[], at: number): number {
  const first = list[at];
  if (first === undefined) return 0;
  const tens = MIN_TENS.get(first);
  if (tens !== undefined) return tens + (MIN_UNITS.get(list[at + 1] ?? '') ?? 0);
  const teens = MIN_TEENS.get(first);
  if (teens !== undefined) return teens;
  if (first === 'zero') return MIN_UNITS.get(list[at + 1] ?? '') ?? 0;
  return 0;
}

function byWords(folded: string): Raw | null {
  const list = folded.replace(/[^a-z0-9 ]/g, ' ').split(' ').filter((w) => w !== '');
  for (let i = 0; i < list.length; i++) {
    let hour = hourWord(list[i]);
    if (hour === null) continue;
    let next = i + 1;
    const plus = hourWord(list[next]);
    // Joins compound hours: "dwudziesta pierwsza" is 20 + 1 = 21. Anything above 4 is left alone,
    // as it would pass 24.
    if (hour === 20 && plus !== null && plus >= 1 && plus <= 4) {
      hour += plus;
      next++;
    }
    return { h: hour, m: minuteWords(list, next) };
  }
  return null;
}

/**
 * Moves a morning hour to where the words put it: 7 "wieczorem" becomes 19. Twelve in the evening
 * is midnight, but "po poludniu" leaves it at 12. At night only 9 to 11 move, so 2 "w nocy" stays
 * 2.
 */
function applyMarks(folded: string, hour: number): number {
  if (EVENING_RE.test(folded)) {
    if (hour < 12) return hour + 12;
    if (hour === 12 && EVENING_WORD_RE.test(folded)) return 0;
    return hour;
  }
  if (NIGHT_RE.test(folded) && hour >= 9 && hour <= 11) return hour + 12;
  return hour;
}

/** A time of day in folded text, or null for none and for a span ("za 20 minut"). */
export function parseClock(folded: string): ClockTime | null {
  if (typeof folded !== 'string') return null;
  if (!isQuarterBefore(folded) && RELATIVE_RE.test(folded)) return null;
  // Phrases go before digits and digits before words, so "siodma 8" is read as 8:00.
  const found = byPhrase(folded) ?? byDigits(folded) ?? byWords(folded);
  // 24 is let through here and becomes 0 on the next line; "25:00" and "6:75" give null.
  if (found === null || found.h === null || found.h > 24 || found.m > 59) return null;
  const hour = found.h === 24 ? 0 : found.h;
  return { h: applyMarks(folded, hour), m: found.m };
}
