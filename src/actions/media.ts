/** Opening the maps app and the six media keys. */
import type { MediaCmd } from './api.ts';
import type { Clause, Parsed, Rule } from './clause.ts';
import { only } from './clause.ts';
import { alt, opt, optWord, stems, whole, words } from './words.ts';

export const MAPS_PKG = 'com.google.android.apps.maps';

const MAPS_RE = whole(
  `${words('uruchom', 'wlacz', 'odpal', 'otworz', 'pokaz')}${opt(' mi')}${opt(' google')} ${words('mapy', 'maps', 'mape', 'mapki', 'nawigacje')}`,
);

export function mapsRule(c: Clause): Parsed | null {
  return MAPS_RE.test(c.f) ? only({ type: 'openApp', name: 'Mapy Google', pkg: MAPS_PKG }) : null;
}

const ONE_WORD = '[^ ]+';
const SONG = opt(` ${alt(stems('piosenk', 'utwor'), words('kawalek', 'numer'))}`);
const VOLUME_EXTRA = `(?: ${words('troche', 'jeszcze', 'bardziej', 'mocniej', 'prosze', 'sir', 'muzyke', 'muzyka', 'spotify', 'to', 'dzwiek')})*`;

const PAUSE_RE = whole(
  alt(
    words('pauza', 'pauzuj', 'pauze', 'daj pauze'),
    `za ?${stems('pauzuj')}`,
    stems('spauzuj'),
    `wstrzymaj${opt(` ${ONE_WORD}`)}`,
    `zatrzymaj ${words('muzyke', 'piosenke', 'odtwarzanie', 'spotify')}`,
    `stop ${words('muzyka', 'muzyke', 'piosenka')}`,
  ) + opt(` ${words('muzyke', 'piosenke', 'utwor', 'spotify')}`),
);

const NEXT_RE = whole(alt(stems('nastepn', 'kolejn', 'przewin'), 'dalej') + SONG);
const PREVIOUS_RE = whole(`${optWord('wroc do')}${stems('poprzedni')}${SONG}`);

const VOLUP_RE = whole(
  alt('glosniej', `podglosnij${opt(` ${ONE_WORD}`)}`, 'zwieksz glosnosc', `${words('dawaj', 'daj', 'zrob')} glosniej`) + VOLUME_EXTRA,
);
const VOLDOWN_RE = whole(
  alt('ciszej', `scisz${opt(` ${ONE_WORD}`)}`, 'zmniejsz glosnosc', `${words('daj', 'zrob')} ciszej`) + VOLUME_EXTRA,
);

const PLAY_RE = whole(
  alt(
    alt(
      stems('odpauz'),
      `od ${stems('pauzuj')}`,
      stems('wznow'),
      'kontynuuj',
      'odtwarzaj',
      `${words('graj', 'pusc', 'zagraj', 'wlacz', 'dawaj')} ${words('dalej', 'z powrotem', 'ponownie')}`,
      'dalej graj',
    ) + opt(` ${words('muzyke', 'muzyczke', 'piosenke', 'utwor', 'odtwarzanie', 'spotify')}`),
    words('play', 'graj', 'pusc', 'zagraj'),
    `wlacz${opt(' z powrotem')} ${words('muzyke', 'odtwarzanie')}`,
  ),
);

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
