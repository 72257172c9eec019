/**
 * The TomTom budget: every request of the user's key is counted by kind per
 * local day and month and refused once a budget is spent, well before the
 * free allowance of the user's account. The counts live in `S.ttU` and in
 * storage; a burst of tiles is written once, 4 s after its last tile.
 */
import type { TtKind } from '../../nav/route/api';
import type { Shell } from '../context';
import type { TimerId } from '../env';
import type { TtCounts, TtUsage } from '../state';
import { K, load, save } from '../storage';
import { ymd } from '../text';
import { ttLimitNote } from './note';

export const TT_BUDGET: Readonly<Record<TtKind, { day: number; month: number }>> = {
  route: { day: 500, month: 18000 },
  search: { day: 60, month: 2200 },
  tile: { day: 5000, month: 180000 },
};

/** Tiles and the automatic recheck stop at this share of a budget. */
export const BACKGROUND_SHARE = 0.8;
/** A recheck the driver asks for goes on up to this share. */
export const ASKED_SHARE = 0.95;

const TILE_WRITE_MS = 4000;
const KINDS = Object.keys(TT_BUDGET) as TtKind[];

/** What the budget keeps per page beyond `S`: the pending tile write. */
const pending = new WeakMap<Shell, TimerId>();

function isKind(kind: unknown): kind is TtKind {
  return KINDS.includes(kind as TtKind);
}

function counts(raw: unknown): TtCounts {
  const out: TtCounts = {};
  if (!raw || typeof raw !== 'object') return out;
  for (const k of KINDS) {
    const v = (raw as Record<string, unknown>)[k];
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) out[k] = Math.floor(v);
  }
  return out;
}

/** A stored record as the counter reads it; null when it is not one. */
function usageOf(raw: unknown): TtUsage | null {
  if (!raw || typeof raw !== 'object') return null;
  const { month, day, d, m } = raw as Record<string, unknown>;
  if (typeof month !== 'string' || typeof day !== 'string') return null;
  return { month, day, d: counts(d), m: counts(m) };
}

/** The counts of today and this month: another month starts afresh, another day of this month keeps the month's counts. */
export function ttUsage(sh: Shell): TtUsage {
  const day = ymd(sh.env.now());
  const month = day.slice(0, 7);
  let u = usageOf(sh.S.ttU ?? load<unknown>(sh, K.ttu, null));
  if (!u || u.month !== month) u = { month, day, d: {}, m: {} };
  else if (u.day !== day) u = { ...u, day, d: {} };
  sh.S.ttU = u;
  return u;
}

/** True when today's and this month's counts of the kind are both below the share of its budgets. */
export function ttRoom(sh: Shell, kind: TtKind, share: number): boolean {
  if (!isKind(kind)) return false;
  const u = ttUsage(sh);
  const b = TT_BUDGET[kind];
  return (u.d[kind] ?? 0) < share * b.day && (u.m[kind] ?? 0) < share * b.month;
}

function writeNow(sh: Shell): void {
  sh.env.clearTimeout(pending.get(sh) ?? null);
  pending.delete(sh);
  if (sh.S.ttU) save(sh, K.ttu, sh.S.ttU);
}

function writeLater(sh: Shell): void {
  sh.env.clearTimeout(pending.get(sh) ?? null);
  pending.set(
    sh,
    sh.env.setTimeout(() => {
      pending.delete(sh);
      writeNow(sh);
    }, TILE_WRITE_MS),
  );
}

/** Writes a pending burst of tiles now: the other page reads the counts when it takes the guidance over. */
export function ttFlush(sh: Shell): void {
  if (pending.has(sh)) writeNow(sh);
}

/** Counts one request and gives true, or gives false (counting nothing) when a budget of its kind is spent. */
export function ttUse(sh: Shell, kind: TtKind): boolean {
  if (!isKind(kind)) return false;
  const u = ttUsage(sh);
  const b = TT_BUDGET[kind];
  const today = u.d[kind] ?? 0;
  const month = u.m[kind] ?? 0;
  if (today >= b.day || month >= b.month) {
    ttLimitNote(sh);
    return false;
  }
  u.d[kind] = today + 1;
  u.m[kind] = month + 1;
  if (kind === 'tile') writeLater(sh);
  else writeNow(sh);
  return true;
}
