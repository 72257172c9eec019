/** The navigate rule: "prowadź mnie do pracy przez paczkomat", "nawiguj pieszo do Rynku". */
import type { NavigateAction, TravelMode } from './api';
import type { Clause, Parsed } from './clause';
import { rawAfter } from './clause';
import { placeOf } from './places';
import { splitStops, stopRequests } from './stops';
import { NAV_FRAMES } from './frames';
import { cutTail } from './text';
import { fold1 } from './fold';
import { anyOf, holds, maybe, optWord, or, start, stems } from '../shared/words';

const MODE_WORD = anyOf('pieszo', 'rowerem', 'na piechote');
const MAPS_OPENING = optWord(
  `${anyOf('uruchom', 'wlacz', 'odpal', 'otworz')} ${optWord('google')}${anyOf('mapy', 'maps', 'mape', 'nawigacje')}${maybe(' i')}`,
);

/** "chcę jechać", "musimy się dostać": wanting to go. */
const WANT = `${anyOf(...NAV_FRAMES.want)} ${anyOf(...NAV_FRAMES.go)}`;
/** "zabierz mnie", "podwieźcie nas": asking to be taken, in either number. */
const TAKE = `${anyOf(...NAV_FRAMES.take)}${maybe(` ${anyOf('mnie', 'nas')}`)}`;
/** "znajdź mi drogę", "daj trasę": asking for the way. */
const FIND = `${anyOf(...NAV_FRAMES.find)}${maybe(' mi')} ${anyOf(...NAV_FRAMES.way)}`;

/** Verbs after which a bare "w" is a preposition: "nawiguj w ogródek", "jedź w Tatry", not "jedziemy w trasę". */
const PERSON_VERB = or(`nawiguj${maybe(' mnie')}`, TAKE, WANT, anyOf(...NAV_FRAMES.letUs, 'jedz'));
const OTHER_PHRASE = or(
  `${optWord(`${anyOf('uruchom', 'wlacz', 'odpal', 'daj', 'zacznij', 'rozpocznij', 'startuj', 'pusc', 'puszczaj', 'zrob', 'ustaw')}${maybe(' mi')}`)}${stems('nawigacj')}`,
  'jedziemy',
  FIND,
  anyOf('trasa', 'trase', 'dojazd'),
  `jak ${anyOf('dojechac', 'dojsc', 'dotrzec')}`,
);
const MODE = maybe(` ${MODE_WORD}`);
const PREPOSITION = anyOf(...NAV_FRAMES.prepositions);

/** Verb, travel mode and preposition (captured); the destination is all that follows. */
const WITH_PREPOSITION = start(
  `${MAPS_OPENING}(?:${PERSON_VERB}${MODE} (${PREPOSITION}|w)|${OTHER_PHRASE}${MODE} (${PREPOSITION})) (?=.)`,
);

const NOT_A_PLACE = anyOf(
  'do', 'na', 'nad', 'pod', 'w', 'ulica', 'ul', 'mnie', 'nas', 'dalej', 'ponownie', 'tam', 'tu', 'tutaj', 'stad', 'z', 'ze', 'sie',
);
/** "nawiguj Ogródek": a destination without a preposition (not after "prowadź"). */
const WITHOUT_PREPOSITION = start(
  `${anyOf('nawiguj', 'zaprowadz', 'zawiez')}${maybe(` ${anyOf('mnie', 'nas')}`)}${MODE} (?!${NOT_A_PLACE}\\b)(?=\\S)`,
);

/** "przez Kielce do Krakowa": the stop said first, then the destination with its own preposition. */
const THROUGH_FIRST = new RegExp(`^(.+?),? (${anyOf(...NAV_FRAMES.prepositions.filter((p) => p !== 'przez'))}|w) (?=\\S)`);

const TRAILING_MODE = / (?:pieszo|rowerem|na piechot[eę])$/i;
const WALK_RE = holds(anyOf('pieszo', 'na piechote', 'piechota', 'na nogach'));
const BIKE_RE = holds(anyOf('rowerem', 'na rowerze'));

/** Travel mode of the whole folded clause: on foot, bicycle, or car. */
export function navMode(folded: string): TravelMode {
  if (WALK_RE.test(folded)) return 'w';
  if (BIKE_RE.test(folded)) return 'b';
  return 'd';
}

interface Said {
  /** The preposition as said (unfolded, lower case); empty for none or a street word. */
  prep: string;
  /** The destination and whatever follows it, unfolded. */
  text: string;
}

const STREET_WORDS: ReadonlySet<string> = new Set(NAV_FRAMES.streetWords);

function prepositionOf(c: Clause, m: RegExpExecArray): string {
  const folded = m[1] ?? m[2] ?? '';
  if (STREET_WORDS.has(folded)) return '';
  const end = m.index + m[0].length - 1;
  return c.raw.slice(end - folded.length, end).toLowerCase();
}

/** "przez Kielce do Krakowa" reads as "do Krakowa przez Kielce"; without a destination after it, no navigation. */
function throughFirst(text: string): Said | null {
  const m = THROUGH_FIRST.exec(fold1(text));
  if (!m) return null;
  const prep = text.slice(m[0].length - m[2]!.length - 1, m[0].length - 1).toLowerCase();
  return { prep, text: `${text.slice(m[0].length)} przez ${text.slice(0, m[1]!.length)}` };
}

function destinationOf(c: Clause): Said | null {
  const m = WITH_PREPOSITION.exec(c.f);
  if (m) {
    const prep = prepositionOf(c, m);
    const text = rawAfter(c, m);
    return fold1(prep) === 'przez' ? throughFirst(text) : { prep, text };
  }
  const bare = WITHOUT_PREPOSITION.exec(c.f);
  return bare ? { prep: '', text: rawAfter(c, bare) } : null;
}

type Target = Pick<NavigateAction, 'query' | 'label' | 'missing'>;

/** The label of a place said without a preposition: the name after a colon, never declined. */
export function plainLabel(text: string): string {
  return `do: ${text}`;
}

/**
 * Home and work become the saved addresses; anything else is looked up as
 * said, and its label keeps the driver's own preposition ("na Rynek").
 */
export function destOf(text: string, home: string, work: string, prep = ''): Target | null {
  const place = placeOf(text, home, work);
  if (place === null) return null;
  if (place.kind === 'named') {
    return { query: place.text, label: prep ? `${prep} ${place.text}` : plainLabel(place.text), missing: '' };
  }
  const isHome = place.kind === 'home';
  return {
    query: place.address,
    label: isHome ? 'do domu' : 'do pracy',
    missing: place.address !== '' ? '' : place.kind,
  };
}

export function navigateRule(c: Clause): Parsed | null {
  const said = destinationOf(c);
  if (said === null) return null;
  const { head, tail } = cutTail(said.text);
  const split = splitStops(head.replace(TRAILING_MODE, ''));
  const target = destOf(split.dest, c.home, c.work, said.prep);
  if (target === null) return null;
  const mode = navMode(c.f);
  const action: NavigateAction = { type: 'navigate', ...target, mode };
  const via = mode === 'd' ? stopRequests(split.via, c.home, c.work) : [];
  if (via.length > 0) {
    action.via = via;
    action.label += `, po drodze: ${via.map((s) => s.name).join(', ')}`;
  }
  return { action, rest: tail };
}
