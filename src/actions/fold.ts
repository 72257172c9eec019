/**
 * Folding: lower case and the nine Polish letters without their marks, one
 * output character for each input character, so that a position found in the
 * folded text cuts the original text at the same place.
 */

const POLISH: Readonly<Record<string, string>> = {
  ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z',
};

/** Folded form of every UTF-16 unit seen so far; 0 means not yet computed. */
const folded = new Uint16Array(65536);

function foldUnit(code: number): number {
  const known = folded[code]!;
  if (known !== 0) return known;
  const ch = String.fromCharCode(code);
  // A lone surrogate lowers to itself, so astral characters stay whole; a
  // character whose lower case is two characters stays as it is.
  const lower = ch.toLowerCase();
  const one = lower.length === 1 ? lower : ch;
  const out = (POLISH[one] ?? one).charCodeAt(0);
  folded[code] = out;
  return out;
}

const CHUNK = 4096;

function foldFrom(s: string, first: number): string {
  let out = s.slice(0, first);
  for (let start = first; start < s.length; start += CHUNK) {
    const end = Math.min(s.length, start + CHUNK);
    const units = new Array<number>(end - start);
    for (let i = start; i < end; i++) units[i - start] = foldUnit(s.charCodeAt(i));
    out += String.fromCharCode(...units);
  }
  return out;
}

export function fold1(text: string): string {
  const s = typeof text === 'string' ? text : '';
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    if (foldUnit(code) !== code) return foldFrom(s, i);
  }
  return s;
}
