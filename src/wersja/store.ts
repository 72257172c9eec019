/** The notice's own record under `naw-wersja`; an unreadable one counts as empty. */
import type { KeyValueStore } from '../shared/env';
import type { UpdateCheck } from './api';
import { czysc } from './clean';

export const KEY = 'naw-wersja';

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function readCheck(store: KeyValueStore | null): UpdateCheck {
  let raw: unknown;
  try {
    raw = JSON.parse(store?.getItem(KEY) ?? 'null');
  } catch {
    return {};
  }
  if (!raw || typeof raw !== 'object') return {};
  const r = raw as Record<string, unknown>;
  const check: UpdateCheck = {};
  const at = num(r.at);
  if (at !== undefined) check.at = at;
  check.jest = czysc(r.jest);
  if (typeof r.pozniej === 'string') check.pozniej = r.pozniej;
  const until = num(r.do);
  if (until !== undefined) check.do = until;
  if (r.ikona === 1) check.ikona = 1;
  return check;
}

/** A full storage drops the write: the notice then only asks again sooner. */
export function writeCheck(store: KeyValueStore | null, check: UpdateCheck): void {
  try {
    store?.setItem(KEY, JSON.stringify(check));
  } catch {
    // nothing to do: the record is advisory
  }
}
