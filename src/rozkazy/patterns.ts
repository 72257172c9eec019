/** The classifier's own word patterns, matched on the folded sentence. */
import { anywhere, cap, many, maybe, one, opt, or, some, start, whole, words } from '../shared/words';

const POLITE = ['sir', 'tolvo', 'prosze'];

export const NAV_END = whole(
  many('dobra', 'ok', 'okej', 'sir', 'tolvo', 'prosze'),
  or(
    one('zakoncz', 'zamknij', 'wylacz', 'stop', 'koniec', 'przerwij', 'anuluj', 'skoncz', 'konczymy') +
      one('nawigacj…', 'prowadzeni…', 'trase', 'trasy', 'tryb… jazdy'),
    one('nawigacj…', 'tryb jazdy') + one('stop', 'koniec', 'wylacz…', 'off'),
  ),
  many(...POLITE, 'dzieki', 'dziekuje'),
);

/** The object of a stop: all the words after the head. */
export const STOP_ADD = whole(
  or(
    one('dodaj', 'dorzuc', 'wstaw', 'zrob') + opt('mi') + one('po drodze', 'przystanek', 'postoj', 'przerwe') +
      opt('w', 'na', 'przy', 'do', 'pod'),
    one('po drodze'),
    one('zahacz', 'zahaczmy') + one('o'),
    one('zatrzymaj', 'zatrzymajmy') + one('sie') + one('w', 'na', 'przy', 'pod'),
    one('wstap', 'wstapmy') + one('do'),
    one('podjedz', 'podjedzmy') + one('do', 'na', 'pod'),
    one('stan', 'stanmy') + one('na', 'przy', 'w', 'pod'),
  ),
  words('obj'),
);
/** A stop named by a pronoun points at a place just proposed ("zahacz o nią"). */
export const STOP_PRONOUNS = new Set(['nia', 'niej', 'ja', 'tam', 'to', 'tego']);

export const STOP_SKIP = whole(
  or(
    one('pomin', 'pominmy', 'omin', 'ominmy', 'olej', 'odpusc', 'odpuscmy', 'usun') + opt('mi') +
      opt('ten', 'nastepny', 'najblizszy', 'kolejny') + one('przystan…', 'postoj…'),
    one('bez') + opt('tego') + one('przystanku'),
  ),
);

export const STOP_LIST = whole(
  or(
    one('jakie', 'ile') + opt('mam') + opt('jeszcze') + one('przystank…') +
      many('mam', 'zostalo', 'zostaly', 'po drodze', 'na trasie'),
    one('gdzie', 'kiedy') + opt('jest') + one('nastepny', 'najblizszy') + one('przystanek'),
  ),
);

export const DRIVE_RE = whole(
  many('dobra', 'ok', 'okej', ...POLITE, 'to'),
  or(opt('wlacz', 'uruchom', 'odpal', 'zacznij', 'daj', 'wejdz w', 'otworz') + one('tryb… jazdy'), one('jedziemy')),
  many(...POLITE),
);

export const NAV_ROUTES = whole(
  many('dobra', 'ok', 'okej', 'a', 'no', ...POLITE),
  or(
    or(one('pokaz', 'daj', 'podaj', 'wybierz', 'wybor', 'sa', 'poszukaj', 'znajdz'), one('jakie') + one('sa', 'masz', 'mamy')) +
      opt('mi') + opt('jakies') + some('inn…', 'kilka', 'now…', 'wszystkie', 'mozliwe', 'alternatywn…') +
      one('tras…', 'drog…') + opt('do wyboru'),
    one('inne trasy'),
    opt('pokaz') + one('trasy do wyboru'),
    one('wybierz trase'),
    one('wybor trasy'),
  ),
  many(...POLITE),
);

export const NAV_GO = whole(
  opt('tak', 'dobra', 'ok', 'okej', 'no'),
  or(
    one('jedz', 'jedziemy', 'bierz', 'wybierz', 'wez', 'dawaj', 'zmien na') +
      one('szybsz…', 'inn…', 'nowa', 'nowej', 'alternatywn…') + opt('trase', 'trasa', 'droga', 'droge', 'trasy'),
    one('zmien trase'),
    one('szybsza trasa'),
  ),
  many(...POLITE),
);

export const NAV_STAY = whole(
  opt('nie', 'nie dzieki', 'dobra'),
  or(one('zostan…', 'zostajemy', 'zostaje', 'ta sama', 'jedziemy dalej'), one('nie zmieniaj') + opt('trasy')),
  many('na tej', 'przy tej', 'na tej trasie', 'tutaj', 'sir', 'tolvo'),
);

const ARRIVE = ['bede', 'bedziemy', 'dojade', 'dojedziemy', 'dotre', 'dotrzemy', 'przyjade', 'przyjedziemy'];

export const SHARE = start(
  many('dobra', 'ok', 'okej', 'a', 'to'),
  one('wyslij', 'napisz', 'daj znac', 'przeslij', 'powiadom', 'udostepnij'),
  '(?:[^ ]+ )*?',
  one('o ktorej', 'kiedy', 'ze'),
  one(...ARRIVE),
);

export const Q_LEFT = whole(
  opt('a'),
  or(
    one('ile') + one('jeszcze', 'zostalo', 'nam zostalo', 'do celu', 'do konca'),
    one('daleko jeszcze'),
    one('jak daleko') + opt('jeszcze', 'do celu'),
    one('ile') + one('kilometrow', 'minut') + opt('jeszcze', 'do celu'),
  ),
  many('sir', 'tolvo', 'jedziemy', 'jechac', 'mamy'),
);

export const Q_ETA = [
  anywhere(one('o ktorej', 'kiedy'), one(...ARRIVE, 'jestesmy na miejscu')),
  whole(opt('o ktorej'), one('dojazd', 'przyjazd')),
];

/** Both a traffic word and a question word are needed. */
export const Q_JAM = [
  anywhere(one('korek', 'korki', 'korkow', 'korku', 'zator…', 'ruch na trasie')),
  anywhere(one('jakie', 'czy', 'sa', 'jest', 'ile', 'duze', 'duzy', 'na trasie', 'po drodze')),
];

/** Both a camera word and a question word are needed. */
export const Q_CAMS = [
  anywhere(one('fotoradar…', 'radar…', 'odcinkow…', 'kamer…')),
  anywhere(one('jakie', 'jaki', 'czy', 'ile', 'sa', 'bedzie', 'beda', 'trasie', 'gdzie', 'najblizszy')),
];

export const NAV_POLICE = whole(
  maybe(or(one('tu', 'tutaj') + one('jest', 'stoi', 'stoja', 'sa'), one('zapisz', 'zglos', 'zaznacz', 'dodaj') + opt('tu'))),
  one('policj…', 'suszark…', 'radiowoz…', 'patrol…'),
  opt('tutaj', 'tu', 'na drodze', 'stoi', 'jest'),
);

export const NAV_VIEW = whole(
  opt('pokaz', 'daj', 'wlacz', 'przelacz', 'przelacz na', 'widok', 'mapa', 'tryb'),
  opt('widok', 'mape', 'na'),
  cap('view', one('3d', '3 d', 'trojwymiarow…', 'w perspektywie', 'perspektyw…', '2d', '2 d', 'z gory', 'plask…', 'plask… map…')),
);
/** View words that ask for the 3D view; all others ask for the view from above. */
export const VIEW_3D = /3|trojwym|perspekty/;

export const NAV_MUTE = whole(
  many('dobra', 'ok', 'okej', 'sir', 'tolvo', 'to'),
  or(
    one('wycisz') + one('sie', 'glos', 'tolva'),
    one('badz') + one('cicho'),
    one('nie') + one('mow', 'gadaj') + opt('nic'),
    one('tryb') + one('cich…'),
  ),
  many(
    'do konca jazdy', 'do konca trasy', 'na jazdy', 'na trasy', 'na czas jazdy', 'na czas trasy', 'w trakcie jazdy',
    ...POLITE,
  ),
);

export const HELP = whole(
  many('dobra', 'ok', 'okej', 'a', 'no', 'to'),
  or(
    one('pomoc', 'pomocy', 'help'),
    one('co') + or(one('umiesz', 'potrafisz', 'mozesz'), one('moge') + one('powiedziec', 'mowic')) + opt('zrobic'),
    one('jakie') + opt('sa', 'masz', 'znasz') + one('polecenia', 'komendy'),
    one('lista polecen'),
    one('co moge powiedziec'),
    one('jak') + one('to dziala', 'cie uzywac'),
  ),
  many('prosze', 'teraz'),
);
