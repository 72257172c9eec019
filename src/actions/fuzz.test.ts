/*
 * Feeds broken, random and very long sentences to the parser and checks properties expected of any
 * input, not particular answers. Half the random texts are corpus sentences with a few edits, half
 * are words and punctuation strung together; the check functions then look at the action list, the
 * wake word and the clock time. One generator runs through all the random steps, so an added or
 * removed call to it changes the sentences that follow.
 */
import { describe, expect, it } from 'vitest';
import { parseClock } from './clock';
import { fold1 } from './fold';
import { ORDER, parseActions } from './sentence';
import { splitStops } from './stops';
import { stripWake } from './wake';
import { SEEDS } from './corpus';
import { rng as mulberry32 } from '../shared/random';

const WORDS = [
  ...new Set(SEEDS.join(' ').split(/\s+/)),
  'za', 'w', 'na', 'do', 'i', 'a', 'potem', 'przez', 'po', 'drodze', 'wpół', 'kwadrans', '6:30', '25', '0', '2,5', '+48',
  'T.O.L.V.O', 'hej', 'Ivrax', 'Dorvanesie', 'sms-a', 'wi-fi', '„Rynek”', '???', '—', '😀', '\ud800', 'İ', 'ǅ',
];
const MARKS = [' ', ' ', ' ', ', ', '. ', '! ', '? ', ': ', '; ', ' - ', '  ', '\t', ' „', '” '];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function randomSentence(rnd: () => number): string {
  const n = 1 + Math.floor(rnd() * 12);
  let s = '';
  for (let i = 0; i < n; i++) s += pick(rnd, WORDS) + pick(rnd, MARKS);
  return s;
}

function mutate(rnd: () => number, text: string): string {
  let s = text;
  const edits = 1 + Math.floor(rnd() * 4);
  for (let e = 0; e < edits; e++) {
    // The position may equal the length: an insertion then appends, and a deletion changes
    // nothing.
    const at = Math.floor(rnd() * (s.length + 1));
    const what = rnd();
    if (what < 0.25) s = s.slice(0, at) + s.slice(at + 1);
    else if (what < 0.5) s = s.slice(0, at) + String.fromCharCode(Math.floor(rnd() * 0x3000)) + s.slice(at);
    else if (what < 0.7) s = s.slice(0, at) + pick(rnd, MARKS) + s.slice(at);
    else if (what < 0.85) s = s.toUpperCase();
    else s = s.slice(0, at) + pick(rnd, WORDS) + ' ' + s.slice(at);
  }
  return s;
}

function checkList(text: string): void {
  const r = parseActions(text, { home: 'Długa 5', work: '' });
  if (r === null) return;
  expect(r.actions.length).toBeGreaterThan(0);
  for (const a of r.actions) expect(ORDER[a.type]).toBeTypeOf('number');
  expect(typeof r.say).toBe('string');
  expect(typeof r.rest).toBe('string');
  // The result must survive JSON: a NaN, for one, would come back as null and fail. toEqual
  // ignores properties that are undefined, so those pass.
  expect(JSON.parse(JSON.stringify(r))).toEqual(r);
}

function checkWake(text: string): void {
  const w = stripWake(text);
  expect(['', 'tolvo', 'dorvanes', 'ivrax']).toContain(w.wake);
  expect(typeof w.rest).toBe('string');
}

function checkClock(text: string): void {
  const t = parseClock(fold1(text));
  if (t === null) return;
  expect(t.h >= 0 && t.h <= 23 && t.m >= 0 && t.m <= 59).toBe(true);
}

describe('fuzz', () => {
  it('reads 100 000 random and mutated Polish sentences without throwing', () => {
    // The fixed seed makes a run repeatable, so the index in the error below leads back to the
    // same sentence.
    const rnd = mulberry32(20261226);
    let understood = 0;
    for (let i = 0; i < 100_000; i++) {
      const text = i % 2 === 0 ? mutate(rnd, pick(rnd, SEEDS)) : randomSentence(rnd);
      try {
        checkList(text);
        checkWake(text);
        checkClock(text);
      } catch (err) {
        throw new Error(`sentence ${i} ${JSON.stringify(text)}: ${String(err)}`);
      }
      if (parseActions(text) !== null) understood++;
    }
    // The corpus is made of commands: a fuzz that understands nothing tests nothing.
    expect(understood).toBeGreaterThan(5_000);
  }, 60_000); // a hundred thousand sentences: slow on a busy machine, never wrong

  it('reads very long texts of repeated separators and keywords', () => {
    // Shapes that make a careless pattern backtrack without end.
    const shapes = [' ', ', ', ' , ,', 'i ', 'i i x wlacz ', 'domu, a potem do ', 'po drodze ', 'sir ', 'za 1 ', 'na spotify '];
    for (const shape of shapes) {
      // Rounding up keeps each text at 20,000 characters or more: the 17 characters of 'domu, a
      // potem do ' are repeated 1,177 times, which gives 20,009.
      const long = shape.repeat(Math.ceil(20_000 / shape.length));
      for (const text of [long, `nawiguj do ${long}`, `puść ${long}`, `budzik ${long}`, `napisz sms ${long}`]) {
        checkList(text);
        checkWake(text);
        checkClock(text);
        expect(splitStops(text).via.length).toBeLessThanOrEqual(3);
      }
    }
  });

  it('takes texts that are no strings as empty', () => {
    // The cast gets these values past the compiler; plain JavaScript callers of the global can
    // pass them just as well.
    for (const bad of [undefined, null, 42, {}, ['pauza']] as unknown as string[]) {
      expect(parseActions(bad)).toBeNull();
      expect(stripWake(bad)).toEqual({ wake: '', rest: '' });
      expect(parseClock(bad)).toBeNull();
    }
  });
});
