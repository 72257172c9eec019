/** Opening the maps app and the six media keys. */
import type { MediaCmd } from './api';
import type { Clause, Parsed, Rule } from './clause';
import { only } from './clause';
import { anyOf, maybe, optWord, or, stems, whole } from '../shared/words';

/**
 * Android knows an app by its package name, so the action carries this next to the Polish name
 * shown to the user.
 */
export const MAPS_PKG = 'com.google.android.apps.maps';

/**
 * The pattern covers the whole clause: "włącz nawigację" opens the maps app, while "włącz
 * nawigację do Poznania" has words left over and is no match here.
 */
const MAPS_RE = whole(
  `${anyOf('uruchom', 'wlacz', 'odpal', 'otworz', 'pokaz')}${maybe(' mi')}${maybe(' google')} ${anyOf('mapy', 'maps', 'mape', 'mapki', 'nawigacje')}`,
);

export function mapsRule(c: Clause): Parsed | null {
  return MAPS_RE.test(c.f) ? only({ type: 'openApp', name: 'Mapy Google', pkg: MAPS_PKG }) : null;
}

const ONE_WORD = '[^ ]+';
/**
 * The leading space belongs to the optional part, so "następna" and "następna piosenka" both fit
 * without a stray space in the pattern.
 */
const SONG = maybe(` ${or(stems('piosenk', 'utwor'), anyOf('kawalek', 'numer'))}`);
/** Music by its everyday names, as the object of a key ("wyłącz radio", "zmień kawałek"). */
const MUSIC = anyOf('muzyke', 'muzyka', 'muzyczke', 'piosenke', 'piosenka', 'utwor', 'kawalek', 'radio', 'spotify');
const TRACK = anyOf('piosenke', 'utwor', 'kawalek', 'numer');
/**
 * Any number of these words may follow, in any order: "głośniej jeszcze trochę proszę" is still
 * one volume key.
 */
const VOLUME_EXTRA = `(?: ${anyOf('troche', 'jeszcze', 'bardziej', 'mocniej', 'prosze', 'sir', 'muzyke', 'muzyka', 'spotify', 'to', 'dzwiek')})*`;

const PAUSE_RE = whole(
  or(
    anyOf('pauza', 'pauzuj', 'pauze', 'daj pauze'),
    `za ?${stems('pauzuj')}`,
    stems('spauzuj'),
    `wstrzymaj${maybe(` ${ONE_WORD}`)}`,
    `${anyOf('zatrzymaj', 'wylacz')} ${or(MUSIC, 'odtwarzanie')}`,
    `stop ${MUSIC}`,
    `${MUSIC} stop`,
  ) + maybe(` ${anyOf('muzyke', 'piosenke', 'utwor', 'spotify')}`),
);

const NEXT_RE = whole(or(or(stems('nastepn', 'kolejn', 'przewin'), 'dalej') + SONG, `${anyOf('zmien', 'pomin')} ${TRACK}`));
const PREVIOUS_RE = whole(`${optWord('wroc do')}${stems('poprzedni')}${SONG}`);

const VOLUP_RE = whole(
  or('glosniej', `podglosnij${maybe(` ${ONE_WORD}`)}`, 'zwieksz glosnosc', `${anyOf('dawaj', 'daj', 'zrob')} glosniej`) + VOLUME_EXTRA,
);
const VOLDOWN_RE = whole(
  or('ciszej', `scisz${maybe(` ${ONE_WORD}`)}`, 'zmniejsz glosnosc', `${anyOf('daj', 'zrob')} ciszej`) + VOLUME_EXTRA,
);

/**
 * A bare "puść" or "graj" resumes playback. With a name after it, as in "puść Metallicę", the
 * whole-clause match fails and the sentence stays free for a music search. A bare "włącz" is not
 * accepted; it needs "dalej", "muzykę", "radio" or the like.
 */
const PLAY_RE = whole(
  or(
    or(
      stems('odpauz'),
      `od ${stems('pauzuj')}`,
      stems('wznow'),
      'kontynuuj',
      'odtwarzaj',
      `${anyOf('graj', 'pusc', 'zagraj', 'wlacz', 'dawaj')} ${anyOf('dalej', 'z powrotem', 'ponownie')}`,
      'dalej graj',
    ) + maybe(` ${anyOf('muzyke', 'muzyczke', 'piosenke', 'utwor', 'odtwarzanie', 'spotify')}`),
    anyOf('play', 'graj', 'pusc', 'zagraj'),
    `wlacz${maybe(' z powrotem')} ${anyOf('muzyke', 'odtwarzanie', 'radio')}`,
  ),
);

/**
 * The refused text is compared with the entire folded clause, not searched for in it: "dalej"
 * alone is turned away from 'next', yet "dalej piosenka" still passes.
 */
function key(re: RegExp, cmd: MediaCmd, refuse?: string): Rule {
  return (c) => (re.test(c.f) && c.f !== refuse ? only({ type: 'media', cmd }) : null);
}

/** The media keys in the order they are tried; a bare "dalej" is no "next". */
export const MEDIA_RULES: readonly Rule[] = [
  key(PAUSE_RE, 'pause'),
  key(NEXT_RE, 'next', 'dalej'),
  key(PREVIOUS_RE, 'previous'),
  key(VOLUP_RE, 'volup'),
  key(VOLDOWN_RE, 'voldown'),
  key(PLAY_RE, 'play'),
];
