/**
 * Rows as they cross to the relay: a passage cleaned into 12 whole numbers,
 * and the check that a row from the relay is believable.
 */
import type { LightPassage, ShareRow } from './api';
import { CLEAN_RANGE, CLOSE_MAX, FUTURE_WINDOW, PAST_WINDOW, ROW_LENGTH, WAIT_MAX, ZAKRES } from './constants';

/** A recorded passage: a list of exactly 12 numbers. */
export function isPassage(p: unknown): p is LightPassage {
  return Array.isArray(p) && p.length === ROW_LENGTH && p.every((v) => typeof v === 'number');
}

/** A passage as read back from storage, where JSON has turned a NaN into null. */
export function isStoredPassage(p: unknown): p is LightPassage {
  return Array.isArray(p) && p.length === ROW_LENGTH && p.every((v) => typeof v === 'number' || v === null);
}

/** A passage whose light has a position, so that it can be checked against the private points. */
export const placed = (p: LightPassage): boolean => Number.isFinite(p[0]) && Number.isFinite(p[1]);

/** Rounded half upward; anything that is not a finite number becomes 0. */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

const limit = (v: number, range: readonly [number, number] | null): number =>
  range ? Math.min(range[1], Math.max(range[0], v)) : v;

/** The row sent for a passage; the moment passed is never before the moment moved off. */
export function shareRow(p: LightPassage): ShareRow {
  const row = p.map((v, i) => limit(whole(v), CLEAN_RANGE[i] ?? null));
  row[6] = Math.max(row[6]!, row[5]!);
  return row;
}

/**
 * A row the relay would keep: 12 whole numbers in range, passed within the
 * last 200 days up to a day ahead, and a believable wait (none, or one that
 * ends after it starts, within two hours, closed within an hour).
 */
export function dobry(row: unknown, nowS: number): boolean {
  if (!Array.isArray(row) || row.length !== ROW_LENGTH || !row.every((v) => Number.isInteger(v))) return false;
  const r = row as number[];
  if (!r.every((v, i) => { const z = ZAKRES[i]; return !z || (v >= z[0] && v <= z[1]); })) return false;
  const recent = (t: number): boolean => t > nowS - PAST_WINDOW && t < nowS + FUTURE_WINDOW;
  const [stopped, moved, passed] = [r[4]!, r[5]!, r[6]!];
  if (!recent(passed)) return false;
  if (stopped === 0 && moved === 0) return true;
  return recent(stopped) && stopped < moved && moved - stopped < WAIT_MAX && passed >= moved && passed - moved < CLOSE_MAX;
}
