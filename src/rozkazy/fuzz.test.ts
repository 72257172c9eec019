/*
 * Throws random Polish-like sentences at the classifier and at the command and question grammars,
 * and checks that nothing throws and that results keep their shape. Sentences start from a help
 * example, a hand-written seed or loose words, then pass through up to three mutations. All
 * randomness comes from one seeded generator, so a failing run repeats exactly as long as the
 * order of draws and the lists stay the same. A second test feeds in long repetitions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NawRozkazy } from './index';
import { TolvoNavCmd } from '../nav/cmd/index';
import { TolvoNavAsk } from '../nav/ask/index';
import { withSiblings } from './testing/siblings';
import type { RozkazContext } from './api';
import { rng as mulberry32 } from '../shared/random';

const SEEDS = NawRozkazy.EXAMPLES.flatMap((g) => g.phrases).concat([
  'Hej Tolvo, dodaj po drodze Orlen, Kraków.', 'Tolvo ile jeszcze', 'Dorvanes ile kosztuje?', 'T.O.L.V.O pomoc',
  'czy na pewno jedziemy do Łodzi', 'zapamiętaj to miejsce jako mama proszę', 'usuń mamę z ulubionych',
  'unikaj autostrad i płatnych dróg', 'czy ty wiesz gdzie jedziemy', 'zahacz o nią', 'tu jest korek?',
  'nawiguj pieszo do domu', 'pauza i następna', 'wybierz inną trasę', 'czy to droga do Gdańska',
]);
const WORDS = [...new Set(SEEDS.join(' ').split(/\s+/))].concat([
  'czy', 'na', 'pewno', 'do', 'tak', 'sir', 'tolvo', 'dorvanes', 'ivrax', 'ulicy', 'z', 'ulubionych', 'prosze',
  'jedziemy', 'po', 'drodze', 'gdzie', 'jest', 'tryb', 'jazdy', '3d', 'korek', 'fotoradar', '…', '„', '”', '?',
  '-', ',', 'İ', '😀', '\u0301', 'ß', '\t', '\n', '',
]);
const CHARS = 'aąbcćdeęfghijklłmnńoóprsśtuwyzźż ,.!?:;„”"\'-0123456789İß😀\u0301\u00a0';

/**
 * Needs a non-empty list and a draw below 1; the assertion would otherwise hide an undefined.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function randomSentence(rnd: () => number): string {
  // Usually 1 to 14 words, and about one time in twenty up to 60. Draws of 0.5 and 0.5 give 1 + 7
  // = 8 words.
  const n = 1 + Math.floor(rnd() * (rnd() < 0.05 ? 60 : 14));
  return Array.from({ length: n }, () => pick(rnd, WORDS)).join(rnd() < 0.2 ? ', ' : ' ');
}

/**
 * Operation 2 repeats the start of the sentence: "a b c" cut at 2 becomes "a b a b c". The last
 * branch discards the text for 1 to 30 random characters.
 */
function mutate(rnd: () => number, text: string): string {
  const words = text.split(' ');
  const op = Math.floor(rnd() * 6);
  const at = Math.floor(rnd() * (words.length + 1));
  if (op === 0) words.splice(at, 1);
  else if (op === 1) words.splice(at, 0, pick(rnd, WORDS));
  else if (op === 2) words.splice(at, 0, ...words.slice(0, at));
  else if (op === 3) return text.slice(0, at) + pick(rnd, CHARS.split('')) + text.slice(at);
  else if (op === 4) return rnd() < 0.5 ? text.toUpperCase() : text + '?';
  else return Array.from({ length: 1 + Math.floor(rnd() * 30) }, () => pick(rnd, CHARS.split(''))).join('');
  return words.join(' ');
}

function sentence(rnd: () => number): string {
  let text = rnd() < 0.5 ? pick(rnd, SEEDS) : randomSentence(rnd);
  const rounds = Math.floor(rnd() * 4);
  for (let i = 0; i < rounds; i++) text = mutate(rnd, text);
  return text;
}

function context(rnd: () => number): Partial<RozkazContext> | null {
  if (rnd() < 0.1) return null;
  return { inNav: rnd() < 0.5, route: rnd() < 0.5, offer: rnd() < 0.5, home: rnd() < 0.5 ? 'Długa 1' : '', work: '' };
}

/**
 * Plain strings, so the compiler does not tie them to the Rozkaz union; a new kind must be added
 * here too.
 */
const KINDS = new Set([
  'hello', 'end', 'stopAdd', 'stopSkip', 'stopList', 'cmd', 'look', 'marker', 'drive', 'camera', 'routes', 'go',
  'stay', 'ask', 'share', 'quick', 'police', 'view', 'mute', 'help', 'walk', 'navigate', 'media', 'navOnly',
]);

let done: () => void;
// Without the siblings the delegates answer null, and the steps that depend on them would go
// untested.
beforeAll(() => {
  done = withSiblings();
});
afterAll(() => done());

describe('fuzzed sentences', () => {
  it('never throw in any grammar, and give well-formed records', () => {
    const rnd = mulberry32(0x70176);
    const favs = [{ name: 'Mama' }, { name: 'Mama Kraków' }, null, { name: 'Praca' }];
    for (let i = 0; i < 100_000; i++) {
      const text = sentence(rnd);
      const ctx = context(rnd);
      const r = NawRozkazy.parse(text, ctx);
      if (r) expect(KINDS.has(r.kind), text).toBe(true);
      // The stop's name must be a verbatim piece of the sentence without its wake phrase, which
      // catches a cut at shifted positions.
      if (r?.kind === 'stopAdd') expect(NawRozkazy.bare(text), text).toContain(r.what);
      const folded = NawRozkazy.fold(text);
      expect(folded, text).toBe(folded.trim());
      expect(folded, text).not.toMatch(/ {2}|[.!?,;:„”"]/);
      TolvoNavCmd.parse(folded);
      TolvoNavAsk.parse(folded, rnd() < 0.5);
      TolvoNavCmd.favFind(favs, text);
      TolvoNavCmd.favName(text);
      TolvoNavAsk.same(text, [pick(rnd, SEEDS), null]);
    }
  }, 60_000); // a hundred thousand sentences through three grammars: slow on a busy machine, never wrong

  it('stay quick on long repetitive sentences', () => {
    // Repetition like this makes a backtracking pattern slow, and all three flags are set so the
    // offer steps run too.
    for (const w of ['czy', 'jedziemy do', 'na pewno', 'dobra', 'tak', 'usun z ulubionych', 'a', 'ile mamy', 'nam zostalo', 'po drodze', 'chce jechac do', 'wez']) {
      const long = Array(400).fill(w).join(' ');
      expect(() => NawRozkazy.parse(long + '?', { inNav: true, route: true, offer: true })).not.toThrow();
      expect(() => TolvoNavAsk.parse(long, true)).not.toThrow();
    }
  });
});
