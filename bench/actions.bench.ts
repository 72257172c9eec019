import type { Bench } from './types';
import { SEEDS } from '../src/actions/corpus';
import { fold1 } from '../src/actions/fold';
import { parseActions } from '../src/actions/sentence';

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
}
