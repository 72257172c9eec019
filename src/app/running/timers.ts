/**
 * The navigation's timers. Each one lives in a field of `NAVS`, so arming a
 * timer replaces the pending one of the same kind and the end of a navigation
 * can cancel them all in one place.
 */
import { env } from '../env';
import { NAVS } from '../state';

/** The timer fields of `NAVS` this file arms. */
export type TimerField = 'rrT' | 'spT' | 'arriveT' | 'rcT' | 'flowT' | 'idleT' | 'tripT';

/** Every timer a navigation owns; all cancelled when it ends. */
export const NAV_TIMERS: readonly TimerField[] = ['rrT', 'spT', 'arriveT', 'rcT', 'flowT', 'idleT', 'tripT'];

export function cancel(field: TimerField): void {
  const t = NAVS[field];
  if (t !== null && t !== undefined) env.clearTimeout(t);
  NAVS[field] = null;
}

/** Replaces the pending timer of this kind by one that runs `fn` after `ms`. */
export function arm(field: TimerField, ms: number, fn: () => void): void {
  cancel(field);
  const handle = env.setTimeout(() => {
    if (NAVS[field] === handle) NAVS[field] = null;
    fn();
  }, ms);
  NAVS[field] = handle;
}

export function cancelAll(): void {
  for (const f of NAV_TIMERS) cancel(f);
}

/** A promise that resolves after `ms` on the shell's clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => env.setTimeout(resolve, ms));
}
