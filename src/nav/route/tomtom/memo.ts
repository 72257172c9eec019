/** Whether TomTom accepts lane sections, remembered for a week. */
import type { LaneMemo } from '../api';
import type { RouteEnv } from '../env';
import { finite } from '../requests/coords';

export const MEMO_KEY = 'tolvoNav.ttLanes';
/** A refusal is trusted for seven days of 24 hours. */
export const MEMO_REFUSAL_MS = 7 * 24 * 3600 * 1000;

export function readMemo(env: RouteEnv): LaneMemo | null {
  try {
    const raw = env.store?.getItem(MEMO_KEY);
    if (!raw) return null;
    const m = JSON.parse(raw) as Partial<LaneMemo> | null;
    if (!m || !finite(m.at) || typeof m.ok !== 'boolean' || !finite(m.n)) return null;
    return { at: m.at, ok: m.ok, n: m.n };
  } catch {
    return null;
  }
}

export function writeMemo(env: RouteEnv, memo: LaneMemo): void {
  try {
    env.store?.setItem(MEMO_KEY, JSON.stringify(memo));
  } catch {
    /* a full or missing store keeps the old memo */
  }
}

/** Lane sections are wanted unless TomTom refused them less than a week ago. */
export function lanesWanted(env: RouteEnv): boolean {
  const m = readMemo(env);
  return !(m && !m.ok && env.now() - m.at < MEMO_REFUSAL_MS);
}
