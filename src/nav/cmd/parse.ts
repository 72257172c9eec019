/** Reads an in-navigation command from the folded sentence. */
import type { NavCmd } from './api';
import { spaced, wordCount } from '../../shared/words';
import { RULES } from './patterns';

/** Longer sentences are about something else, however they begin. */
const MAX_WORDS = 12;

export function parse(folded: unknown): NavCmd | null {
  const s = spaced(typeof folded === 'string' ? folded : String(folded ?? ''));
  if (!s || wordCount(s) > MAX_WORDS) return null;
  for (const rule of RULES) {
    const m = rule.re.exec(s);
    if (!m) continue;
    const c = rule.make(m);
    if (c) return c;
  }
  return null;
}
