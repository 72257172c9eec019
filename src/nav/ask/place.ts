/**
 * Whether a spoken place is the place of written names despite Polish
 * inflection: "Wrocławia" is "Wrocław, Rynek 1", "Krakowa" is not "Krakowska 5".
 */
import { callSibling } from '../../shared/glob';
import { placeFold } from '../../shared/words';

/** Prepositions, street and town words and courtesy words a spoken place may carry. */
const SKIP = new Set([
  'do', 'na', 'w', 'we', 'pod', 'przy', 'ul', 'ulica', 'ulice', 'ulicy', 'al', 'aleja', 'alei', 'aleje',
  'plac', 'placu', 'pl', 'miasto', 'miasta', 'sir', 'tolvo', 'tak',
]);

/** An adjective ending (-ska, -cki, -skiego…) that an inflected noun never has. */
const ADJECTIVE = /[sc]k[a-z]{1,3}$/;
const DIGIT = /[0-9]/;

function commonStart(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/**
 * The town a spoken word names in one of its own forms (Gdańska, Gdańsku →
 * gdansk), folded; "" when it names none or route planning is not loaded.
 */
function spokenTown(a: string): string {
  const nom = callSibling('TolvoRoute', 'townForm', a);
  return typeof nom === 'string' ? placeFold(nom) : '';
}

/**
 * Two folded words are forms of one word: equal, a spoken form of the town
 * written as `b`, or one stem with a Polish ending. Only the spoken word is
 * read as a town: a street "Gdańska" is not the town Gdańsk.
 */
export function word(a: string, b: string): boolean {
  if (a === b) return true;
  if (DIGIT.test(a) || DIGIT.test(b)) return false;
  if (spokenTown(a) === b) return true;
  if (Math.abs(a.length - b.length) > 2) return false;
  if (ADJECTIVE.test(a) !== ADJECTIVE.test(b)) return false;
  const shorter = Math.min(a.length, b.length);
  return commonStart(a, b) >= Math.max(3, shorter - 2);
}

function split(folded: string): string[] {
  return folded.split(' ').filter((w) => w !== '');
}

/** True when every word of the place is a form of some word of the names. */
export function same(place: string, names: readonly (string | null | undefined)[]): boolean {
  const placeWords = split(placeFold(place)).filter((w) => !SKIP.has(w));
  if (placeWords.length === 0) return false;
  const list = Array.isArray(names) ? names : [];
  const nameWords = split(list.map((n) => placeFold(n)).join(' '));
  return placeWords.every((p) => nameWords.some((n) => word(p, n)));
}
