/** Stops said inside a navigate sentence ("… przez aptekę i paczkomat"). */
import type { StopRequest, StopSplit } from './api';
import { fold1 } from './fold';
import { clean } from './text';
import { anyOf, maybe, or } from '../shared/words';
import { placeOf } from './places';
import { stopCat } from './stop-cats';

export const MAX_STOPS = 3;

/**
 * "apteki, a potem do domu": the first part is the shortest that fits. Sticky,
 * so each part is read where the one before ended, in the text folded once.
 */
const SEQUENCE_RE = new RegExp(
  `(.+?)(?:\\s*,\\s*| )(?:a )?${anyOf('potem', 'nastepnie', 'pozniej')} ${anyOf('do', 'na', 'pod')} (?=.)`,
  'y',
);

const STOP_KEYWORD = or(
  'przez',
  `po drodze${maybe(` ${anyOf('na', 'do', 'w', 'przy')}`)}`,
  `z przystankiem${maybe(` ${anyOf('na', 'w', 'przy', 'pod')}`)}`,
  'zahaczajac o',
  'wstepujac do',
  `zatrzymujac sie ${anyOf('na', 'w', 'przy', 'pod')}`,
);

const KEYWORD_RE = new RegExp(`\\s*,?\\s* ${STOP_KEYWORD}(?= )`);
const LIST_CUT_RE = /\s*,\s*| (?:i|oraz|a) /i;
const LIST_PREP_RE = /^(?:na|do|w|we|przy|pod|obok) /i;

function stopList(text: string): string[] {
  return text
    .replace(/^\s*,?/, '')
    .split(LIST_CUT_RE)
    .map((piece) => clean(piece).replace(LIST_PREP_RE, ''))
    .filter((piece) => piece !== '')
    .slice(0, MAX_STOPS);
}

/** Splits a destination into the place itself and up to three stops, in driving order. */
export function splitStops(text: string): StopSplit {
  const whole = clean(text);
  // Folding keeps every position, so the folded text is searched and the original cut.
  const folded = fold1(whole);
  const via: string[] = [];
  // Sequence form: "apteki, potem do paczkomatu, potem do pracy" reads on from each remainder.
  let at = 0;
  for (;;) {
    SEQUENCE_RE.lastIndex = at;
    const seq = SEQUENCE_RE.exec(folded);
    if (!seq) break;
    via.push(clean(whole.slice(at, at + seq[1]!.length)));
    at += seq[0].length;
  }
  let head = whole.slice(at);
  const kw = KEYWORD_RE.exec(at ? folded.slice(at) : folded);
  if (kw) {
    via.push(...stopList(head.slice(kw.index + kw[0].length)));
    head = clean(head.slice(0, kw.index));
  }
  return { dest: head, via: via.slice(0, MAX_STOPS) };
}

/** Stop texts as requests; home or work without a saved address and empty stops drop out. */
export function stopRequests(stops: readonly string[], home: string, work: string): StopRequest[] {
  const out: StopRequest[] = [];
  for (const text of stops) {
    const place = placeOf(text, home, work);
    if (place === null) continue;
    if (place.kind === 'named') {
      const cat = stopCat(place.text);
      out.push({ q: place.text, name: cat ? cat.name : place.text, cat });
    } else if (place.address !== '') {
      out.push({ q: place.address, name: place.kind === 'home' ? 'dom' : 'praca', cat: null });
    }
  }
  return out.slice(0, MAX_STOPS);
}
