/**
 * The in-navigation command patterns, in the order they are tried. Each one
 * covers the whole sentence, with lead words before it and (except the two
 * that end in a name) tail words after it.
 */
import type { AvoidKind, HazardKind, NavCmd } from './api';
import { cap, many, maybe, one, opt, or, taken, whole, words, lazyWords } from '../../shared/words';

/**
 * Spelled without Polish diacritics, like the other patterns here, because they run against the
 * folded sentence. Some lead words also open a rule: "mozesz powtorzyc" begins with a lead word,
 * and the repeat rule still matches when the lead gives that word back. Words that change the
 * meaning, such as "nie", must stay out of this list.
 */
const LEAD = many(
  'dobra', 'ok', 'okej', 'no', 'a', 'hej', 'sir', 'tolvo', 'prosze', 'to', 'teraz', 'i', 'sluchaj', 'czy mozesz', 'mozesz',
  'wez', 'tak',
);
/**
 * These words may close a sentence without changing the command, as in "powtorz prosze". A word
 * added here is accepted after every rule built with cmd, but not after those built with named.
 */
const TAIL = many('sir', 'tolvo', 'prosze', 'teraz', 'dzieki', 'dziekuje', 'szybko');

/** A pattern between the lead and the tail words. */
function cmd(...slots: string[]): RegExp {
  // Callers list just the core of the command. For "tolvo przybliz mape prosze", the lead takes
  // "tolvo", the rule's slots take "przybliz mape" and the tail takes "prosze".
  return whole(LEAD, ...slots, TAIL);
}
/** A pattern whose name runs to the end of the sentence: no tail words. */
function named(...slots: string[]): RegExp {
  // With tail words allowed here, the end of a free-text name and the tail would compete for the
  // same words. The name therefore takes everything, and nameOf removes the courtesy words
  // afterwards.
  return whole(LEAD, ...slots);
}

/**
 * One step of parse: the expression is run on the sentence and a match is handed to make. The
 * rules live as long as the module and are shared by all calls, so an expression must not carry
 * the g or y flag; exec would then resume from the previous match's lastIndex and miss sentences.
 */
export interface Rule {
  re: RegExp;
  /**
   * Null means that this rule declines, not that the sentence is refused: parse goes on with the
   * rules after it.
   */
  make(m: RegExpExecArray): NavCmd | null;
}

/** A rule whose command has no captured part; each match gets its own copy. */
function fixed(re: RegExp, c: NavCmd): Rule {
  // The copy keeps a caller that changes its result from changing the rule for later sentences. A
  // shallow copy is enough because the commands passed in hold only strings and numbers.
  return { re, make: () => ({ ...c }) };
}

/** A spoken name without the courtesy words said after it. */
export function nameOf(text: string): string {
  // Each repetition consumes one courtesy word and the space after it, so a run at the end goes in
  // one replacement: "dom prosze tolvo" gives "dom". The anchor leaves such words alone at the
  // start or in the middle of a name. Text made up of nothing else gives an empty string, which
  // callers must expect.
  return text.replace(/(?:^| )(?:(?:sir|tolvo|prosze)(?: |$))+$/, '').trim();
}

/**
 * Shared by both favSave rules, so a phrase added here works with and without a name. saveSource
 * sorts these phrases by the letters "cel" alone.
 */
const POINT_HERE_OR_DEST = ['to miejsce', 'tu', 'tutaj', 'ten adres', 'ten cel', 'cel', 'moja pozycje'];

/**
 * Tests for a substring, so both "cel" and "ten cel" give 'dest', while "tutaj" gives 'here'. A
 * new place phrase that happens to contain those letters would be saved as the destination.
 */
function saveSource(m: RegExpExecArray): 'here' | 'dest' {
  return taken(m, 'pt').includes('cel') ? 'dest' : 'here';
}

/**
 * The tests look at the start of the word, so inflected forms of a stem share one kind. 'works' is
 * the fallback: it covers the road works phrases and also "utrudnieni…". A new word in the hazard
 * pattern lands there too unless a test is added here.
 */
function hazardKind(word: string): HazardKind {
  if (/^(?:wypadek|kolizj|stluczk)/.test(word)) return 'accident';
  if (/^(?:korek|zator)/.test(word)) return 'jam';
  return 'works';
}

/**
 * The order of the result is fixed by the code, not by the speaker: "drogi platne i autostrady"
 * gives motorways first, then tollRoads. Several toll words still add a single entry.
 */
function avoided(roads: string): AvoidKind[] {
  const what: AvoidKind[] = [];
  if (roads.includes('autostrad')) what.push('motorways');
  if (/platn|oplat|bramek/.test(roads)) what.push('tollRoads');
  return what;
}

/** The limit by its everyday names ("jaki tu limit", "dozwolona prędkość?"). */
const LIMIT_NAMES = ['limit', 'ograniczeni…', 'dozwolona predkosc', 'predkosc dozwolona', 'maksymalna predkosc'];

/**
 * Every alternative contains a stem that avoided recognises, so a match never yields an empty
 * list. "drog…" counts only together with "platn…", since a bare word for road names nothing to
 * avoid. A new alternative needs its stem in avoided as well.
 */
const ROAD_KIND = or(one('autostrad…'), one('drog…') + one('platn…'), one('platn…') + opt('drog…'), one('oplat…'), one('bramek'));
const MAP_WORDS = many('mape', 'mapa', 'mapy', 'widok', 'troche', 'bardziej', 'jeszcze');
/**
 * "przelacz na" and "zmien na" carry their preposition because no slot that follows in colour
 * would accept "na". Without them "przelacz na tryb nocny" would not match.
 */
const SET_VERB = one('wlacz', 'daj', 'ustaw', 'przelacz', 'przelacz na', 'zmien na', 'zrob');
const SCREEN = one('tryb', 'motyw', 'mape', 'mapa', 'kolory', 'widok', 'ekran');

/** A colour word in one of three orders with a setting verb and a screen word; alone it means yes. */
function colour(...word: string[]): RegExp {
  const c = one(...word);
  // The three forms accept, for example, "wlacz tryb nocny", "ustaw ciemny motyw" and "ciemny
  // motyw". Each demands a verb or a screen word beside the colour, so a bare "ciemny" changes no
  // theme.
  return cmd(or(maybe(SET_VERB) + SCREEN + c, SET_VERB + c + maybe(SCREEN), c + SCREEN));
}

/**
 * parse returns the first command that a rule makes, so when two patterns accept one sentence the
 * earlier entry wins. Covering the whole sentence keeps similar commands apart: "jedz autostrada"
 * is plain, but "nie jedz autostrada" can only be avoid, because plain has no place for "nie".
 * Likewise "zapisz" opens both hazard and favSave, and the words after it decide.
 */
export const RULES: readonly Rule[] = [
  fixed(
    cmd(
      or(
        one('powtorz') +
          many('to', 'jeszcze raz', 'ostatnie', 'ostatni komunikat', 'komunikat', 'polecenie', 'co mowiles', 'co powiedziales'),
        one('co') + opt('ty') + one('mowiles', 'powiedziales'),
        one('nie') + one('slyszalem', 'doslyszalem') + opt('co mowiles'),
        one('jeszcze raz') + opt('powiedz'),
        one('mozesz powtorzyc'),
      ),
    ),
    { cmd: 'repeat' },
  ),
  fixed(
    cmd(
      or(
        one('jakie', 'jaki') + opt('jest', 'mamy') + opt('tu', 'tutaj', 'teraz') + one('ograniczeni…') +
          opt('predkosci') + opt('jest') + opt('tu', 'tutaj', 'teraz', 'na tej drodze'),
        one('ile') + one('moge', 'mozna', 'wolno') + opt('tu', 'tutaj', 'teraz') + one('jechac') + opt('tu', 'tutaj', 'na tej drodze'),
        one('jaka') + opt('jest') + opt('tu', 'tutaj') + opt('dozwolona', 'maksymalna') + one('predkosc') +
          opt('dozwolona', 'maksymalna') + opt('tu', 'tutaj', 'na tej drodze'),
        opt('czy') + one('jade', 'jedziemy') + one('za szybko'),
        opt('jaki', 'jakie', 'jaka') + opt('jest', 'mamy') + opt('tu', 'tutaj', 'teraz') + opt('jest') +
          one(...LIMIT_NAMES) + opt('predkosci') + opt('jest') + opt('tu', 'tutaj', 'teraz', 'na tej drodze'),
        one('ile') + opt('tu', 'tutaj', 'teraz') + one('moge', 'mozna', 'wolno') + opt('tu', 'tutaj', 'teraz') +
          opt('jechac') + opt('tu', 'tutaj', 'na tej drodze'),
      ),
    ),
    { cmd: 'limit' },
  ),
  fixed(
    cmd(one('usun', 'skasuj', 'wyczysc') + many('moje', 'wszystkie') + one('znaczniki', 'zgloszenia') + opt('z mapy')),
    { cmd: 'hazardDel' },
  ),
  {
    re: cmd(
      maybe(or(one('tu', 'tutaj') + one('jest', 'byl', 'sa', 'stoi', 'stoja'), one('zapisz', 'zglos', 'zaznacz', 'dodaj') + opt('tu', 'tutaj'))),
      cap(
        'h',
        one('wypadek', 'kolizj…', 'stluczk…', 'roboty drogowe', 'roboty', 'remont drogi', 'remont', 'prace drogowe', 'korek', 'zator', 'utrudnieni…'),
      ),
      opt('tutaj', 'tu', 'na drodze', 'jest'),
    ),
    // Only the hazard words are captured, not the verb or place around them, which lets hazardKind
    // test the beginning of the text. "zglos korek" gives 'jam' and "tutaj jest remont drogi"
    // gives 'works'.
    make: (m) => ({ cmd: 'hazard', kind: hazardKind(taken(m, 'h')) }),
  },
  fixed(
    cmd(
      or(
        one('sprawdz', 'szukaj', 'znajdz', 'poszukaj') + opt('mi') +
          or(
            one('objazd…'),
            one('szybsz…') + one('trase', 'droge'),
            one('korki'),
            one('czy jest') + or(one('jakis objazd'), one('szybsz…') + opt('trasa', 'droga')),
          ),
        one('omin', 'ominmy', 'objedz', 'objedzmy') + one('korek', 'korki', 'zator'),
        one('czy') + one('jest', 'bedzie', 'da sie') + opt('jakis') + or(one('objazd', 'objechac'), one('szybsz…') + opt('trasa', 'droga')),
        opt('jakis') + one('objazd'),
      ),
    ),
    { cmd: 'detour' },
  ),
  fixed(
    cmd(
      or(
        or(one('wznow', 'przywroc', 'kontynuuj', 'wroc do'), one('wlacz') + one('z powrotem', 'ponownie', 'jeszcze raz')) +
          opt('mi') +
          or(one('nawigacj…', 'tras…', 'prowadzeni…'), one('ostatni…') + one('tras…', 'cel…', 'nawigacj…')),
        one('prowadz') + one('dalej', 'tam gdzie jechalismy', 'tam gdzie jechalem'),
        one('wroc', 'wracamy') + one('na trase'),
      ),
    ),
    { cmd: 'resume' },
  ),
  fixed(
    cmd(
      or(
        one('mow mniej'),
        one('mniej') + one('gadaj', 'mow', 'komunikatow', 'gadania'),
        opt('mow', 'czytaj') + one('tylko') + one('manewry', 'skrety', 'najwazniejsze'),
        one('mow tylko') + opt('o') + one('manewrach', 'skretach', 'najwazniejszym', 'najwazniejsze'),
        one('ogranicz') + one('komunikaty', 'gadanie'),
        one('krotsze komunikaty'),
      ),
    ),
    { cmd: 'less' },
  ),
  fixed(
    cmd(
      or(
        one('mow') + or(one('normalnie', 'wszystko'), one('jak') + one('wczesniej', 'zwykle', 'przedtem')),
        one('wszystkie', 'pelne') + one('komunikaty'),
        one('mozesz') + opt('znowu') + one('mowic', 'gadac') + opt('wszystko'),
        one('wlacz') + one('glos', 'komunikaty'),
      ),
    ),
    { cmd: 'normal' },
  ),
  {
    re: cmd(
      one('unikaj', 'omijaj', 'omin', 'bez', 'nie jedz', 'nie jedz przez', 'nie jedziemy', 'nie jedziemy przez', 'jedz bez'),
      cap('roads', ROAD_KIND, maybe(one('i', 'oraz', 'ani'), ROAD_KIND)),
    ),
    // The capture spans one or two road kinds with the joining word. "omijaj autostrady i drogi
    // platne" captures "autostrady i drogi platne", which yields both motorways and tollRoads.
    make: (m) => ({ cmd: 'avoid', what: avoided(taken(m, 'roads')) }),
  },
  fixed(
    cmd(
      or(
        one('zwykla', 'normalna', 'domyslna') + one('trasa'),
        one('wroc do', 'daj', 'ustaw') + one('zwyklej', 'zwykla', 'normalnej', 'normalna') + one('tras…'),
        opt('mozesz') + one('jedz', 'jechac', 'jedziemy') + opt('przez', 'po') + one('autostrad…'),
        one('wlacz', 'zezwol na', 'dopusc') + one('autostrady', 'drogi platne', 'platne'),
        opt('mozesz') + one('bierz', 'brac') + one('autostrady', 'platne'),
        one('autostrady') + one('moga byc', 'sa ok'),
        one('nie omijaj') + one('autostrad', 'platnych', 'niczego'),
      ),
    ),
    { cmd: 'plain' },
  ),
  {
    re: named(
      one('zapamietaj', 'zapisz', 'dodaj'),
      opt('sobie'),
      opt('mi'),
      cap('pt', one(...POINT_HERE_OR_DEST, 'to', 'gdzie jestem', 'miejsce')),
      opt('do ulubionych'),
      one('jako', 'pod nazwa', 'nazwij', 'nazwij je'),
      words('name'),
    ),
    // "zapisz cel jako praca prosze" gives src 'dest' and name 'praca'. If only courtesy words
    // follow "jako", the name comes out empty and the place is still saved, in the same form as
    // the rule below produces.
    make: (m) => ({ cmd: 'favSave', src: saveSource(m), name: nameOf(taken(m, 'name')) }),
  },
  {
    re: cmd(one('zapamietaj', 'zapisz', 'dodaj'), opt('sobie'), cap('pt', one(...POINT_HERE_OR_DEST)), one('do ulubionych', 'w ulubionych')),
    // An empty name marks a save for which none was spoken. The closing "do ulubionych" or "w
    // ulubionych" is required here, so "zapisz cel" by itself matches neither favSave rule.
    make: (m) => ({ cmd: 'favSave', src: saveSource(m), name: '' }),
  },
  fixed(
    cmd(
      or(
        one('jakie', 'ile') + opt('mam', 'masz') + one('ulubion…') + opt('miejsc…', 'adres…', 'cel…') + opt('mam', 'masz', 'zapisane'),
        one('pokaz', 'podaj', 'wymien', 'przeczytaj', 'powiedz') + opt('mi') + opt('moje') + one('ulubione') + one('miejsca', 'adresy', 'cele'),
        one('lista ulubionych') + opt('miejsc'),
        one('moje ulubione miejsca'),
      ),
    ),
    { cmd: 'favList' },
  ),
  {
    re: named(
      or(
        one('usun', 'skasuj', 'wyrzuc') +
          opt('mi') +
          or(
            one('z ulubionych') + words('a'),
            lazyWords('b') + one('z ulubionych'),
            one('ulubion…') + opt('miejsce') + words('c'),
          ),
        one('zapomnij') + one('ulubione', 'miejsce') + words('d'),
      ),
    ),
    make: (m) => {
      // A match goes through one alternative, so one of the four captures holds the name and the
      // chain picks it. "usun z ulubionych dom" fills a, "usun dom z ulubionych" fills b, "usun
      // ulubione miejsce dom" fills c and "zapomnij miejsce dom" fills d.
      const name = nameOf(taken(m, 'a') || taken(m, 'b') || taken(m, 'c') || taken(m, 'd'));
      // "usun z ulubionych prosze" captures only "prosze", which nameOf reduces to nothing.
      // Declining here keeps a deletion without a name from reaching the caller.
      return name ? { cmd: 'favDel', name } : null;
    },
  },
  fixed(
    cmd(
      or(
        one('znajdz', 'szukaj', 'poszukaj', 'pokaz', 'daj') + opt('mi') + opt('jakis', 'najblizszy') + one('parking…') +
          one('przy', 'kolo', 'obok', 'blisko', 'pod', 'w poblizu') + one('celu', 'miejsca docelowego', 'adresu', 'celem'),
        one('prowadz', 'zawiez', 'zaprowadz') + opt('mnie') + one('do', 'na') + one('parking…') +
          one('przy', 'kolo', 'obok', 'blisko', 'pod') + one('celu', 'miejscu docelowym', 'adresie'),
        one('parking przy celu'),
        one('gdzie') + opt('mam', 'moge', 'mozna', 'bede mogl', 'da sie') + one('zaparkowac') +
          opt('przy celu', 'na miejscu', 'tam', 'u celu'),
        one('gdzie zaparkuje') + opt('przy celu', 'na miejscu', 'tam'),
      ),
    ),
    { cmd: 'parkDest' },
  ),
  fixed(
    cmd(
      or(
        one('pokaz') + opt('mi') + opt('cala', 'calosc', 'calej') + one('trase', 'droge') + opt('na mapie'),
        one('pokaz') + opt('mi') + one('calosc'),
        one('cala trasa', 'calosc trasy', 'podglad trasy', 'widok calej trasy', 'cala droga'),
        one('pokaz', 'daj') + opt('mi') + opt('cala') + one('mape trasy'),
        one('jak') + one('wyglada', 'biegnie') + opt('cala') + one('trasa'),
      ),
    ),
    { cmd: 'overview' },
  ),
  fixed(
    cmd(
      or(
        one('wroc do') + one('auta', 'samochodu', 'jazdy', 'mnie', 'pozycji', 'mapy'),
        one('wysrodkuj', 'wycentruj') + opt('mape', 'na aucie', 'na mnie'),
        one('sledz', 'pokaz') + one('mnie', 'moja pozycje'),
        one('schowaj', 'zamknij') + one('podglad', 'cala trase'),
      ),
    ),
    { cmd: 'recenter' },
  ),
  fixed(
    cmd(
      or(
        one('zwykle', 'normalne', 'domyslne') + one('przyblizenie', 'powiekszenie'),
        one('przyblizenie') + one('normalne', 'domyslne', 'zwykle'),
      ),
    ),
    { cmd: 'zoom', d: 0 },
  ),
  fixed(cmd(or(one('przybliz', 'powieksz') + MAP_WORDS, one('blizej'), one('zblizenie'))), { cmd: 'zoom', d: 1 }),
  fixed(cmd(or(one('oddal', 'pomniejsz') + MAP_WORDS, opt('pokaz') + one('wiecej mapy'))), { cmd: 'zoom', d: -1 }),
  fixed(
    cmd(
      or(
        opt('wlacz', 'ustaw', 'daj') + one('tryb', 'motyw', 'kolory', 'mapa', 'mape') + one('automatyczn…', 'auto') + opt('mapy'),
        one('automatyczn…') + one('tryb', 'motyw', 'kolory') + opt('mapy'),
        one('dzien i noc', 'dzien noc') + one('automatycznie'),
        one('kolory') + one('wedlug', 'od') + one('slonca', 'pory dnia'),
      ),
    ),
    { cmd: 'theme', t: 'auto' },
  ),
  fixed(colour('nocn…', 'ciemn…'), { cmd: 'theme', t: 'night' }),
  fixed(colour('dzienn…', 'jasn…'), { cmd: 'theme', t: 'day' }),
  fixed(
    cmd(
      or(
        one('gdzie', 'jak daleko') + opt('jest', 'bedzie') + opt('najblizsza', 'nastepna', 'jakas') + one('stacj…') +
          opt('benzynow…', 'paliw…') + opt('na trasie', 'po drodze', 'przed nami'),
        one('ile') + opt('km', 'kilometrow') + opt('jeszcze') + one('do') + opt('najblizszej', 'nastepnej') + one('stacji') + opt('benzynowej'),
        opt('czy') + one('jest', 'bedzie') + opt('jakas') + one('stacja') + opt('benzynowa') + opt('na trasie', 'po drodze'),
        one('gdzie') + opt('moge', 'mozna', 'mam') + one('zatankowac'),
        one('gdzie zatankuje'),
        one('najblizsza', 'nastepna') + one('stacja') + opt('benzynowa'),
      ),
    ),
    { cmd: 'fuel' },
  ),
  fixed(
    cmd(
      or(
        opt('to') + one('dodaj', 'wstaw', 'dorzuc') + one('ja', 'ta stacje', 'te stacje', 'to', 'ja do trasy', 'jako przystanek'),
        one('zahacz', 'zahaczmy', 'podjedz', 'podjedzmy', 'jedz', 'jedzmy', 'wstap', 'wstapmy', 'zajedz', 'zajedzmy') +
          one('o nia', 'tam', 'do niej', 'na nia'),
        one('prowadz') + one('tam', 'do niej', 'mnie tam'),
        one('dodaj', 'bierzemy', 'bierz', 'bierzemy ja', 'bierz ja', 'wezmy ja'),
      ),
    ),
    { cmd: 'pendAdd' },
  ),
  fixed(
    cmd(
      or(
        opt('chce', 'moge', 'pozwol mi') +
          one('wskaz', 'wskaze', 'wskazac', 'wybierz', 'wybiore', 'wybrac', 'zaznacz', 'zaznacze', 'zaznaczyc', 'pokaze', 'ustaw', 'ustawie') +
          opt('ci', 'mi') +
          maybe(opt('nowy', 'swoj'), one('cel', 'miejsce', 'punkt', 'adres'), opt('podrozy')) +
          opt('palcem') + one('na mapie', 'z mapy') + opt('palcem'),
        one('wskaz', 'wskaze', 'wybiore', 'wybierz', 'pokaze') + one('cel', 'miejsce', 'punkt') + one('palcem'),
        one('cel', 'miejsce') + one('z mapy', 'na mapie'),
      ),
    ),
    { cmd: 'pick' },
  ),
];
