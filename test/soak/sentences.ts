/**
 * What the random driver says or types: the help list's examples, the fuzz
 * corpus of the grammars, requests for the world's own addresses, and
 * near-misses made from them (a word dropped, two swapped, diacritics lost,
 * a word misheard).
 */
import { SEEDS } from '../../src/actions/corpus';
import { NawRozkazy } from '../../src/rozkazy';
import { WORLD_ADDRESSES } from '../../server/world/addresses';
import type { Rng } from './random';

const IN_TRIP = [
  'ile jeszcze',
  'o której będę',
  'dokąd jedziemy',
  'gdzie jestem',
  'powtórz',
  'pokaż całą trasę',
  'pokaż inne trasy',
  'dodaj po drodze stację benzynową',
  'gdzie najbliższa stacja',
  'dodaj ją',
  'jakie mam przystanki',
  'wycisz',
  'włącz głos',
  'przybliż',
  'oddal',
  'widok 3D',
  'widok z góry',
  'policja',
  'fotoradar',
  'usuń fotoradar',
  'zakończ nawigację',
  'anuluj',
  'tryb jazdy',
  'następny utwór',
  'zapisz ten cel jako Mama',
  'prowadź do mamy',
];

const MISHEARD: Record<string, string> = {
  prowadź: 'prowadz',
  jeszcze: 'jeszce',
  stację: 'stacje',
  do: 'to',
  zakończ: 'zakoncz',
  trasę: 'trase',
  ile: 'i le',
};

const PLAIN: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };

function exampleSentences(): string[] {
  return NawRozkazy.EXAMPLES.flatMap((g) => [...g.phrases]).map((s) => s.replace(/…/g, 'Lipowa 6'));
}

function addressRequests(): string[] {
  return WORLD_ADDRESSES.flatMap((a) => [`prowadź do ${a.text}`, a.text, `nawiguj na ${a.street} ${a.number}`, `jedziemy do ${a.text} przez aptekę`]);
}

export const SENTENCES: readonly string[] = [...new Set([...exampleSentences(), ...SEEDS, ...IN_TRIP, ...addressRequests()])];

/** A near-miss of a sentence: one kind of slip, chosen by the seed. */
export function nearMiss(s: string, rng: Rng): string {
  const words = s.split(/\s+/).filter(Boolean);
  if (words.length < 2) return s + s.slice(-1);
  const i = rng.int(words.length);
  switch (rng.int(4)) {
    case 0:
      return words.filter((_, k) => k !== i).join(' ');
    case 1: {
      const j = (i + 1) % words.length;
      [words[i], words[j]] = [words[j]!, words[i]!];
      return words.join(' ');
    }
    case 2:
      return s.replace(/[ąćęłńóśźż]/g, (c) => PLAIN[c] ?? c);
    default:
      return words.map((w) => MISHEARD[w.toLowerCase()] ?? w).join(' ');
  }
}

export function sentence(rng: Rng, pool: readonly string[] = SENTENCES): string {
  const s = rng.pick(pool);
  return rng.chance(0.25) ? nearMiss(s, rng) : s;
}

export const TRIP_SENTENCES: readonly string[] = IN_TRIP;
