/**
 * A favourite's name as the user said it: the grammar hands the name over
 * folded, and the stretch of the sentence it came from keeps the capitals
 * and the Polish letters.
 */
import { foldWithPositions } from '../../shared/fold';
import { siblingOp } from '../../shared/glob';

const MAX_NAME = 40;

/** The last place where `part` stands as whole words in `folded`, or -1. */
function lastWordsAt(folded: string, part: string): number {
  for (let i = folded.lastIndexOf(part); i >= 0; i = i ? folded.lastIndexOf(part, i - 1) : -1) {
    const before = i === 0 || folded[i - 1] === ' ';
    const after = i + part.length === folded.length || folded[i + part.length] === ' ';
    if (before && after) return i;
  }
  return -1;
}

/** The stretch of `text` that folds to `name`, or "" when it cannot be found. */
function cutName(text: string, name: string): string {
  const { folded, at } = foldWithPositions(text);
  const i = lastWordsAt(folded, name);
  if (i < 0) return '';
  const from = at[i];
  const to = at[i + name.length - 1];
  return from === undefined || to === undefined || from < 0 || to < 0 ? '' : text.slice(from, to + 1);
}

function cleanName(text: string): string {
  const favName = siblingOp('TolvoNavCmd', 'favName');
  if (favName) return favName(text);
  const plain = text.replace(/\s+/g, ' ').trim();
  return Array.from(plain).slice(0, MAX_NAME).join('');
}

/** The favourite's display name from the sentence `text` and the grammar's folded `name`; "" without a name. */
export function navCmdName(text: string, name: string): string {
  const folded = name.trim();
  if (!folded) return '';
  return cleanName(cutName(String(text ?? ''), folded) || folded);
}
