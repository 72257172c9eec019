/** The navigate rule: "prowadź mnie do pracy przez paczkomat", "nawiguj pieszo do Rynku". */
import type { NavigateAction, TravelMode } from './api';
import type { Clause, Parsed } from './clause';
import { rawAfter } from './clause';
import { placeOf } from './places';
import { splitStops, stopRequests } from './stops';
import { cutTail } from './text';
import { anyOf, holds, holdsStart, maybe, optWord, or, start, stems } from '../shared/words';

const MODE_WORD = anyOf('pieszo', 'rowerem', 'na piechote');
const MAPS_OPENING = optWord(
  `${anyOf('uruchom', 'wlacz', 'odpal', 'otworz')} ${optWord('google')}${anyOf('mapy', 'maps', 'mape', 'nawigacje')}${maybe(' i')}`,
);
const NAV_PHRASE = or(
  `nawiguj${maybe(' mnie')}`,
  `${optWord(`${anyOf('uruchom', 'wlacz', 'odpal', 'daj', 'zacznij', 'rozpocznij', 'startuj', 'pusc', 'puszczaj', 'zrob', 'ustaw')}${maybe(' mi')}`)}${stems('nawigacj')}`,
  `${anyOf('prowadz', 'zaprowadz', 'zawiez')}${maybe(' mnie')}`,
  'jedziemy',
  `wyznacz${maybe(' mi')} trase`,
  `pokaz${maybe(' mi')} ${anyOf('droge', 'trase')}`,
  anyOf('trasa', 'dojazd'),
  `jak ${anyOf('dojechac', 'dojsc', 'dotrzec')}`,
);
const PREPOSITION = anyOf('do', 'na adres', 'na', 'pod', 'w strone', 'ulica', 'ul.', 'ul', 'w');

/** Verb, travel mode and preposition; the destination is all that follows. */
const WITH_PREPOSITION = start(`${MAPS_OPENING}${NAV_PHRASE}${maybe(` ${MODE_WORD}`)} (${PREPOSITION}) (?=.)`);

/** A bare "w" is a preposition only straight after these verbs: "nawiguj w ogródek", not "jedziemy w trasę". */
const BARE_W = holdsStart(`${anyOf('nawiguj', 'prowadz', 'zaprowadz', 'zawiez')}${maybe(' mnie')}${maybe(` ${MODE_WORD}`)} w `);

const NOT_A_PLACE = anyOf(
  'do', 'na', 'pod', 'w', 'ulica', 'ul', 'mnie', 'dalej', 'ponownie', 'tam', 'tu', 'tutaj', 'stad', 'z', 'ze', 'sie',
);
/** "nawiguj Ogródek": a destination without a preposition (not after "prowadź"). */
const WITHOUT_PREPOSITION = start(
  `${anyOf('nawiguj', 'zaprowadz', 'zawiez')}${maybe(' mnie')}${maybe(` ${MODE_WORD}`)} (?!${NOT_A_PLACE}\\b)(?=\\S)`,
);

const TRAILING_MODE = / (?:pieszo|rowerem|na piechot[eę])$/i;
const WALK_RE = holds(anyOf('pieszo', 'na piechote', 'piechota', 'na nogach'));
const BIKE_RE = holds(anyOf('rowerem', 'na rowerze'));

/** Travel mode of the whole folded clause: on foot, bicycle, or car. */
export function navMode(folded: string): TravelMode {
  if (WALK_RE.test(folded)) return 'w';
  if (BIKE_RE.test(folded)) return 'b';
  return 'd';
}

function destinationOf(c: Clause): string | null {
  const m = WITH_PREPOSITION.exec(c.f);
  if (m && (m[1] !== 'w' || BARE_W.test(c.f))) return rawAfter(c, m);
  const bare = WITHOUT_PREPOSITION.exec(c.f);
  return bare ? rawAfter(c, bare) : null;
}

type Target = Pick<NavigateAction, 'query' | 'label' | 'missing'>;

/** Home and work become the saved addresses; anything else is looked up as said. */
export function destOf(text: string, home: string, work: string): Target | null {
  const place = placeOf(text, home, work);
  if (place === null) return null;
  if (place.kind === 'named') return { query: place.text, label: `do ${place.text}`, missing: '' };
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
  const { head, tail } = cutTail(said);
  const split = splitStops(head.replace(TRAILING_MODE, ''));
  const target = destOf(split.dest, c.home, c.work);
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
