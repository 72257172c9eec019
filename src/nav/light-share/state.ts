/**
 * The stored state of the share queue and of the inbox: read over their
 * defaults field by field, and written whole, halving the rows once when the
 * storage is full.
 */
import type { Consent, InboxState, Point, ShareOptions, ShareRow, ShareState, Trip } from './api';
import { isPassage, isStoredPassage } from './row';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
const rows = (v: unknown): ShareRow[] => (Array.isArray(v) ? v.filter(isPassage) : []);

function point(v: unknown): Point | null {
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? [v[0], v[1]] : null;
}

function consent(v: unknown): Consent | null {
  return isObject(v) && typeof v.wersja === 'number' ? { wersja: v.wersja, kiedy: count(v.kiedy) } : null;
}

function trip(v: unknown): Trip | null {
  if (!isObject(v)) return null;
  const a = point(v.a);
  return a ? { a, b: point(v.b) ?? a, r: Array.isArray(v.r) ? v.r.filter(isStoredPassage) : [] } : null;
}

/** What the storage holds; a field that is missing or broken reads as its default. */
export function readShare(o: Pick<ShareOptions, 'get'>, key: string): ShareState {
  const s = safeGet(o, key);
  const state: ShareState = {
    zgoda: consent(s.zgoda),
    jazda: trip(s.jazda),
    wstrzymane: Array.isArray(s.wstrzymane) ? s.wstrzymane.map(trip).filter((t): t is Trip => t !== null) : [],
    q: rows(s.q),
    wyslane: count(s.wyslane),
    pominiete: count(s.pominiete),
    kasuj: s.kasuj === true,
  };
  if (typeof s.blad === 'number') state.blad = s.blad;
  return state;
}

export function readInbox(o: Pick<ShareOptions, 'get'>, key: string): InboxState {
  const s = safeGet(o, key);
  return { po: Number.isSafeInteger(s.po) && (s.po as number) > 0 ? (s.po as number) : 0, at: count(s.at), r: rows(s.r) };
}

function safeGet(o: Pick<ShareOptions, 'get'>, key: string): Record<string, unknown> {
  try {
    const v = o.get(key);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

function trySet(o: Pick<ShareOptions, 'set'>, key: string, value: unknown): boolean {
  try {
    return o.set(key, value) !== false;
  } catch {
    return false;
  }
}

/**
 * Writes the state whole; when the storage refuses and more than `halveOver`
 * rows are held in `field`, keeps their last half and writes once more. A
 * second refusal is let go: the rows in memory still go out.
 */
export function writeHalving(o: Pick<ShareOptions, 'set'>, key: string, state: ShareState | InboxState, field: 'q' | 'r', halveOver: number): void {
  if (trySet(o, key, state)) return;
  const holder = state as unknown as Record<'q' | 'r', ShareRow[]>;
  const list = holder[field];
  if (list.length <= halveOver) return;
  holder[field] = list.slice(list.length - Math.floor(list.length / 2));
  trySet(o, key, state);
}
