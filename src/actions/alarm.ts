/** Alarms ("nastaw budzik na 6:30"), wake-up spans ("obudź mnie za 20 minut") and timers. */
import type { Clause, Parsed } from './clause';
import { only, rawAfter } from './clause';
import { hourWord, parseClock } from './clock';
import { clean, tidyTail } from './text';
import { anyOf, holds, holdsStart, maybe, or, start, stems } from '../shared/words';

export const DEFAULT_LABEL = 'T.O.L.V.O';
const WAKE_LABEL = 'Pobudka';

/** Count words: a word beginning with "jedn" counts one. */
const COUNTS: ReadonlyMap<string, number> = new Map([
  ['pol', 0.5], ['poltorej', 1.5], ['dwie', 2], ['dwa', 2], ['trzy', 3], ['cztery', 4], ['piec', 5],
  ['szesc', 6], ['siedem', 7], ['osiem', 8], ['dziewiec', 9], ['dziesiec', 10], ['pietnascie', 15],
  ['dwadziescia', 20], ['trzydziesci', 30], ['czterdziesci', 40], ['piecdziesiat', 50], ['szescdziesiat', 60],
  ['kwadrans', 15],
]);
/**
 * Each word here must also be a key of `COUNTS`, or `countOf` gives 0 and the span is dropped.
 */
const WAKE_COUNTS = [
  'pol', 'poltorej', 'dwie', 'dwa', 'trzy', 'cztery', 'piec', 'dziesiec', 'pietnascie', 'dwadziescia', 'trzydziesci', 'kwadrans',
];
/**
 * "kwadrans" is left out because it stands without a unit, while `TIMER_RE` demands one.
 */
const TIMER_COUNTS = [...COUNTS.keys()].filter((w) => w !== 'kwadrans');

/**
 * Takes digits with a decimal comma or point ("1,5" gives 1.5) or a folded count word. An unknown
 * word gives 0, which `wholeSeconds` then treats as no span.
 */
function countOf(said: string): number {
  if (/^[0-9]/.test(said)) return Number(said.replace(',', '.'));
  if (said.startsWith('jedn')) return 1;
  return COUNTS.get(said) ?? 0;
}

const ALARM_WORDS_RE = start(
  or(
    `${anyOf('nastaw', 'ustaw', 'wlacz', 'zrob', 'daj', 'dodaj', 'zaplanuj')}${maybe(' mi')} ${stems('budzik', 'pobudk')}`,
    stems('budzik'),
    'obudz mnie',
    'pobudka',
  ) + '\\b',
);

const WAKE_SPAN_RE = holdsStart(
  `za ([0-9]+|${or(anyOf(...WAKE_COUNTS), stems('jedn'))})(?: *(${or(stems('minut', 'godzin'), 'h')}))?\\b`,
);
const CANCEL_RE = holds(anyOf('wylacz', 'usun', 'skasuj', 'anuluj'));
const LABEL_RE = holdsStart(`${or('z napisem', `${anyOf('podpis', 'opis')}(?:em)?`)} `);

/**
 * A missing unit means minutes, so "za 20" is 20 × 60 = 1200 seconds. "kwadrans" already counts 15
 * and is always in minutes, giving 900.
 */
function unitSeconds(count: string, unit: string | undefined): number {
  if (count === 'kwadrans') return 60;
  return unit !== undefined && (unit.startsWith('godzin') || unit === 'h') ? 3600 : 60;
}

const NEXT_WORD_RE = /^ ([a-z0-9_]+)/;

/** Seconds of "za 20 minut"; 0 when there is none, and for "za kwadrans siódma" (a time of day). */
function wakeSpan(folded: string): number {
  const m = WAKE_SPAN_RE.exec(folded);
  if (!m) return 0;
  const count = m[1]!;
  const next = NEXT_WORD_RE.exec(folded.slice(m.index + m[0].length));
  // "za kwadrans siodma" names an hour next, so it returns 0 and leaves the text to `parseClock`,
  // which reads 6:45.
  if (count === 'kwadrans' && hourWord(next?.[1]) !== null) return 0;
  return wholeSeconds(countOf(count) * unitSeconds(count, m[2]));
}

/** Whole seconds, halves rounded up; 0 for anything that is no usable span. */
function wholeSeconds(value: number): number {
  const s = Math.round(value);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

function alarmLabel(c: Clause): string {
  const m = LABEL_RE.exec(c.f);
  const label = m ? tidyTail(rawAfter(c, m)) : '';
  return label === '' ? DEFAULT_LABEL : label;
}

/**
 * A span is tried before a clock time and becomes a timer: "obudz mnie za 20 minut" gives 1200
 * seconds. Cancelling words give null, so that "wylacz budzik" doesn't set an alarm.
 */
export function alarmRule(c: Clause): Parsed | null {
  const m = ALARM_WORDS_RE.exec(c.f);
  if (!m) return null;
  const seconds = wakeSpan(c.f);
  if (seconds > 0) return only({ type: 'timer', seconds, label: WAKE_LABEL });
  if (CANCEL_RE.test(c.f)) return null;
  // Cutting by length alone relies on the alarm words matching at the very start of the clause.
  const time = parseClock(c.f.slice(m[0].length));
  // An alarm without a time is still an alarm; it goes out with null fields and `missing` set, not
  // as a clause nobody understood.
  if (time === null) return only({ type: 'alarm', hour: null, minute: null, label: DEFAULT_LABEL, missing: 'time' });
  return only({ type: 'alarm', hour: time.h, minute: time.m, label: alarmLabel(c) });
}

const TIMER_RE = start(
  `(?:${anyOf('nastaw', 'ustaw', 'wlacz', 'odpal', 'daj', 'zrob')} )?(?:mi )?${stems('minutnik', 'timer', 'stoper', 'odlicz')} ` +
    `(?:na )?([0-9]+(?:[.,]5)?|${or(anyOf(...TIMER_COUNTS), stems('jedn'))}) *(${or(stems('sekund', 'minut', 'godzin'), anyOf('min', 'sek', 'h'))})\\b`,
);
/**
 * Runs on unfolded text, hence both "żeby" and "zeby" and the flag for upper case.
 */
const PURPOSE_LEAD_RE = /^(?:na|żeby|zeby|by|aby) /i;

function timerUnit(unit: string): number {
  if (unit.startsWith('sek')) return 1;
  return unit.startsWith('godzin') || unit === 'h' ? 3600 : 60;
}

export function timerRule(c: Clause): Parsed | null {
  const m = TIMER_RE.exec(c.f);
  if (!m) return null;
  // "1,5 godziny" gives 1.5 × 3600 = 5400. A count of 0 ends in null, which lets the next rule
  // try.
  const seconds = wholeSeconds(countOf(m[1]!) * timerUnit(m[2]!));
  if (seconds === 0) return null;
  const purpose = tidyTail(clean(rawAfter(c, m)).replace(PURPOSE_LEAD_RE, ''));
  return only({ type: 'timer', seconds, label: purpose === '' ? DEFAULT_LABEL : purpose });
}
