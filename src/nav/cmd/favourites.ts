/** Favourite places by spoken name: display names and lookup despite inflection. */
import type { NamedPlace } from './api';
import { callSibling } from '../../shared/glob';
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

/** A spoken or stored name as compared: place-folded, one leading preposition dropped. */
function folded(text: string): string {
  return placeFold(text).replace(/^(?:do|na|pod|u|w) (?=[a-z0-9])/, '');
}

function nameOf(entry: NamedPlace | null | undefined): string {
  return entry && typeof entry.name === 'string' ? entry.name : '';
}

function words(text: string): number {
  return text ? text.split(' ').length : 0;
}

/**
 * The first favourite named by the query: exactly, else by an inflected form
 * with as many words. Stored names lose their leading preposition like the
 * query does, so "Na działce" is found by "do działki" and "U babci" by "babci".
 */
export function favFind<F extends NamedPlace>(
  list: readonly (F | null | undefined)[] | null | undefined,
  spoken: string,
): F | null {
  const q = folded(String(spoken ?? ''));
  if (!q || !Array.isArray(list)) return null;
  const candidates = list
    .filter((f): f is F => nameOf(f) !== '')
    .map((f) => ({ f, name: folded(nameOf(f)) }));
  const exact = candidates.find((c) => c.name === q);
  if (exact) return exact.f;
  const n = words(q);
  const alike = candidates.find(
    (c) => c.name !== '' && words(c.name) === n && callSibling('TolvoNavAsk', 'same', q, [c.name]) === true,
  );
  return alike?.f ?? null;
}
