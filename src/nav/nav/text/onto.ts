/**
 * "w ulicę Długą", "na Rondo Mogilskie", "na S7": the street or road a
 * maneuver leads onto, with the preposition and case Polish asks for.
 */

const ADJ_ENDINGS = [
  'sk', 'ck', 'dzk', 'ow', 'ew', 'ln', 'rn', 'dn', 'zn', 'żn', 'śn', 'sn', 'nn', 'mn', 'wn', 'tn', 'on',
  'ug', 'ot', 'ęt', 'st', 'ar', 'ok', 'ótk', 'ąc',
];

const ADJ_WORDS = new Set([
  'cicha', 'sucha', 'głucha', 'biała', 'mała', 'dobra', 'mokra', 'modra', 'bystra', 'ostra', 'duża', 'świeża',
  'piesza', 'pierwsza', 'różana', 'szklana', 'drewniana', 'ceglana', 'gliniana', 'słomiana', 'miedziana',
  'wiślana', 'lniana', 'średnia', 'ostatnia', 'letnia', 'tania', 'zachodnia', 'wschodnia', 'sąsiednia',
]);

/** Street names that read as an adjective agreeing with "ulica". */
function isAdjectival(word: string): boolean {
  const w = word.toLowerCase();
  if (ADJ_WORDS.has(w)) return true;
  if (!w.endsWith('a')) return false;
  const stem = w.slice(0, -1);
  if (ADJ_ENDINGS.some((e) => stem.endsWith(e))) return true;
  const icz = /(\p{L})icz$/u.exec(stem);
  if (icz && icz[1] !== 'w') return true;
  return /[lr]cz$/.test(stem);
}

/** A word's last letter replaced by `lower`, in capitals when that letter was one. */
function swapLast(word: string, lower: string): string {
  const last = word.slice(-1);
  return word.slice(0, -1) + (last === last.toUpperCase() && last !== last.toLowerCase() ? lower.toUpperCase() : lower);
}

/** An adjectival street name in the accusative: Długa → Długą; others unchanged. */
export function declAdj(word: string): string {
  if (typeof word !== 'string' || !isAdjectival(word)) return word;
  return swapLast(word, 'ą');
}

/** Names that take "na" and stay as written. */
const PLACE_WORDS = new Set([
  'most', 'mosty', 'plac', 'pl.', 'rondo', 'rynek', 'bulwar', 'osiedle', 'os.', 'skwer', 'wiadukt', 'park',
  'targ', 'węzeł', 'wały', 'wybrzeże', 'nabrzeże', 'pasaż', 'deptak', 'planty',
]);

/** Feminine road words put in the accusative: Aleja → Aleję, Trasa → Trasę. */
const ROAD_WORDS = new Set(['aleja', 'autostrada', 'trasa', 'droga', 'obwodnica', 'estakada']);

const PLURAL_AVENUE = new Set(['aleje', 'al.']);

const STREET_PREFIX = /^(?:ul\.\s*|ulica(?:\s+|$))/i;
const NATIONAL_ROAD = /^([AS]\d{1,2}[A-Z]?)(?=$|[ ,;/])/i;
const ROAD_NUMBER = /^(?:D[KW])?\s?(\d{1,3})(?=$|[,;/])/i;

/** One word after "w ulicę" is declined; several are written as they stand. */
function declined(words: string[]): string {
  return words.length === 1 ? declAdj(words[0]) : words.join(' ');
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
  const road = ROAD_NUMBER.exec(bare);
  if (road) return `na drogę numer ${road[1]}`;
  const words = bare.split(/\s+/);
  const first = words[0].toLowerCase();
  if (PLACE_WORDS.has(first)) return `na ${bare}`;
  if (ROAD_WORDS.has(first)) {
    const head = swapLast(words[0], 'ę');
    const rest = words.slice(1);
    return [first === 'aleja' ? 'w' : 'na', head, rest.length ? declined(rest) : ''].filter(Boolean).join(' ');
  }
  if (PLURAL_AVENUE.has(first)) return `w ${bare}`;
  return `w ulicę ${declined(words)}`;
}
