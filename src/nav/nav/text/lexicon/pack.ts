/**
 * A word list packed by shared endings: the words sorted by their reversed
 * letters, each written as one character for the length of the ending it
 * shares with the word before, then its own beginning. Polish adjectives
 * share long endings (-owa, -yjna), so the table stays small.
 */

const BASE = 48; // "0": lengths are "0".."9", ":", ";", … one character each
const MAX_SHARED = 40;

function reversed(word: string): string {
  return Array.from(word).reverse().join('');
}

function sharedEnd(a: string, b: string): number {
  let k = 0;
  while (k < a.length && k < b.length && k < MAX_SHARED && a[k] === b[k]) k++;
  return k;
}

export function packWords(words: readonly string[]): string {
  const sorted = [...new Set(words)].map(reversed).sort();
  let prev = '';
  return sorted
    .map((r) => {
      const k = sharedEnd(prev, r);
      prev = r;
      return String.fromCharCode(BASE + k) + reversed(r.slice(k));
    })
    .join(' ');
}

export function unpackWords(packed: string): string[] {
  const out: string[] = [];
  let prev = '';
  for (const entry of packed ? packed.split(' ') : []) {
    prev = prev.slice(0, entry.charCodeAt(0) - BASE) + reversed(entry.slice(1));
    out.push(reversed(prev));
  }
  return out;
}
