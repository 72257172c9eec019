/** The 32-bit FNV-1a hash that names a corridor in the cache. */

const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;

/** Lowercase hexadecimal FNV-1a of the text's UTF-16 code units, without leading zeros. */
export function hashStr(text: string): string {
  let h = OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, PRIME) >>> 0;
  }
  return h.toString(16);
}
