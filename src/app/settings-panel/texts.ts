/** What the settings panel writes and says. */
import { plural } from '../text';

export const SAVED = 'Zapisane ✓';
/** A change the storage refused: it holds on this page until it is closed. */
export const NOT_SAVED = 'Nie zapisane — pamięć telefonu jest pełna. Zwolnij trochę miejsca w telefonie i spróbuj jeszcze raz.';
export const RECENT_CLEARED = 'Ostatnie cele usunięte.';
export const TEST_VOICE = 'Za trzysta metrów skręć w prawo, w ulicę Długą.';
/**
 * Avoidance needs the user's own TomTom key, because the free route server cannot do it.
 */
export const AVOID_NEEDS_KEY = 'Omijanie działa tylko z kluczem TomTom (darmowy serwer tras tego nie umie).';

export const KEY_EMPTY = 'Wklej klucz z konta TomTom dla programistów.';
export const KEY_SHAPE = 'To nie wygląda na klucz TomTom (same litery i cyfry, ok. 32 znaki).';
export const KEY_CHECKING = 'Sprawdzam klucz…';
export const KEY_REFUSED = 'TomTom nie przyjął tego klucza — sprawdź, czy skopiowany w całości.';
/**
 * Unlike a refusal, this says nothing about the key itself: the check could not be made, so the
 * user is asked to try again shortly.
 */
export const KEY_NO_CHECK = 'Nie mogę teraz sprawdzić klucza (brak internetu?) — spróbuj za chwilę.';
export const KEY_HINT_SAVED = 'klucz zapisany — wpisz nowy, żeby zmienić';
export const KEY_HINT_NONE = 'wklej swój klucz TomTom';

export const NO_FAVS = 'Brak. W trakcie jazdy powiedz „zapamiętaj to miejsce jako Mama”.';

export const NO_LOOKS = 'Wyglądy nie są dostępne.';
export const NO_MARKERS = 'Znaczniki nie są dostępne.';
/**
 * Starts with its own space and dash and has no full stop, because `lookDone` puts it straight
 * after the name and adds the stop itself.
 */
const LOOK_LATER = ' — zobaczysz go przy następnej nawigacji';
const MARKER_LATER = ' — zobaczysz na mapie przy następnej nawigacji';

/** A favourite's row text: its name, and the address up to its first comma. */
export function favText(name: string, addr: string): string {
  // `split` gives at least one element even for an empty address, so `[0]!` holds. "Rynek 1,
  // Kraków" becomes "Rynek 1".
  const short = addr.split(',')[0]!.trim();
  // An empty address, or one that starts with a comma, leaves `short` empty; the name then stands
  // alone, without a dangling dash.
  return short ? `${name} — ${short}` : name;
}

export function lookState(name: string, info: string): string {
  return `Teraz: ${name} — ${info}. Głosem: „zmień wygląd na neon”, „następny wygląd”, „jakie są wyglądy”.`;
}

export function markState(name: string, info: string, credit: string): string {
  // The leading space belongs to the optional sentence, so an empty credit leaves no trailing
  // blank after the voice examples.
  const model = credit ? ` Model: ${credit}.` : '';
  return `Teraz: ${name} — ${info}. Głosem: „zmień strzałkę na golfa”, „pokaż ivraxa”, „zwykła strzałka”.${model}`;
}

export function lookList(names: string[], current: string): string {
  // Polish picks the noun by the count: 1 wygląd, 3 wyglądy, 5 wyglądów, but 12 wyglądów and 22
  // wyglądy.
  const noun = plural(names.length, 'wygląd', 'wyglądy', 'wyglądów');
  return `Mam ${names.length} ${noun}: ${names.join(', ')}. Teraz: ${current}. Powiedz na przykład „zmień wygląd na neon”.`;
}

export const lookWhat = (name: string): string => `Teraz masz wygląd ${name}.`;
export const lookUnknown = (names: string[]): string => `Nie mam takiego wyglądu. Są: ${names.join(', ')}.`;
/**
 * With navigation open, "neon" gives "Wygląd neon."; with it closed, the sentence adds that the
 * look will show at the next navigation.
 */
export const lookDone = (name: string, navOpen: boolean): string => `Wygląd ${name}${navOpen ? '' : LOOK_LATER}.`;

export function markList(all: string[], current: string): string {
  return `Na mapie może być: ${all.join(', ')}. Teraz: ${current}. Powiedz na przykład „zmień strzałkę na golfa”.`;
}

export const markWhat = (phrase: string): string => `Na mapie masz teraz: ${phrase}.`;
export const markUnknown = (all: string[]): string => `Takiego auta nie mam. Do wyboru: ${all.join(', ')}.`;
/**
 * `as` is inserted unchanged right after the verb, so the caller must pass a phrase already
 * inflected to follow "Jedziemy".
 */
export const markDone = (as: string, navOpen: boolean): string => `Jedziemy ${as}${navOpen ? '' : MARKER_LATER}.`;
