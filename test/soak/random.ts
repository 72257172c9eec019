/** The random driver's one seeded source: every choice comes from it, so a seed replays exactly. */
import { rng } from '../../src/shared/random';

export interface Rng {
  next(): number;
  int(n: number): number;
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
  between(lo: number, hi: number): number;
}

export function seeded(seed: number): Rng {
  const next = rng(seed);
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (list) => list[int(list.length)]!,
    between: (lo, hi) => lo + next() * (hi - lo),
  };
}

/** A seed for a fresh run: the time, so each run explores something new and prints what it took. */
export function freshSeed(): number {
  return (Date.now() ^ (process.pid << 16)) >>> 0;
}
