/**
 * The quick-command sheet: the way in for a phone or browser that cannot
 * listen, and after recognition errors. It is built anew at every opening,
 * so its list always fits the moment (home or navigation, phone or car).
 */
import { handle } from './command';
import type { Shell, ShellPart } from './context';
import { doc, el } from './dom';
import { plat } from './peers';

/**
 * The label is the button's text; the phrase is handed to `handle` as if it had been said, so it
 * must be wording that the commands understand.
 */
type Entry = readonly [label: string, phrase: string];

export const QUICK_HOME: readonly Entry[] = [
  ['Tryb jazdy', 'tryb jazdy'],
  ['Do domu', 'prowadź do domu'],
  ['Do pracy', 'prowadź do pracy'],
  ['Wznów trasę', 'wznów nawigację'],
  ['Ulubione', 'jakie mam ulubione'],
  ['Pomoc', 'pomoc'],
];

/**
 * The list for an open navigation, here or on the other page. `ROUTE_PHRASES` filters it by exact
 * phrase, so a phrase reworded here must be reworded there too, or it stays on offer without a
 * destination.
 */
export const QUICK_NAV: readonly Entry[] = [
  ['Ile jeszcze?', 'ile jeszcze'],
  ['O której będę?', 'o której będę'],
  ['Fotoradary', 'jakie fotoradary na trasie'],
  ['Powtórz', 'powtórz'],
  ['Stacja po drodze', 'gdzie najbliższa stacja'],
  ['Dodaj ją', 'dodaj ją'],
  ['Sprawdź objazd', 'sprawdź objazd'],
  ['Cała trasa', 'pokaż całą trasę'],
  ['Inne trasy', 'pokaż inne trasy'],
  ['Policja', 'policja'],
  ['Wycisz się', 'wycisz się'],
  ['Zakończ', 'zakończ nawigację'],
];

/** Phrases that ask about or change the route: drive mode without a destination has none. */
const ROUTE_PHRASES: ReadonlySet<string> = new Set(['ile jeszcze', 'o której będę', 'sprawdź objazd', 'pokaż całą trasę', 'pokaż inne trasy']);

const CAR_PICK: Entry = ['Wskaż na mapie', 'wskaż cel na mapie'];

const IOS_NOTE =
  'Na iPhonie (aplikacja z ekranu początkowego) Safari nie pozwala stronom słuchać mowy — wybierz polecenie albo wpisz je (możesz też dyktować klawiaturą 🎤).';
const NO_SPEECH_NOTE = 'Ta przeglądarka nie rozpoznaje mowy — wybierz polecenie albo wpisz je.';

/**
 * An open navigation on this page decides alone, by its destination; the other page's route counts
 * only when none is open here. Drive mode without a destination therefore gives false whatever the
 * other page reports.
 */
function routeRuns(sh: Shell): boolean {
  return sh.NAVS.open ? !!sh.NAVS.dest : !!sh.page.away?.route;
}

/**
 * Picks the list from the state at this moment. Without a destination the 12 navigation entries
 * lose the 5 route phrases and 7 remain; on the car page with its own navigation open the map pick
 * comes last, making 8. The shared arrays are never changed, since `filter` and the spread build
 * new ones.
 */
export function quickEntries(sh: Shell): readonly Entry[] {
  const { NAVS, page } = sh;
  if (!NAVS.open && !page.away?.nav) return QUICK_HOME;
  const list = routeRuns(sh) ? QUICK_NAV : QUICK_NAV.filter(([, phrase]) => !ROUTE_PHRASES.has(phrase));
  return page.CAR && NAVS.open ? [...list, CAR_PICK] : list;
}

/**
 * Empty when the platform module is missing or can listen: the note only explains why speech is
 * not available.
 */
function defaultNote(): string {
  const p = plat();
  if (!p || p.canListen()) return '';
  return p.standaloneIos ? IOS_NOTE : NO_SPEECH_NOTE;
}

/**
 * Also empties the text field, so a half-typed command is not there at the next opening.
 */
export function quickClose(): void {
  const sheet = el('quick');
  if (sheet) sheet.hidden = true;
  const field = el<HTMLInputElement>('quickIn');
  if (field) field.value = '';
}

export function quickIsOpen(): boolean {
  const sheet = el('quick');
  return !!sheet && !sheet.hidden;
}

function button(sh: Shell, label: string, phrase: string): HTMLButtonElement {
  const b = doc()!.createElement('button');
  b.type = 'button';
  b.textContent = label;
  // The sheet closes before the command runs, so a command that opens it again leaves it open.
  b.addEventListener('click', () => {
    quickClose();
    void handle(sh, phrase, []);
  });
  return b;
}

/**
 * The note falls back to the default when it is empty or not a string at run time. The buttons are
 * replaced before the sheet is shown, so the old list is not seen.
 */
export function quickOpen(sh: Shell, note?: string): void {
  const grid = el('quickBtns');
  if (grid) grid.replaceChildren(...quickEntries(sh).map(([label, phrase]) => button(sh, label, phrase)));
  const noteEl = el('quickNote');
  if (noteEl) noteEl.textContent = typeof note === 'string' && note ? note : defaultNote();
  const sheet = el('quick');
  if (sheet) sheet.hidden = false;
}

/** The quick-command sheet as a part of the shell. */
export const QUICK_PART: ShellPart = {
  handlers: (sh) => ({ quickOpen: (note) => quickOpen(sh, note), quickClose }),
};
