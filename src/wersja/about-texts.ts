/**
 * The about panel as data: what the application keeps, what it sends and
 * to whom, the map's attribution. A piece of text is plain, bold, or a link
 * to a service's public site (opened outside the page).
 */
export type Piece = string | { b: string } | { text: string; href: string };

/**
 * The panel draws the parts that are present as heading, paragraphs, list, whatever order the
 * object names them in. Text that must follow a list therefore needs a block of its own.
 */
export interface Block {
  /** A heading before the block. */
  h?: string;
  /** Paragraphs, each made of pieces. */
  p?: readonly (readonly Piece[])[];
  /** List items, each made of pieces; `android` items show only inside the host. */
  li?: readonly { pieces: readonly Piece[]; android?: boolean }[];
}

/**
 * The label of the checkbox `setNew`, which starts out hidden and marked for Android. The Android
 * item in `BLOCKS` tells the reader that the switch is higher up, which holds because the panel
 * places it before all the blocks.
 */
export const NEW_SWITCH = 'Raz dziennie sprawdź, czy jest nowa wersja';

/**
 * Drawn as the first paragraph, above the version line. Pieces are appended with nothing between
 * them, so the space that opens the second one is what separates it from the bold name.
 */
export const INTRO: readonly Piece[] = [
  { b: 'T.O.L.V.O Nawigacja' },
  ' — nawigacja samochodowa z polskimi zapowiedziami, fotoradarami, przystankami po drodze i poleceniami głosowymi. Bez konta, bez reklam, bez opłat.',
];

const OSM = 'https://www.openstreetmap.org/copyright';

/**
 * Blocks appear in array order, and the panel is drawn only once, so a later change to this data
 * would not show. Strings become text nodes: markup typed into them would appear literally, and
 * spaces or punctuation around a link belong in the neighbouring strings, as in "Dane mapy: ©
 * autorzy ", the link, then ", licencja ODbL. ". The wording is fixed text that nothing here
 * derives from the services in use, so a change in what is sent, or to whom, has to be written
 * here too.
 */
export const BLOCKS: readonly Block[] = [
  {
    h: 'Co zostaje w telefonie',
    p: [
      [
        'Adresy domu i pracy, ulubione, ostatnie cele, własne fotoradary i znaczniki, ustawienia i klucz TomTom zostają w tym telefonie. ' +
          'Pozycji aplikacja używa tylko w czasie nawigacji i tylko w tym telefonie (na Androidzie także przy wygaszonym ekranie — widać wtedy powiadomienie). ' +
          'Nikt nie widzi, gdzie jesteś. Jedyny wyjątek to dane o przejazdach przez światła, jeśli zgodzisz się na to w ustawieniach.',
      ],
    ],
  },
  {
    h: 'Co idzie do internetu',
    li: [
      { pieces: [{ text: 'OpenFreeMap', href: 'https://openfreemap.org/' }, ' — kafelki mapy: obszar, który widać na mapie.'] },
      { pieces: [{ text: 'OSRM', href: 'https://project-osrm.org/' }, ' — serwer tras: współrzędne startu, przystanków i celu.'] },
      {
        pieces: [
          { text: 'Valhalla', href: 'https://valhalla.github.io/valhalla/' },
          ' — drugi serwer tras, gdy pierwszy zna mniej niż trzy drogi do wyboru: start i cel.',
        ],
      },
      {
        pieces: [
          { text: 'Photon', href: 'https://photon.komoot.io/' },
          ' — wyszukiwarka adresów: wpisany adres i okolica albo punkt wskazany na mapie, żeby odczytać jego adres.',
        ],
      },
      { pieces: ['Overpass (OpenStreetMap) — ograniczenia prędkości i fotoradary: obszar trasy.'] },
      {
        android: true,
        pieces: ['Strona aplikacji — raz dziennie pytanie o nową wersję: jeden mały plik, bez Twojej pozycji i celu (przełącznik jest wyżej).'],
      },
      {
        pieces: [
          'Skrzynka właściciela aplikacji — tylko za Twoją zgodą, domyślnie wyłączone: czasy postoju i przejazdu przez światła.',
        ],
      },
      { pieces: [{ text: 'TomTom', href: 'https://www.tomtom.com/' }, ' — tylko z Twoim własnym kluczem: trasy z korkami i wyszukiwanie.'] },
    ],
  },
  {
    p: [
      ['Dane mapy: © autorzy ', { text: 'OpenStreetMap', href: OSM }, ', licencja ODbL. '],
      ['Widzisz błąd na mapie? ', { text: 'Zgłoś go w OpenStreetMap', href: 'https://www.openstreetmap.org/fixthemap' }, '.'],
      ['Fotoradary: GITD (CANARD) i OpenStreetMap. Zapowiedzi czyta głos telefonu. Mapę rysuje MapLibre GL JS (licencja BSD).'],
    ],
  },
  {
    h: 'Muzyka',
    p: [
      [
        'Przyciski muzyki na mapie działają jak przyciski słuchawek (poprzedni, pauza, następny) i sterują tym, co akurat gra w telefonie. ' +
          'Aplikacja nie łączy się z żadnym serwisem muzycznym ani kontem.',
      ],
    ],
  },
];
