/**
 * "w ulicę Długą", "na Rondo Mogilskie", "na S7": the street or road a
 * maneuver leads onto, with the preposition and case Polish asks for.
 */
import { callSibling } from '../../../shared/glob';
import { isAdjectival, isSurelyAdjectival } from './adjectives';

/** A word's last letter replaced by `lower`, in capitals when that letter was one. */
function swapLast(word: string, lower: string): string {
  const last = word.slice(-1);
  return word.slice(0, -1) + (last === last.toUpperCase() && last !== last.toLowerCase() ? lower.toUpperCase() : lower);
}

/** An adjectival street name in the accusative: Długa → Długą, Spokojna → Spokojną; others unchanged. */
export function declAdj(word: string): string {
  if (typeof word !== 'string' || !isAdjectival(word)) return word;
  return swapLast(word, 'ą');
}

/** Names that take "na" and stay as written. */
const PLACE_WORDS = new Set([
  'most', 'mosty', 'plac', 'pl.', 'rondo', 'rynek', 'bulwar', 'osiedle', 'os.', 'skwer', 'wiadukt', 'park',
  'targ', 'węzeł', 'wały', 'wybrzeże', 'nabrzeże', 'pasaż', 'deptak', 'planty',
]);

/** Feminine road words, put in the accusative: Aleja → Aleję, Szosa → Szosę. */
const ROAD_WORDS = new Set([
  'aleja', 'autostrada', 'trasa', 'droga', 'obwodnica', 'estakada', 'szosa', 'arteria', 'promenada',
]);

const PLURAL_AVENUE = new Set(['aleje', 'al.']);

const STREET_PREFIX = /^(?:ul\.\s*|ulica(?:\s+|$))/i;
const NATIONAL_ROAD = /^([AS]\d{1,2}[A-Z]?)(?=$|[ ,;/])/i;
/** A European road number, written with or without a space: "E40", "E 77". */
const EUROPEAN_ROAD = /^E ?(\d{1,3})(?=$|[ ,;/])/i;
const ROAD_NUMBER = /^(?:D[KW])?\s?(\d{1,3})(?=$|[,;/])/i;

/** One word after "w ulicę" is declined; several are written as they stand. */
function declined(words: string[]): string {
  return words.length === 1 ? declAdj(words[0]!) : words.join(' ');
}

/** A word that agrees with a following genitive ("Wojska Polskiego") is a noun in the genitive itself. */
const GENITIVE = /(?:ego|ej|ych|ich)$/iu;

/** A place in the genitive: "Obwodnica Płocka", "Obwodnica Krakowa". */
function townGenitive(word: string): boolean {
  const t = callSibling('TolvoRoute', 'town', word);
  return typeof t === 'string' && t !== '';
}

/**
 * The words after the road word: the adjectives that agree with it take the
 * accusative, up to the first word that does not (a patron, a place, a
 * number), and everything from there stays as written. Only sure adjectives
 * count here: "Trójmiasta" and "Zwycięstwa" end like one but are genitives.
 */
function agreeing(rest: string[]): string[] {
  const out = [...rest];
  for (let i = 0; i < rest.length; i++) {
    const w = rest[i]!;
    const next = rest[i + 1];
    if (!isSurelyAdjectival(w) || townGenitive(w) || (next !== undefined && GENITIVE.test(next))) break;
    out[i] = swapLast(w, 'ą');
  }
  return out;
}

/** Where the road word stands: first, or after the adjectives that agree with it ("Południowa obwodnica"). */
function roadWordAt(words: string[]): number {
  for (let i = 0; i < words.length && i < 3; i++) {
    if (ROAD_WORDS.has(words[i]!.toLocaleLowerCase('pl'))) return i;
    if (!isAdjectival(words[i]!)) return -1;
  }
  return -1;
}

function ontoRoad(words: string[], at: number): string {
  const before = words.slice(0, at).map((w) => swapLast(w, 'ą'));
  const head = swapLast(words[at]!, 'ę');
  const rest = agreeing(words.slice(at + 1));
  const prep = words[at]!.toLocaleLowerCase('pl') === 'aleja' ? 'w' : 'na';
  return [prep, ...before, head, ...rest].join(' ');
}

/** Street names repeat along a route and between frames; the phrase is kept per name. */
const memo = new Map<string, string>();
const MEMO_MAX = 512;

/** The phrase for driving onto a street or road, or the empty text. */
export function onto(name: string): string {
  if (typeof name !== 'string') return '';
  let phrase = memo.get(name);
  if (phrase === undefined) {
    if (memo.size >= MEMO_MAX) memo.clear();
    phrase = ontoOf(name);
    memo.set(name, phrase);
  }
  return phrase;
}

function ontoOf(name: string): string {
  const bare = name.trim().replace(STREET_PREFIX, '').trim();
  if (!bare) return '';
  const national = NATIONAL_ROAD.exec(bare);
  if (national) return `na ${national[1].toUpperCase()}`;
  const european = EUROPEAN_ROAD.exec(bare);
  if (european) return `na E${european[1]}`;
  const road = ROAD_NUMBER.exec(bare);
  if (road) return `na drogę numer ${road[1]}`;
  const words = bare.split(/\s+/);
  const first = words[0]!.toLowerCase();
  if (PLACE_WORDS.has(first)) return `na ${bare}`;
  const roadAt = roadWordAt(words);
  if (roadAt >= 0) return ontoRoad(words, roadAt);
  if (PLURAL_AVENUE.has(first)) return `w ${bare}`;
  return `w ulicę ${declined(words)}`;
}
