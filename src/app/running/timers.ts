/**
 * The navigation's timers. Each one lives in a field of `NAVS`, so arming a
 * timer replaces the pending one of the same kind and the end of a navigation
 * can cancel them all in one place.
 */
import type { DriveHooks, Shell } from '../context';

/** The timer fields of `NAVS` this file arms. */
export type TimerField = 'rrT' | 'spT' | 'arriveT' | 'rcT' | 'flowT' | 'idleT' | 'tripT';

/** Every timer a navigation owns; all cancelled when it ends. */
export const NAV_TIMERS: readonly TimerField[] = ['rrT', 'spT', 'arriveT', 'rcT', 'flowT', 'idleT', 'tripT'];

export function cancel(sh: Shell, field: TimerField): void {
  sh.env.clearTimeout(sh.NAVS[field]);
  sh.NAVS[field] = null;
}

/** Replaces the pending timer of this kind by one that runs `fn` after `ms`. */
export function arm(sh: Shell, field: TimerField, ms: number, fn: () => void): void {
  const { NAVS } = sh;
  cancel(sh, field);
  const handle = sh.env.setTimeout(() => {
    if (NAVS[field] === handle) NAVS[field] = null;
    fn();
  }, ms);
  NAVS[field] = handle;
}

export function cancelAll(sh: Shell): void {
  for (const f of NAV_TIMERS) cancel(sh, f);
}

/** A promise that resolves after `ms` on the shell's clock. */
export function wait(sh: Shell, ms: number): Promise<void> {
  return new Promise((resolve) => sh.env.setTimeout(resolve, ms));
}

export const TIMER_HOOKS: DriveHooks = { stop: cancelAll };
