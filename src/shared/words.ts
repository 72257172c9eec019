/**
 * Word patterns for the voice grammars, compiled to regular expressions.
 *
 * Two kinds of piece meet here. A slot (`one`, `opt`, `many`, `some`, `WORD`,
 * `words`, `lazyWords`) is written with the space that follows its word, for
 * a sentence matched as its folded words joined by single spaces with one
 * trailing space (`spaced`): slots simply concatenate, and `anywhere` finds
 * them at a word start. A bare piece (`anyOf`, `stems`) carries no space and
 * is matched against plain folded text with `\b` as its word boundary
 * (`holds`, `holdsStart`), a word character being an ASCII letter, a digit or
 * an underscore. The combinators (`or`, `maybe`, `cap`, `whole`, `start`)
 * take either kind.
 *
 * The regular-expression engine supplies the backtracking: a greedy slot
 * takes all it can unless the rest of the pattern then fails, a lazy one as
 * little as it can.
 *
 * A slot's alternative is one or more words separated by spaces; a word ending
 * in "…" stands for any word beginning with those letters (the letters alone
 * included).
 */

const SPECIAL = /[.*+?^${}()|[\]\\/]/g;

function alternative(text: string): string {
  return text
    .split(' ')
    .map((word) => (word.endsWith('…') ? escape(word.slice(0, -1)) + '[^ ]*' : escape(word)))
    .join(' ');
}

function escape(word: string): string {
  return word.replace(SPECIAL, '\\$&');
}

/** Each alternative once: a word listed twice would let a repeated slot read a sentence in 2^n ways. */
function group(alts: readonly string[]): string {
  return `(?:${[...new Set(alts)].map(alternative).join('|')})`;
}

/** Exactly one of the alternatives. */
export function one(...alts: string[]): string {
  return `${group(alts)} `;
}

/** One of the alternatives, or nothing. */
export function opt(...alts: string[]): string {
  return `(?:${group(alts)} )?`;
}

/** Any number of the alternatives, in any order (greedy). */
export function many(...alts: string[]): string {
  return `(?:${group(alts)} )*`;
}

/** One or more of the alternatives, in any order (greedy). */
export function some(...alts: string[]): string {
  return `(?:${group(alts)} )+`;
}

/** One of several sequences of slots. */
export function or(...seqs: string[]): string {
  return `(?:${seqs.join('|')})`;
}

/** A sequence of slots that may be missing as a whole. */
export function maybe(...slots: string[]): string {
  return `(?:${slots.join('')})?`;
}

/** Any single word. */
export const WORD = '[^ ]+ ';

/** At least one word, as many as possible, captured under `name`. */
export function words(name: string): string {
  return `(?<${name}>(?:[^ ]+ )+)`;
}

/** At least one word, as few as possible, captured under `name`. */
export function lazyWords(name: string): string {
  return `(?<${name}>(?:[^ ]+ )+?)`;
}

/** Captures the slots under `name`. */
export function cap(name: string, ...slots: string[]): string {
  return `(?<${name}>${slots.join('')})`;
}

/** A pattern that must cover the whole sentence. */
export function whole(...slots: string[]): RegExp {
  return new RegExp(`^(?:${slots.join('')})$`);
}

/** A pattern that must begin at the first word; anything may follow. */
export function start(...slots: string[]): RegExp {
  return new RegExp(`^(?:${slots.join('')})`);
}

/** A pattern of whole words found anywhere in the sentence. */
export function anywhere(...slots: string[]): RegExp {
  return new RegExp(`(?<![^ ])${slots.join('')}`);
}

/** Any of these literal words or phrases as a bare piece, the longer tried first. */
export function anyOf(...list: readonly string[]): string {
  const sorted = [...list].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map(escape).join('|')})`;
}

/** A bare word beginning with any of these letters. */
export function stems(...list: readonly string[]): string {
  return `${anyOf(...list)}\\w*`;
}

/** A bare piece that may be missing, together with the space that follows it. */
export function optWord(piece: string): string {
  return `(?:${piece} )?`;
}

/** Bare pieces standing as whole words anywhere in plain folded text. */
export function holds(...pieces: string[]): RegExp {
  return new RegExp(`\\b(?:${pieces.join('')})\\b`);
}

/** Bare pieces beginning at a word start anywhere in plain folded text (they may run on). */
export function holdsStart(...pieces: string[]): RegExp {
  return new RegExp(`\\b(?:${pieces.join('')})`);
}

/** The folded sentence in the form the patterns read: single spaces, one at the end. */
export function spaced(folded: string): string {
  const trimmed = folded.trim().replace(/\s+/g, ' ');
  return trimmed ? trimmed + ' ' : '';
}

/** A captured group without its trailing space; empty when it did not take part. */
export function taken(m: RegExpExecArray | RegExpMatchArray | null, name: string): string {
  const value = m?.groups?.[name];
  return value ? value.trimEnd() : '';
}

/** The number of words of a folded sentence. */
export function wordCount(folded: string): number {
  const t = folded.trim();
  return t ? t.split(/\s+/).length : 0;
}

/**
 * The fold places are compared in: lower case, "ł" as "l", every accented
 * letter without its marks, each run of anything but a-z and 0-9 as one space.
 */
export function placeFold(text: string | null | undefined): string {
  if (!text) return '';
  return String(text)
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
