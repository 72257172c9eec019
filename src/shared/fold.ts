/**
 * The folded sentence every voice grammar reads (lower case, no Polish
 * marks, punctuation as spaces, single spaces), with the position in the
 * unfolded sentence of every folded character, so that a name found in the
 * folded form can be cut from the sentence as the user said it.
 */
import { callSibling } from './glob';

const MARKS = new Set(['.', '!', '?', ',', ';', ':', '„', '”', '"']);
const SPACE = /\s/;

const POLISH: Readonly<Record<string, string>> = {
  ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z',
};

/**
 * Lower case letter for letter, keeping one character per character. The
 * Polish letters lose their marks here too, so that the grammars still hear
 * "zakończ nawigację" when the phone-action parser is missing.
 */
function lowerEach(text: string): string {
  let out = '';
  for (const unit of text.split('')) {
    const lower = unit.toLowerCase();
    const one = lower.length === 1 ? lower : unit;
    out += POLISH[one] ?? one;
  }
  return out;
}

function letters(text: string): string {
  const folded: unknown = callSibling('TolvoActions', 'fold1', text);
  return typeof folded === 'string' && folded.length === text.length ? folded : lowerEach(text);
}

/** Folds an unfolded sentence; `at` holds, for each folded character, its index in `unfolded` (-1 for a space). */
export function foldWithPositions(unfolded: string): { folded: string; at: number[] } {
  const low = letters(unfolded);
  let folded = '';
  const at: number[] = [];
  let gap = false;
  for (let i = 0; i < low.length; i++) {
    const ch = low[i]!;
    if (SPACE.test(ch) || MARKS.has(ch)) {
      gap = true;
      continue;
    }
    if (gap && folded) {
      folded += ' ';
      at.push(-1);
    }
    gap = false;
    folded += ch;
    at.push(i);
  }
  return { folded, at };
}
