/** The Polish spelling dictionary's word lists the street names are declined by. */
import { PACKED, PACKED_NOUNS } from './feminine';
import { unpackWords } from './pack';

let words: Set<string> | null = null;
let nouns: Set<string> | null = null;

/** True for a lower-case feminine adjective form the table holds (one the ending rule misses). */
export function inLexicon(lower: string): boolean {
  words ??= new Set(unpackWords(PACKED));
  return words.has(lower);
}

/** True for a lower-case word the dictionary knows only as a noun, though it ends like an adjective. */
export function inNouns(lower: string): boolean {
  nouns ??= new Set(unpackWords(PACKED_NOUNS));
  return nouns.has(lower);
}
