/**
 * The two forms of a sentence every grammar reads: the unfolded sentence
 * (trimmed, without its wake phrase) and the folded one (lower case, no Polish
 * marks, punctuation as spaces, single spaces), with the position in the
 * unfolded sentence of every folded character so a match can be cut from it.
 */
import { foldWithPositions } from '../shared/fold';
import { callSibling } from '../shared/glob';

export interface Sentence {
  /** The text as received. */
  raw: string;
  unfolded: string;
  folded: string;
  /** For each character of `folded` but its spaces: its index in `unfolded`. */
  at: number[];
  /** The text as received ends with a question mark. */
  question: boolean;
}

/** Tells whether the classifier understands a sentence (the rest after a bare name). */
export type Understands = (unfolded: string) => boolean;

const QUESTION = /\?\s*$/;
/** The first word and the separators behind it, when more follows. */
const FIRST_WORD = /^([^\s,.!?:;-]+)[\s,.!?:;-]+(?=[^\s,.!?:;-])/;

export function textOf(text: unknown): string {
  if (typeof text === 'string') return text;
  return text === null || text === undefined ? '' : String(text);
}

/**
 * A wake name said without a comma counts when the classifier understands
 * what follows it: recognisers rarely write the comma ("Tolvo ile jeszcze").
 * The phone-action parser alone would keep the name in, since "ile jeszcze"
 * is no phone action; a rest that is no command keeps the whole sentence
 * ("Dorvanes ile kosztuje?" asks the price of a car).
 */
function afterBareName(working: string, understands: Understands): string | null {
  const m = FIRST_WORD.exec(working);
  if (!m) return null;
  const named = callSibling('TolvoActions', 'stripWake', m[1]!);
  if (!named || named.wake === '') return null;
  const rest = working.slice(m[0].length);
  return understands(rest) ? rest : null;
}

/** The trimmed text without its wake phrase. */
export function unwake(text: string, understands?: Understands): string {
  const trimmed = text.trim();
  const woken = callSibling('TolvoActions', 'stripWake', trimmed);
  if (!woken || typeof woken.rest !== 'string') return trimmed;
  if (woken.wake === '' && understands) {
    const rest = afterBareName(woken.rest, understands);
    if (rest !== null) return rest.trim();
  }
  return woken.rest.trim();
}

export function sentence(text: unknown, understands?: Understands): Sentence {
  const raw = textOf(text);
  const unfolded = unwake(raw, understands);
  const { folded, at } = foldWithPositions(unfolded);
  return { raw, unfolded, folded, at, question: QUESTION.test(raw) };
}

/** The stretch of the unfolded sentence that became folded[from..to]. */
export function cut(s: Sentence, from: number, to: number): string {
  const a = s.at[from];
  const b = s.at[to];
  if (a === undefined || b === undefined || a < 0 || b < 0) return '';
  return s.unfolded.slice(a, b + 1);
}
