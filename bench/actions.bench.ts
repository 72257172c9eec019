import type { Bench } from './types';
import { SEEDS } from '../src/actions/corpus';
import { fold1 } from '../src/actions/fold';
import { parseActions } from '../src/actions/sentence';
import { splitStops } from '../src/actions/stops';

const OPTS = { home: 'Długa 5, Kraków', work: 'Biurowa 1, Warszawa' };

/** Commands, questions and noise, as a driver's sentences mix them. */
const CORPUS: readonly string[] = [
  ...SEEDS,
  ...SEEDS.map((s) => s.toUpperCase()),
  ...SEEDS.map((s) => `ok ${s} proszę`),
  'ile jeszcze do celu?',
  'jaka jest pogoda w Gdańsku',
  'kto śpiewa tę piosenkę',
  'gdzie jest najbliższa stacja',
  'pokaż trasę alternatywną',
  'zakończ nawigację',
];

function parseAll(): number {
  let found = 0;
  for (const s of CORPUS) if (parseActions(s, OPTS) !== null) found++;
  return found;
}

function foldAll(): number {
  let n = 0;
  for (const s of CORPUS) n += fold1(s).length;
  return n;
}

export default async function (b: Bench): Promise<void> {
  await b.ratio(
    'parseActions against fold1 of the same corpus',
    parseAll,
    foldAll,
    `${CORPUS.length} mixed sentences per call`,
  );
  const ms = await b.measure(parseAll);
  b.figure('parseActions rate', Math.round(CORPUS.length / (ms / 1000)), 'sentences/s', 'target at least 50 000');
  // A long chain of stops costs the same per character as a short one.
  const long = stopChain(40_000);
  const short = stopChain(1_000);
  await b.ratio(
    'splitStops per character, 40 000 against 1 000 characters',
    () => splitStops(long).via.length / long.length,
    () => {
      let n = 0;
      for (let i = 0; i < 40; i++) n += splitStops(short).via.length;
      return n;
    },
    'the peer splits forty 1 000-character sentences; target about 1',
  );
}

/** "apteki, potem do paczkomatu Żabka, potem do …" up to n characters, then "przez pocztę". */
function stopChain(n: number): string {
  let s = 'apteki';
  while (s.length < n) s += ', potem do paczkomatu Żabka';
  return `${s} przez pocztę`;
}
