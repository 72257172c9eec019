/** The word patterns of the route questions. */
import { cap, lazyWords, many, maybe, one, opt, or, start, whole, anywhere } from '../../shared/words';

/**
 * Entries here and in the lists below are written without Polish diacritics because the sentence
 * arrives folded; a word spelled with them would never match.
 */
const LEAD = many(
  'dobra', 'ok', 'okej', 'no', 'a', 'ej', 'hej', 'sir', 'tolvo', 'sluchaj', 'czekaj', 'powiedz', 'przypomnij',
  'mow', 'mi', 'to', 'wiesz', 'pamietasz', 'czy wiesz', 'czy pamietasz', 'sprawdz',
);
/**
 * Closes each whole-sentence pattern except CONFIRM, which captures a tail of its own. Since
 * "dzisiaj" is allowed here, NEXT also matches sentences about the day, and parse has to filter
 * those with TODAY.
 */
const TAIL = many(
  'sir', 'tolvo', 'prosze', 'teraz', 'wlasciwie', 'tak', 'co', 'prawda', 'dokladnie', 'w ogole', 'w koncu',
  'dzisiaj', 'dzis',
);
/**
 * Stands on both sides of the verb in WHERE and WAY, so "dokad my teraz jedziemy dalej" still
 * reads as a plain question about the destination.
 */
const FILL = many(
  'my', 'ja', 'ty', 'mnie', 'nas', 'teraz', 'wlasciwie', 'w ogole', 'w koncu', 'tak', 'dokladnie', 'dzisiaj',
  'dzis', 'niby', 'sie', 'caly czas', 'nadal', 'dalej', 'wciaz',
);

/**
 * parse looks up the verb captured by CONFIRM here, so an entry counts only if GOING lists it too.
 * "jedziemy" and "jade" are left out because they also open plain statements.
 */
export const YOU_VERBS = new Set(['prowadzisz', 'kierujesz', 'nawigujesz', 'wieziesz', 'zmierzamy', 'kierujemy']);
/**
 * Two-word forms such as "mam jechac" are single entries, because FILL does not contain "mam" and
 * could not bridge to a lone "jechac".
 */
const GOING = one(
  'jedziemy', 'jade', 'jedziesz', 'pojedziemy', 'prowadzisz', 'kierujesz', 'kierujemy', 'nawigujesz',
  'wieziesz', 'zmierzamy', 'zmierzam', 'mam jechac', 'mamy jechac',
);
const DEST = or(
  one('cel', 'celem', 'celu') + opt('podrozy', 'trasy', 'jazdy', 'nawigacji'),
  one('adres') + opt('celu', 'docelowy'),
  one('miejsce docelowe', 'punkt docelowy', 'miejscowosc docelowa'),
);

/**
 * The pattern must cover the whole sentence: "dokad jedziemy jutro" fails because no list here has
 * "jutro". A destination named without a question word needs a trip word after it, so "cel" alone
 * is no question; in "cel podrozy" the optional word inside DEST stays empty and leaves "podrozy"
 * to the compulsory one.
 */
export const WHERE = whole(
  LEAD,
  or(
    or(
      one('dokad', 'do kad', 'gdzie', 'w ktora strone', 'w jaka strone', 'w jakim kierunku'),
      one('do', 'pod', 'na') +
        one('jakiego', 'jaki', 'jakie', 'ktory', 'ktorego') +
        one('miasta', 'miejsca', 'miejsce', 'celu', 'adresu', 'adres', 'kierunek'),
    ) + FILL + GOING + FILL,
    one('jaki', 'jakie', 'co', 'ktory') +
      many('jest', 'mamy', 'mam', 'masz', 'to', 'teraz', 'nasz…', 'moj…', 'ustawion…', 'wpisan…') +
      DEST +
      many('jest', 'mamy', 'mam', 'masz', 'teraz', 'ustawion…', 'wpisan…'),
    DEST + one('podrozy', 'trasy', 'jazdy', 'nawigacji'),
    one('co', 'gdzie', 'jaki cel', 'jaki adres') +
      one('mam', 'mamy', 'masz', 'jest') +
      one('ustawion…', 'wpisan…') +
      many('w nawigacji', 'w celu', 'jako cel'),
  ),
  TAIL,
);

/**
 * Asks whether the route is right without naming a place, which parse reports as a confirm with an
 * empty place. "dobrze jedziemy do krakowa" does not fit, as "do krakowa" is left over; it goes on
 * to CONFIRM, where "dobrze" becomes the lead.
 */
export const OK = whole(
  LEAD,
  many('czy', 'na pewno', 'napewno', 'my', 'ja'),
  or(
    opt('na pewno') + one('dobrze') + one('jedziemy', 'jade', 'prowadzisz'),
    one('jedziemy', 'jade', 'prowadzisz') +
      many('mnie', 'nas', 'na pewno') +
      one('dobrze', 'w dobra strone', 'dobra droga', 'w dobrym kierunku', 'wlasciwa droga'),
    one('jestesmy', 'jestem') + one('na') + one('dobrej', 'wlasciwej') + one('drodze', 'trasie'),
    one('to', 'jest') + one('dobra', 'wlasciwa') + one('droga', 'trasa'),
    one('dobra', 'wlasciwa') + one('droga', 'trasa'),
  ),
  TAIL,
);

/**
 * The verb is optional in the first branch, so "ktoredy" alone is enough, as is "przez jakie
 * miasta jedziemy". A destination has no slot here: "ktoredy do krakowa" does not match.
 */
export const WAY = whole(
  LEAD,
  or(
    or(
      one('ktoredy', 'jaka trasa', 'jaka droga', 'jakimi drogami', 'jakimi trasami', 'ktora trasa', 'ktora droga', 'przez co'),
      one('przez jakie') + one('miasta', 'miejscowosci', 'drogi'),
    ) + FILL + maybe(GOING) + FILL,
    one('jaka') + one('mamy', 'mam', 'jest') + one('trase', 'trasa', 'droga'),
    one('czy jedziemy') + one('autostrada', 'ekspresowka'),
  ),
  TAIL,
);

/**
 * The question lead is greedy (it takes "dobrze", "aby", "na pewno" standing
 * at its place) and the place is as short as possible, so the question tail
 * takes every closing word it can.
 */
export const CONFIRM = whole(
  LEAD,
  cap('lead', many('czy', 'na pewno', 'napewno', 'upewnij sie', 'potwierdz', 'jestes pewien', 'jestes pewny', 'ze', 'dobrze', 'aby')),
  many('my', 'ja', 'ty', 'teraz', 'caly czas', 'nadal', 'dalej', 'wciaz', 'aby', 'dobrze', 'na pewno', 'napewno'),
  cap('verb', GOING),
  many('mnie', 'nas', 'na pewno', 'napewno', 'teraz', 'dobrze', 'caly czas', 'nadal', 'dalej', 'prosto'),
  one('do', 'na', 'pod', 'w strone', 'w kierunku'),
  lazyWords('place'),
  cap('tail', many('tak', 'prawda', 'co nie', 'no nie', 'zgadza sie', 'na pewno', 'napewno', 'sir', 'tolvo', 'teraz')),
);

/**
 * Covers place questions without a verb of going, which CONFIRM requires. In "czy to dobra droga
 * do krakowa prosze" the short place stops at "krakowa" and TAIL takes "prosze". Without a place,
 * "czy to dobra droga" has already been answered by OK.
 */
export const ROAD = whole(
  LEAD,
  opt('czy'),
  opt('to'),
  opt('jest'),
  opt('ta', 'dobra', 'wlasciwa'),
  one('droga', 'trasa'),
  one('do', 'na'),
  lazyWords('place'),
  TAIL,
);

/**
 * Branches that start with "gdzie" overlap with WHERE and HERE, so parse tests this pattern after
 * WHERE and before HERE. "mam skrecic" is one entry because FILL lacks "mam". Lane questions such
 * as "ktorym pasem jechac" and repeats such as "powtorz manewr" count as the next step too.
 */
export const NEXT = whole(
  LEAD,
  or(
    one('co') + or(one('teraz', 'dalej', 'robic'), one('mam') + opt('teraz') + one('zrobic')),
    one('gdzie', 'kiedy', 'w ktora strone') +
      FILL +
      one('skrecam', 'skrecamy', 'skrecic', 'mam skrecic', 'zjezdzam', 'zjezdzamy', 'mam zjechac', 'zjazd', 'skret'),
    one('jaki', 'kiedy', 'gdzie') +
      many('jest', 'mam', 'bedzie') +
      one('nastepny', 'najblizszy', 'kolejny') +
      one('zakret', 'skret', 'zjazd', 'manewr'),
    one('jaki', 'ktory', 'ktorym') + one('pas', 'pasem') + many('mam', 'jechac', 'zajac', 'teraz', 'ruchu'),
    opt('w') + or(one('lewo czy') + one('prawo', 'w prawo'), one('prawo czy') + one('lewo', 'w lewo')),
    one('powtorz') + opt('wskazowke', 'manewr', 'ostatnia wskazowke'),
    one('co bedzie dalej', 'co mnie czeka', 'co nas czeka') + opt('dalej', 'teraz'),
    one('gdzie dalej', 'jak dalej', 'jak jechac dalej', 'jak teraz jechac'),
  ),
  TAIL,
);
/**
 * Vetoes NEXT in parse: "co mam zrobic dzisiaj" fits NEXT through TAIL, but it asks about the day
 * and not the next manoeuvre.
 */
export const TODAY = anywhere(one('dzis…'));

/**
 * Everything after the opening words is optional, so even a bare "gdzie" or "gdzie teraz" matches.
 * parse therefore also asks for HERE_HINT: "gdzie jestesmy" passes through "jest", and "jaka to
 * ulica" through its own noun.
 */
export const HERE = whole(
  LEAD,
  one('gdzie', 'na jakiej drodze', 'na jakiej ulicy', 'jaka to droga', 'jaka to ulica'),
  many('my', 'ja', 'teraz', 'wlasciwie', 'w ogole', 'w tej chwili'),
  opt('jestesmy', 'jestem'),
  opt('teraz'),
  TAIL,
);
/** The place in everyday words: "co to za ulica", "w jakim jesteśmy mieście". */
export const HERE_WORDS = whole(
  LEAD,
  or(
    one('co to za') + one('ulica', 'droga', 'miejscowosc', 'miasto', 'wies'),
    one('jak sie nazywa', 'jak sie nazywaja') + one('ta ulica', 'ta droga', 'ta miejscowosc', 'to miasto', 'ulica', 'droga'),
    one('po jakiej', 'po ktorej') + one('drodze', 'ulicy') + opt('jedziemy', 'jade', 'teraz'),
    one('jaka to miejscowosc', 'jakie to miasto', 'jaka to wies'),
    one('w jakim') + opt('jestesmy', 'jestem') + one('miescie', 'miejscu') + opt('jestesmy', 'jestem') + opt('teraz'),
  ),
  TAIL,
);
/** A question about where we are names a being, a road or a street. */
export const HERE_HINT = /jest|droga|ulica/;

/**
 * Fixed only at the start, so any words may follow the verb, and the raw piece skips whole words
 * before it. "dokad my w sumie jedziemy" fails WHERE because of "w sumie" but is caught here and
 * marked loose. parse bounds this by sentence length and by OTHER.
 */
export const LOOSE = start(
  many('a', 'no', 'tolvo', 'sir'),
  one('dokad', 'gdzie', 'czy', 'jaki', 'napewno', 'upewnij', 'potwierdz', 'przypomnij', 'na pewno'),
  '(?:[^ ]+ )*?',
  one('jedziemy', 'jade', 'prowadzisz', 'kierujesz', 'zmierzamy'),
);

/** Words that turn a loose question to another subject (food, fuel, weather, days…). */
export const OTHER = anywhere(
  one(
    'zje…', 'jesc', 'zatank…', 'tankow…', 'stacj…', 'parking…', 'pogod…', 'wakacj…', 'jutro', 'pojutrze',
    'weekend…', 'poniedzialek', 'wtorek', 'srode', 'czwartek', 'piatek', 'sobote', 'niedziele', 'klient…',
    'szybko', 'dlugo', 'muzyk…', 'kalendarz…', 'spotkani…', 'korek', 'korki', 'fotoradar…',
  ),
);

/**
 * Finds certainty words that CONFIRM consumes outside its captured groups: in "jedziemy na pewno
 * do krakowa" lead and tail are both empty, and only this test makes the answer sure.
 */
export const SURE_WORDS = anywhere(one('na pewno', 'napewno'));
/** A leading street or town word, dropped when a name follows it. */
export const PLACE_LEAD = /^(?:ulice|ulicy|ul|adres|miasto|miasta) (?=[^ ])/;
