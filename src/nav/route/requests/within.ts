/** A promise bounded in time: past the bound it completes with null; a rejection passes through. */
import type { RouteEnv } from '../env';

export function within<T>(env: RouteEnv, p: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((done, fail) => {
    const timer = env.timers.setTimeout(() => done(null), ms);
    p.then(
      (v) => {
        env.timers.clearTimeout(timer);
        done(v);
      },
      (e: unknown) => {
        env.timers.clearTimeout(timer);
        fail(e);
      },
    );
  });
}
