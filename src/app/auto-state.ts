/**
 * The Android Auto state on the phone page: whether the application can be
 * seen on the car screen, the button that asks the host to show it there
 * and the home screen's note after an update made it vanish. `naw-auto`
 * remembers that it was once seen, so a vanished application is told apart
 * from one never shown.
 */
import type { AutoState } from '../platforma/api';
import type { Shell, ShellPart } from './context';
import { el, setText } from './dom';
import { plat } from './peers';
import { K, load, save } from './storage';

export const AUTO_BTN_FIRST = 'Pokaż w Android Auto';
export const AUTO_BTN_AGAIN = 'Pokaż jeszcze raz';
export const AUTO_NONE = 'W tym telefonie nie ma Android Auto.';
export const AUTO_SHOWN = 'Gotowe ✓ W aucie otwórz „T.O.L.V.O Nawigacja” z menu aplikacji.';
export const AUTO_VANISHED = 'Po aktualizacji aplikacja zniknęła z ekranu auta. Dotknij przycisku jeszcze raz.';
export const AUTO_NOT_YET = 'Jeszcze niewidoczna na ekranie auta.';
export const AUTO_SIGNATURE = ' Uwaga: Android Auto w tym telefonie ma nieznany podpis i może się nie połączyć.';
export const AUTO_HOME_NOTE = 'Nowa wersja: pokaż aplikację jeszcze raz w Android Auto (⚙ → Android Auto).';
export const AUTO_END_NAV_FIRST = 'Najpierw zakończ nawigację.';
export const AUTO_CONFIRM = 'Za chwilę telefon poprosi o potwierdzenie — zgódź się, a aplikacja pojawi się w Android Auto.';

/** The state line for a state, knowing whether the application was seen before. */
export function autoLine(s: AutoState, seen: boolean): string {
  const line = s.aa === 'brak' ? AUTO_NONE : s.znak ? AUTO_SHOWN : seen ? AUTO_VANISHED : AUTO_NOT_YET;
  return s.aa === 'podpis' ? line + AUTO_SIGNATURE : line;
}

function autoShow(sh: Shell): void {
  const auto = plat()?.auto;
  if (!auto || !el('autoState')) return;
  const s = auto.state();
  const stored = load<unknown>(sh, K.auto, 0) === 1;
  if (s.znak && !stored) save(sh, K.auto, 1);
  const seen = s.znak || stored;
  const btn = el<HTMLButtonElement>('autoBtn');
  if (btn) {
    bindButton(sh, btn);
    btn.hidden = s.aa === 'brak';
    btn.textContent = s.znak ? AUTO_BTN_AGAIN : AUTO_BTN_FIRST;
  }
  setText('autoState', autoLine(s, seen));
  setText('platNote', !s.znak && s.aa !== 'brak' && seen ? AUTO_HOME_NOTE : '');
}

/** The button's tap: never while a navigation runs here or on the car screen. */
export function autoPress(sh: Shell): void {
  const auto = plat()?.auto;
  if (!auto) return;
  if (sh.NAVS.open || sh.page.away?.nav) {
    setText('autoState', AUTO_END_NAV_FIRST);
    return;
  }
  setText('autoState', AUTO_CONFIRM);
  auto.show();
}

const bound = new WeakSet<HTMLElement>();

/** Binds the button once; a redrawn settings panel gets its new button bound at its refresh. */
function bindButton(sh: Shell, btn: HTMLElement): void {
  if (bound.has(btn)) return;
  bound.add(btn);
  btn.addEventListener('click', () => autoPress(sh));
}

export const AUTO_PART: ShellPart = { handlers: (sh) => ({ autoShow: () => autoShow(sh) }) };
