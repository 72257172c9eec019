/** The classifier's own word patterns, matched on the folded sentence. */
import { anywhere, cap, lazyWords, many, maybe, one, opt, or, some, start, whole } from '../shared/words';

const POLITE = ['sir', 'tolvo', 'prosze'];

/** Words a driver opens a command with ("no dobra, zakończ", "weź przybliż"). */
const LEAD = ['dobra', 'dobrze', 'ok', 'okej', 'no', 'a', 'to', 'wez', 'tak', 'sir', 'tolvo', 'prosze'];

export const NAV_END = whole(
  many(...LEAD, 'dzieki'),
  or(
    one('zakoncz', 'zamknij', 'wylacz', 'stop', 'koniec', 'przerwij', 'anuluj', 'skoncz', 'konczymy') +
      one('nawigacj…', 'prowadzeni…', 'trase', 'trasy', 'tryb… jazdy'),
    one('nawigacj…', 'tryb jazdy') + one('stop', 'koniec', 'wylacz…', 'off'),
    one('przestan') + one('prowadzic', 'nawigowac', 'mnie prowadzic'),
    one('zamknij') + one('mape'),
    one('zakoncz', 'koniec', 'konczymy', 'skoncz'),
  ),
  many(...POLITE, 'dzieki', 'dziekuje'),
);

/** Verbs of a stop with the preposition they take: "wstąpmy do", "zahacz o", "zatrzymajmy się przy". */
const STOP_VERB = or(
  one('zahacz', 'zahaczmy') + opt('jeszcze') + opt('po drodze') + one('o'),
  one('zatrzymaj', 'zatrzymajmy') + one('sie') + opt('jeszcze') + opt('po drodze') + one('w', 'na', 'przy', 'pod'),
  one('wstap', 'wstapmy') + opt('jeszcze') + opt('po drodze') + one('do', 'na'),
  one('podjedz', 'podjedzmy', 'zajedz', 'zajedzmy') + opt('jeszcze') + opt('po drodze') + one('do', 'na', 'pod'),
  one('stan', 'stanmy') + opt('jeszcze') + opt('po drodze') + one('na', 'przy', 'w', 'pod'),
);
const ADD_VERB = one('dodaj', 'dorzuc', 'wstaw', 'zrob') + opt('mi');
/** The courtesy words said after a stop, which are no part of its name. */
const STOP_TAIL = many(...POLITE);

/** The head of a stop before its object; `head` tells where the object begins. */
export const STOP_ADD = whole(
  cap(
    'head',
    many(...LEAD, 'jeszcze'),
    or(
      ADD_VERB + one('po drodze', 'przystanek', 'postoj', 'przerwe') + opt('w', 'na', 'przy', 'do', 'pod'),
      opt('po drodze') + STOP_VERB,
      one('po drodze'),
    ),
  ),
  lazyWords('obj'),
  STOP_TAIL,
);
/** "dodaj stację po drodze": the object before the words that make it a stop. */
export const STOP_ADD_BEFORE = whole(cap('head', many(...LEAD), ADD_VERB), lazyWords('obj'), one('po drodze'), STOP_TAIL);
/** A stop named by a pronoun points at a place just proposed ("zahacz o nią"). */
export const STOP_PRONOUNS = new Set(['nia', 'niej', 'ja', 'tam', 'to', 'tego']);

export const STOP_SKIP = whole(
  many(...LEAD),
  or(
    one('pomin', 'pominmy', 'omin', 'ominmy', 'olej', 'odpusc', 'odpuscmy', 'usun') + opt('mi') +
      opt('ten', 'nastepny', 'najblizszy', 'kolejny') + one('przystan…', 'postoj…'),
    one('bez') + opt('tego') + one('przystanku'),
  ),
);

export const STOP_LIST = whole(
  many(...LEAD),
  or(
    one('jakie', 'ile') + opt('mam', 'mamy') + opt('jeszcze') + one('przystank…') +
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

/** "dobra, bierzemy": while a faster route is offered, the offer is what is taken. */
export const TAKE_IT = whole(many(...LEAD), one('bierzemy', 'bierz', 'wezmy', 'bierzemy ja', 'bierz ja', 'wezmy ja'), many(...POLITE));

const ARRIVE = ['bede', 'bedziemy', 'dojade', 'dojedziemy', 'dotre', 'dotrzemy', 'przyjade', 'przyjedziemy'];

export const SHARE = start(
  many('dobra', 'ok', 'okej', 'a', 'to'),
  one('wyslij', 'napisz', 'daj znac', 'przeslij', 'powiadom', 'udostepnij'),
  '(?:[^ ]+ )*?',
  one('o ktorej', 'kiedy', 'ze'),
  one(...ARRIVE),
);

/** What is left to drive: kilometres, minutes, time, or just "how much". */
const LEFT_WHAT = ['km', 'kilometrow', 'kilometry', 'minut', 'minuty', 'czasu', 'drogi'];
const LEFT_TO = ['do celu', 'do konca', 'do mety'];
/** Single words only: "nam zostało" is read as its two words, never in two ways. */
const LEFT_MORE = ['jeszcze', 'zostalo', 'mamy', 'nam'];

export const Q_LEFT = whole(
  many(...LEAD),
  or(
    one('ile') + some(...LEFT_MORE, ...LEFT_WHAT, ...LEFT_TO),
    one('daleko jeszcze', 'duzo jeszcze', 'zostalo duzo', 'duzo zostalo', 'daleko jeszcze do celu'),
    one('jak daleko') + many('jeszcze', 'do celu', 'do konca', 'mamy'),
  ),
  many('sir', 'tolvo', 'jedziemy', 'jechac', 'jazdy', ...LEFT_MORE),
);

export const Q_ETA = [
  anywhere(one('o ktorej', 'kiedy', 'na ktora'), one(...ARRIVE, 'jestesmy na miejscu')),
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
  many(...LEAD),
  or(
    one('wycisz') + opt('sie', 'glos', 'tolva'),
    one('sie wycisz', 'ucisz sie', 'cicho', 'cicho badz', 'badz cicho', 'zamknij sie'),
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
