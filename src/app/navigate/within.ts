/** A wait of a start with a bound: the route choice's waits for more routes, the stop search. */
import type { Shell } from '../context';

export const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT when `ms` pass first (or the promise rejects). */
export function within<T>(sh: Shell, p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const t = sh.env.setTimeout(() => resolve(TIMED_OUT), ms);
    const done = (v: T | typeof TIMED_OUT) => {
      sh.env.clearTimeout(t);
      resolve(v);
    };
    p.then(done, () => done(TIMED_OUT));
  });
}
