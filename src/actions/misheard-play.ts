/** Repairs speech recognition's misreadings of "puść" before a music or navigation word. */
import { fold1 } from './fold';
import { anyOf, maybe, or, stems } from '../shared/words';

const MISHEARD = anyOf('pojsc', 'spojrz', 'wpusc', 'wpusccie', 'wpuscie', 'puscie', 'pusccie');
const FOLLOWING = or(
  `na ${stems('spotif')}`,
  `${maybe('mi ')}${stems('nawigacj', 'muzyk', 'piosenk', 'utwor', 'ulubion', 'polubion', 'playlist', 'plejlist', 'album', 'radio', 'podcast')}`,
);
const MISHEARD_RE = new RegExp(`(?<=^|[ ,])${MISHEARD}(?= ${FOLLOWING})`, 'g');

/** "pójść muzykę" → "puść muzykę"; a misheard form before any other word stays. */
export function fixPusc(text: string): string {
  if (typeof text !== 'string') return '';
  const folded = fold1(text);
  let out = '';
  let from = 0;
  for (const m of folded.matchAll(MISHEARD_RE)) {
    out += text.slice(from, m.index) + 'puść';
    from = m.index + m[0].length;
  }
  return out + text.slice(from);
}
