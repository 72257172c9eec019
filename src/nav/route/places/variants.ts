/**
 * A nominative guess for a destination said in the genitive ("do Galerii
 * Krakowskiej"): the text as said, then the guess when it differs.
 */
const RULES: [RegExp, string][] = [
  [/(\p{L})(i|j)i$/u, '$1$2a'],
  [/(s|c|dz)kiej$/, '$1ka'],
  [/(\p{L}{2})iej$/u, '$1a'],
  [/owej$/, 'owa'],
  [/(\p{L})nej$/u, '$1na'],
  [/(\p{L}{3,}(?:sk|ck|dzk|ow|n))iego$/u, '$1i'],
  [/(\p{L}{3,}(?:sk|ck|dzk|ow|n))ego$/u, '$1y'],
];

/** A name said alone in the masculine genitive: "do Orlenu", "do Lidlu" is Orlen, Lidl. */
const LONE_MASCULINE: [RegExp, string] = [/^(\p{L}{3,}[bcdfghjklłmnprstwz])u$/u, '$1'];

function guessWord(word: string): string {
  return RULES.reduce((w, [re, to]) => w.replace(re, to), word);
}

export function variants(text: string): string[] {
  const trimmed = String(text ?? '').trim();
  const words = trimmed.split(/\s+/);
  const guess = words.length === 1 ? guessWord(trimmed).replace(...LONE_MASCULINE) : words.map(guessWord).join(' ');
  return guess !== trimmed ? [trimmed, guess] : [trimmed];
}
