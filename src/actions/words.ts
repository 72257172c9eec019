/**
 * A small helper for building word patterns over folded text. A word
 * character is an ASCII letter, a digit or an underscore (`\w` without the
 * `u` flag), so `\b` is exactly the grammar's word boundary.
 */

/** A literal text as a pattern source. */
function lit(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Any of these literal words or phrases, the longer tried first. */
export function words(...list: readonly string[]): string {
  const sorted = [...list].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map(lit).join('|')})`;
}

/** A word beginning with any of these letters. */
export function stems(...list: readonly string[]): string {
  return `${words(...list)}\\w*`;
}

/** Any of these pattern sources. */
export function alt(...sources: readonly string[]): string {
  return `(?:${sources.join('|')})`;
}

/** An optional pattern. */
export function opt(source: string): string {
  return `(?:${source})?`;
}

/** An optional word (pattern) together with the space that follows it. */
export function optWord(source: string): string {
  return `(?:${source} )?`;
}

/** A pattern that must cover the whole text. */
export function whole(source: string): RegExp {
  return new RegExp(`^(?:${source})$`);
}

/** A pattern that must stand at the start of the text. */
export function begins(source: string): RegExp {
  return new RegExp(`^(?:${source})`);
}

/** A pattern standing as whole words anywhere in the text. */
export function holds(source: string): RegExp {
  return new RegExp(`\\b(?:${source})\\b`);
}

/** A pattern beginning at a word start anywhere in the text (may run on). */
export function holdsStart(source: string): RegExp {
  return new RegExp(`\\b(?:${source})`);
}
