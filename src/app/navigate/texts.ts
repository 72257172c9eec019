/** The sentences of starting a navigation, and the short names they use. */
import { config } from '../../config/settings';
import type { NavAvoid } from '../settings';

export const NO_HOME = 'Nie znam adresu domu — wpisz go w ustawieniach.';
export const NO_WORK = 'Nie znam adresu pracy — wpisz go w ustawieniach.';
export const PLANNING = 'Wyznaczam trasę…';
export const SEARCHING_STOPS = 'Szukam przystanków po drodze…';
export const NO_SIGNAL_CAR = 'Nie mam sygnału GPS. Spróbuj za chwilę albo otwórz też aplikację w telefonie.';
export const NO_SIGNAL = 'Nie mam sygnału GPS. Wyjdź na zewnątrz albo spróbuj za chwilę.';
export const NO_PERMISSION_CAR =
  'Bez zgody na lokalizację nie poprowadzę. Daj ją w telefonie: otwórz T.O.L.V.O Nawigacja i dotknij „Tryb jazdy”.';
export const NO_PERMISSION_ANDROID =
  'Bez zgody na lokalizację nie poprowadzę. Zgodę dasz w ustawieniach Androida: Aplikacje → T.O.L.V.O Nawigacja → Uprawnienia → Lokalizacja.';
export const NO_PERMISSION_IPHONE =
  'Bez zgody na lokalizację nie poprowadzę. Na iPhonie: Ustawienia → Prywatność → Usługi lokalizacji → Witryny Safari → „Podczas używania”.';
/** Any other browser (Android, a computer): the permission is the browser's, next to the page's address. */
export const NO_PERMISSION_BROWSER =
  'Bez zgody na lokalizację nie poprowadzę. Zezwól tej stronie na lokalizację w ustawieniach przeglądarki (ikona przy adresie strony).';
export const NO_ROUTE = 'Nie mogę teraz wyznaczyć trasy — sprawdź internet i spróbuj za chwilę.';
/** The route service itself says that no road leads there. */
export const NO_WAY_THERE = 'Nie ma trasy dojazdu do tego miejsca. Spróbuj wskazać cel bliżej drogi.';
/** The destination is where the car already stands. */
export const ARRIVED = 'Jesteś na miejscu.';
/** A start called off while its route was still being looked for. */
export const START_DROPPED = 'Przerwałem wyznaczanie trasy.';
export const LOOKING_FOR_OTHER = 'Sprawdzam, czy jest inna droga…';
/** "pokaż inne trasy" when the route service has no second way: the current route stays. */
export const NO_OTHER_ROUTE = 'Nie widzę innej drogi — zostaję przy obecnej trasie.';
export const WHERE_TO = 'Dokąd jedziemy?';
export const TELL_DEST_FIRST = 'Najpierw powiedz, dokąd jedziemy.';
export const ONE_ROUTE_WITH_STOPS = 'Z przystankami po drodze prowadzę jedną trasą.';
export const DRIVE_HELLO = 'Tryb jazdy. Dokąd jedziemy?';
export const DRIVE_ATTR = 'tryb jazdy';
export const NO_PICK = 'Nie mogę teraz pokazać mapy do wskazania celu.';
export const NO_ADDRESS = 'wpisz adres w ⚙';

/** The example is a place the build's own search finds (the local stand-ins know only their generated district). */
export function notFound(query: string): string {
  return `Nie znalazłem „${query}” na mapie. Spróbuj z miastem, na przykład „${config().przyklad}”.`;
}

/** The geocoder could not be asked: the address is not to blame. */
export function searchDown(query: string): string {
  return `Nie mogę teraz wyszukać „${query}” — wyszukiwarka adresów nie odpowiada. Spróbuj za chwilę.`;
}

/**
 * Labels keep the form of their source: a typed text or a recent entry
 * without one reads "do " + text, a favourite tile "do: " + its name (the
 * map pick brings its own label, in that second form).
 */
export const typedLabel = (text: string): string => `do ${text}`;
export const favLabel = (name: string): string => `do: ${name}`;

/** The spoken label without the stops the parser may have appended. */
export function labelBase(label: string): string {
  const at = label.indexOf(', po drodze: ');
  return (at < 0 ? label : label.slice(0, at)).trim();
}

const firstPart = (name: unknown): string => String(name ?? '').split(',')[0]!.trim();

/** A place's short name: its name before the first comma, or "to miejsce". */
export function shortName(name: unknown): string {
  return firstPart(name) || 'to miejsce';
}

/** A stop's spoken short name: its name before the first comma, else its label, else "przystanek". */
export function stopName(stop: { name?: unknown; label?: unknown }): string {
  return firstPart(stop.name) || String(stop.label ?? '').trim() || 'przystanek';
}

const AVOID_WORDS: Record<NavAvoid, string> = { motorways: 'autostrady', tollRoads: 'płatne drogi' };

/** The avoided road kinds in Polish ("autostrady i płatne drogi"), or "". */
export function avoidSay(avoid: readonly string[]): string {
  return avoid
    .map((a) => AVOID_WORDS[a as NavAvoid])
    .filter(Boolean)
    .join(' i ');
}
