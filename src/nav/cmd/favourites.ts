/** Favourite places by spoken name: display names and lookup despite inflection. */
import type { NamedPlace } from './api';
import { glob } from '../../shared/glob';
import { placeFold } from '../../shared/words';

const MAX_NAME = 40;

/** Spoken words as a favourite's display name: no quotes, no courtesy tail, capitalised. */
export function favName(text: string | null | undefined): string {
  const plain = String(text ?? '')
    .replace(/[„”"'.!?]/g, '')
    .replace(/(?:\s+(?:sir|tolvo|proszę|prosze))+\s*$/i, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(plain).slice(0, MAX_NAME);
  if (chars.length === 0) return '';
  return chars[0]!.toLocaleUpperCase('pl') + chars.slice(1).join('');
}

function query(text: string): string {
  return placeFold(text).replace(/^(?:do|na|pod|u|w) (?=[a-z0-9])/, '');
}

function nameOf(entry: NamedPlace | null | undefined): string {
  return entry && typeof entry.name === 'string' ? entry.name : '';
}

function words(folded: string): number {
  return folded ? folded.split(' ').length : 0;
}

/** The first favourite named by the query: exactly, else by an inflected form with as many words. */
export function favFind<F extends NamedPlace>(
  list: readonly (F | null | undefined)[] | null | undefined,
  spoken: string,
): F | null {
  const q = query(String(spoken ?? ''));
  if (!q || !Array.isArray(list)) return null;
  const candidates = list.filter((f): f is F => nameOf(f) !== '');
  const exact = candidates.find((f) => placeFold(nameOf(f)) === q);
  if (exact) return exact;
  const same = glob('TolvoNavAsk')?.same;
  if (typeof same !== 'function') return null;
  const n = words(q);
  return candidates.find((f) => words(placeFold(nameOf(f))) === n && same(q, [nameOf(f)])) ?? null;
}
