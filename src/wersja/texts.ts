/** What the notice shows, word for word. */
export const NEW_TITLE = 'Jest nowa wersja ';
export const DOWNLOAD = 'Pobierz';
export const LATER = 'Później';
/**
 * Labels the second button when the card has no main button; with one, the button reads LATER.
 */
export const GOT_IT = 'Rozumiem';

export const HOME_TITLE = 'Dodaj aplikację do ekranu';
export const OPEN_IN_SAFARI = 'Otwórz tę stronę w Safari (w Messengerze: ⋯ → Otwórz w przeglądarce).';
export const HOME_STEPS: readonly string[] = [
  'W Safari dotknij „Udostępnij” (kwadrat ze strzałką), a potem „Do ekranu głównego” (starsze iPhone’y: „Do ekranu początkowego”).',
  'Otwieraj ją potem z ikony: działa na cały ekran.',
  'Adresy i klucz wpisz dopiero tam. Ikona ma osobną pamięć.',
];

/**
 * Ends with a space because the version is appended directly.
 */
export const VERSION_LINE = 'Wersja ';
