/** The help list: example phrases in nine groups, in display order. */
import type { HelpGroup } from './api';

/**
 * Freezing is shallow, so the phrase list and the group around it are each frozen. The rest
 * parameter is a fresh array, so no caller's list gets locked.
 */
function group(title: string, ...phrases: string[]): HelpGroup {
  return Object.freeze({ title, phrases: Object.freeze(phrases) });
}

/**
 * The outer freeze fixes the order of the groups, and the published object hands out this very
 * array, so readers cannot reorder it for each other. Some phrases join alternatives with a slash
 * or show two steps with an arrow; they are display text, not single sentences. The fuzz test
 * flattens all phrases into its seeds and picks by list length, so adding or removing one changes
 * the sentences it generates.
 */
export const EXAMPLES: readonly HelpGroup[] = Object.freeze([
  group(
    'Dokąd',
    'prowadź do Rynku w Krakowie',
    'wskaż cel na mapie',
    'nawiguj do domu',
    'prowadź do pracy przez paczkomat',
    'jedziemy (tryb jazdy)',
    'wznów nawigację',
  ),
  group(
    'W trasie',
    'ile jeszcze?',
    'o której będę?',
    'dokąd jedziemy?',
    'co teraz?',
    'którędy jedziemy?',
    'gdzie jesteśmy?',
    'powtórz',
    'jakie tu ograniczenie?',
    'wyślij Zyrkowi, o której będę',
  ),
  group(
    'Przystanki',
    'dodaj po drodze stację benzynową',
    'gdzie najbliższa stacja? → dodaj ją',
    'pomiń przystanek',
    'jakie mam przystanki?',
    'parking przy celu',
  ),
  group('Kilka tras', 'pokaż inne trasy'),
  group(
    'Korki (z kluczem TomTom)',
    'sprawdź objazd',
    'jedź szybszą / zostań',
    'unikaj autostrad',
    'zwykła trasa',
    'jakie korki na trasie?',
  ),
  group(
    'Ostrzeżenia',
    'jakie fotoradary na trasie?',
    'dodaj tu fotoradar',
    'usuń ten fotoradar',
    'policja',
    'tu jest wypadek / roboty / korek',
    'usuń moje znaczniki',
  ),
  group(
    'Ulubione',
    'zapamiętaj to miejsce jako Mama',
    'prowadź do mamy',
    'jakie mam ulubione?',
    'usuń z ulubionych Mama',
  ),
  group(
    'Mapa i głos',
    'zmień wygląd na neon',
    'następny wygląd',
    'zmień strzałkę na golfa',
    'jadę fabią',
    'jakie są znaczniki?',
    'pokaż 3D / widok z góry',
    'pokaż całą trasę',
    'przybliż / oddal',
    'tryb nocny / tryb dzienny',
    'mów mniej / mów normalnie',
    'wycisz się',
    'zakończ nawigację',
  ),
  group('Muzyka (przyciski)', 'pauza', 'wznów muzykę', 'następna', 'poprzednia'),
]);
