/**
 * The marker commands: a folded sentence ("zmien strzalke na golfa") to a
 * `MarkerCommand`, and the spoken names of the markers.
 */
import type { MarkerCommand } from './api';
import { lazyWords, many, one, opt, or, spaced, taken, whole, wordCount, WORD } from '../../shared/words';

// ---------------------------------------------------------------- names

/** Volkswagen as said and as heard. */
const MAKER = '(?:vw|(?:vol|fol|wol)k?swagen[a-z]*|(?:folks|wolks)[a-z]*)';
/** Any number of colour words of the car, or "stary" and "moj". */
const adjectives = (...stems: string[]): string => `(?:(?:${[...stems, 'star', 'moj'].join('|')})[a-z]* )*`;
const CRZ_WORD = '(?:c[ -]*e?[ -]*e?r[ -]*z(?:et[a-z]*|em)?|si[ -]*ar[ -]*z[a-z]*)';
const FAB = 'fab[ij][aeio]?';
/** The misheard forms the speech recogniser makes of the name. */
const IVRAX_HEARD = ['iwrak', 'ivrak', 'iwrax'];

/** In this order: a Volkswagen with the Touran's name, or an old one, is the Touran; a bare one the Golf. */
const NAMES: readonly [string, RegExp][] = [
  ['touran', new RegExp(`^(?:${adjectives('srebrn')}(?:${MAKER} )?t(?:ou|oo|u|au)r+an(?:a|em|ie|y|ow[a-z]*)?|star[a-z]* ${MAKER})$`)],
  ['golf', new RegExp(`^(?:(?:${MAKER} )?golf[a-z]*(?: (?:7|siodemk[a-z]*|siedem[a-z]*|vii[a-z]*))?|${MAKER})$`)],
  ['ivrax', new RegExp(`^(?:(?:ivrax|${IVRAX_HEARD.join('|')}|toyot|tojot)[a-z]*|biala toyot[a-z]*|bialy ivrax[a-z]*)$`)],
  ['fabia', new RegExp(`^${adjectives('czerwon')}(?:s(?:z)?kod(?:a|e|y|zie|o)(?: ${FAB})?|${FAB})(?: (?:1|jedynk[a-z]*))?$`)],
  ['crz', new RegExp(`^${adjectives('ciemn', 'niebiesk', 'granatow')}(?:hond(?:a|e|y|zie|o)(?: ${CRZ_WORD})?|${CRZ_WORD})$`)],
  ['strzalka', /^(?:(?:zwykl|normaln|star)[a-z]* )?(?:strzalk|strzalecz|kolk|kropk)[a-z]*$/],
];

/** The marker a spoken name names, or null. */
export function markerNamed(name: string): string | null {
  const text = name.trim().replace(/\s+/g, ' ');
  return NAMES.find(([, re]) => re.test(text))?.[0] ?? null;
}

// ---------------------------------------------------------------- commands

const LEAD = many('dobra', 'ok', 'okej', 'sir', 'tolvo', 'prosze', 'no', 'to', 'teraz', 'a', 'hej');
const VERB = one('zmien', 'ustaw', 'wlacz', 'daj', 'przelacz', 'wybierz', 'pokaz', 'zrob', 'chce', 'poprosze', 'wroc', 'zamien') +
  many('mi', 'na', 'sobie', 'do', 'ten', 'te');
const KEY = `(?:(?:strzalk|znacznik|ikon|samochod|pojazd|kursor)[^ ]*|auto|auta|autko) `;
const MY = opt('moj…', 'swoj…');
const OF = opt('na mapie', 'w nawigacji', 'nawigacji', 'mapy');
const END = many('sir', 'tolvo', 'prosze', 'na mapie', 'w nawigacji');

const LIST = whole(
  LEAD,
  or(
    one('jakie', 'ile') + many('sa', 'mam', 'masz', 'mamy', 'jest', 'dostepne', 'mozliwe') +
      one('znaczniki', 'znacznikow', 'strzalki', 'strzalek', 'auta do wyboru', 'auta na mapie') + OF,
    one('pokaz', 'wymien', 'podaj', 'lista') + opt('wszystkie') + one('znaczniki', 'strzalki') + OF,
  ),
  END,
);
const CURRENT = whole(
  LEAD, one('jaki', 'jaka', 'jakie'), many('mam', 'jest', 'to', 'teraz'),
  one('znacznik', 'strzalke', 'strzalka', 'auto na mapie'), many('mam', 'jest', 'teraz', 'wlaczony', 'ustawiony'), END,
);
const NEXT = whole(LEAD, `(?:${VERB})?`, '(?:nastepn|kolejn|inn)[^ ]+ ', '(?:znacznik|strzalk)[^ ]* ', OF, END);
const NAME_AFTER = whole(LEAD, `(?:${VERB})?`, MY, KEY, OF, many('na', 'w', 'jako', 'jak', 'to', 'typu', 'z'), lazyWords('name'), END);
/** What makes an unknown name a clear request: "(…) strzalke (…) na …" right after the verb. */
const ASKS_CAR = new RegExp(`^(?:${WORD})?(?:strzalk|znacznik)[^ ]* (?:${WORD})?(?:na|jako) `);
const LEADING = new RegExp(`^${LEAD}(?:${VERB})?`);
const VERB_NAME = whole(LEAD, VERB, lazyWords('name'), `(?:${one('zamiast', 'jako')}(?:strzalk|znacznik|kolk)[^ ]* )?`, END);
const DRIVING = whole(LEAD, one('jade', 'jedziemy', 'jezdze', 'jestem'), opt('teraz', 'dzis', 'dzisiaj'), opt('w'), `(?<name>(?:${WORD}){1,5}?)`, END);
const PLAIN = whole(LEAD, one('zwykl…', 'normaln…'), one('strzalk…'), END);

function named(name: string): MarkerCommand | null {
  const id = markerNamed(name);
  return id ? { marker: id } : null;
}

export function markerPhrase(folded: string): MarkerCommand | null {
  const s = spaced(folded);
  if (!s) return null;
  if (LIST.test(s)) return { list: true };
  if (CURRENT.test(s)) return { what: true };
  if (NEXT.test(s)) return { step: 1 };

  const after = NAME_AFTER.exec(s);
  if (after) {
    const name = taken(after, 'name');
    const found = named(name);
    if (found) return found;
    const rest = s.slice(LEADING.exec(s)![0].length);
    const asked = ASKS_CAR.test(rest) && wordCount(name) <= 2 && !/[0-9]/.test(name);
    return asked ? { unknown: name } : null;
  }

  const m = VERB_NAME.exec(s) ?? DRIVING.exec(s);
  if (m) return named(taken(m, 'name'));
  return PLAIN.test(s) ? { marker: 'strzalka' } : null;
}
