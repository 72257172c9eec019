/** Feminine adjective forms of the Polish spelling dictionary that the ending rule misses. */
import { PACKED } from './feminine';
import { unpackWords } from './pack';

let words: Set<string> | null = null;

/** True for a lower-case word the table holds. */
export function inLexicon(lower: string): boolean {
  words ??= new Set(unpackWords(PACKED));
  return words.has(lower);
}
