/** The spoken answers to a look or marker command. */
import type { LookCommand } from '../../nav/looks/api';
import type { MarkerCommand } from '../../nav/markers/api';
import { glob } from '../../shared/glob';
import type { Shell } from '../context';
import { say } from '../reply';
import type { RozkazLook, RozkazMarker } from '../../rozkazy/api';
import { lookNow, lookSet, markNow, markSet } from './current';
import * as T from './texts';

/**
 * Counts a key held by the object itself, whatever its value, so even `{ list: false }` asks for
 * the list.
 */
const has = (r: object, k: string): boolean => Object.prototype.hasOwnProperty.call(r, k);

/** The sentence answering a look command. */
export function lookAnswer(sh: Shell, raw: RozkazLook): string {
  const reg = glob('TolvoLooks');
  const now = lookNow(sh);
  if (!reg || !now) return T.NO_LOOKS;
  const r = raw as LookCommand;
  const names = reg.list.map((l) => l.name || l.id);
  const nameOf = (l: { id: string; name?: string }): string => l.name || l.id;
  if (has(r, 'list')) return T.lookList(names, nameOf(now));
  if (has(r, 'what')) return T.lookWhat(nameOf(now));
  // A look named outright wins over a step. A step is counted by the registry from the look in use
  // now. With neither key the id stays empty and the answer is the unknown-look sentence with all
  // names.
  const id = 'look' in r ? r.look : 'step' in r ? reg.step(now.id, r.step) : '';
  const entry = id ? reg.get(id) : null;
  if (!entry) return T.lookUnknown(names);
  // `entry` is known to exist here, so it names the look if `lookSet` gives null.
  const set = lookSet(sh, entry.id) ?? entry;
  return T.lookDone(nameOf(set), sh.NAVS.open);
}

/**
 * Questions are answered before any change is tried, so `list` or `what` beside a `marker` changes
 * nothing.
 */
export function markAnswer(sh: Shell, raw: RozkazMarker): string {
  const reg = glob('TolvoMarkers');
  const now = markNow(sh);
  if (!reg || !now) return T.NO_MARKERS;
  const r = raw as MarkerCommand;
  const all = reg.list.map((m) => m.say);
  if (has(r, 'list')) return T.markList(all, now.say);
  if (has(r, 'what')) return T.markWhat(now.say);
  const id = 'marker' in r ? r.marker : 'step' in r ? reg.step(now.id, r.step) : '';
  const entry = id ? reg.get(id) : null;
  if (!entry) return T.markUnknown(all);
  // `markSet` reads back the marker in force after the change, so the sentence names that one
  // rather than the one asked for.
  const set = markSet(sh, entry.id) ?? entry;
  return T.markDone(set.as, sh.NAVS.open);
}

export const lookCmd = (sh: Shell, r: RozkazLook): Promise<void> => say(sh, lookAnswer(sh, r));
export const markCmd = (sh: Shell, r: RozkazMarker): Promise<void> => say(sh, markAnswer(sh, r));
