/** Home, work, or a place said by name: shared by destinations and stops. */
import { fold1 } from './fold';
import { tidyTail } from './text';

const HOME_WORDS = new Set(['domu', 'dom', 'mieszkania', 'chaty']);
const WORK_WORDS = new Set(['pracy', 'roboty', 'biura', 'firmy', 'robote']);

export type PlaceSaid =
  | { kind: 'home' | 'work'; address: string }
  | { kind: 'named'; text: string };

/** What a destination or stop text names once its politeness word is gone; null when nothing is left. */
export function placeOf(text: string, home: string, work: string): PlaceSaid | null {
  const tidy = tidyTail(text);
  if (tidy === '') return null;
  const folded = fold1(tidy);
  if (HOME_WORDS.has(folded)) return { kind: 'home', address: home };
  if (WORK_WORDS.has(folded)) return { kind: 'work', address: work };
  return { kind: 'named', text: tidy };
}
