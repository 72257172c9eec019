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

function guessWord(word: string): string {
  return RULES.reduce((w, [re, to]) => w.replace(re, to), word);
}

export function variants(text: string): string[] {
  const trimmed = String(text ?? '').trim();
  const guess = trimmed.split(/\s+/).map(guessWord).join(' ');
  return guess !== trimmed ? [trimmed, guess] : [trimmed];
}
