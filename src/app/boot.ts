/**
 * Start-up. When the shell loads: the settings, the key and the page's role;
 * the page listeners; the light-share queue on a page that may guide. When
 * the document is ready: `boot`, which wires everything and goes idle.
 */
import type { NawPlatApi } from '../platforma/api';
import { siblingOp } from '../shared/glob';
import { guarded, toCar, typed } from './command';
import type { Shell } from './context';
import { run } from './dispatch';
import { doc, el, on, setText } from './dom';
import { keyLoad } from './keys';
import { nav, plat, route } from './peers';
import { quickIsOpen } from './quick';
import { setState, showReply } from './sinks';
import { settingsOf, isOn } from './settings';
import { K, load } from './storage';
import { micToggle, stopListen } from './voice';

/**
 * The single reply of a page on which boot gave up; its buttons stay unbound, so starting the app
 * again is the only advice.
 */
export const NO_MAP = 'Nie mogę wczytać mapy — uruchom aplikację jeszcze raz.';
export const FIRST_PROMPT = 'Dokąd jedziemy?';
/**
 * Chosen when the home address is empty or only spaces.
 */
export const FIRST_PROMPT_NO_HOME =
  'Na start wpisz adres domu w ustawieniach (⚙) — potem wystarczy „prowadź do domu”.';
/**
 * Shown as a subtitle on the car screen when the background service did not start during a
 * navigation.
 */
export const SEE_PHONE = 'Żeby nawigacja widziała auto, otwórz też aplikację w telefonie.';
export const AUTO_NEEDS_PERMISSION =
  'Bez tej zgody telefon nie pokaże aplikacji na ekranie auta. Zezwól na nią i spróbuj jeszcze raz.';
export const AUTO_FAILED = 'Nie udało się uruchomić tego kroku w telefonie. Spróbuj jeszcze raz.';

/** The steps run as soon as the shell's script loads. */
export function loadShell(sh: Shell): void {
  // The order matters: the role (page.CAR, page.LINK) must be known before the last line decides
  // about the light queue. boot reads the settings and the role set here, so it has to run
  // afterwards.
  const { S, page, H } = sh;
  const p = plat();
  S.set = settingsOf(load(sh, K.settings, null));
  S.ttU = load(sh, K.ttu, null);
  // Not awaited, so a slow key store does not delay the page. A failed read becomes an empty key,
  // which means that whoever awaits keyReady need not handle a rejection from it.
  sh.keyReady = keyLoad(sh).catch(() => '');
  page.CAR = p?.car ?? null;
  page.LINK = p?.link ?? null;
  listenToPage(sh);
  // The queue starts on a page that is not the car screen and whose link does not report here(). A
  // page with no link at all, such as a plain browser, also starts it, since the missing call
  // counts as false.
  if (!page.CAR && !page.LINK?.here()) H.lightInit();
}

function listenToPage(sh: Shell): void {
  const d = doc();
  // The event also fires when the page is hidden; only the return to view matters to navShown.
  d?.addEventListener('visibilitychange', () => {
    if (d.visibilityState === 'visible') sh.H.navShown();
  });
  // Coming back online is a chance to send what the light queue still holds. The optional call
  // covers a global object without events.
  globalThis.addEventListener?.('online', () => sh.H.lightSend());
}

/** Runs `boot` once the document has been parsed. */
export function whenReady(fn: () => void): void {
  // In any state other than "loading" the event may already have fired, and a listener added now
  // might wait forever. So fn runs at once then, and also where there is no document.
  const d = doc();
  if (d && d.readyState === 'loading') d.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/**
 * Shared by the two text forms. The text is read first, then "before" runs, then the field is
 * cleared, so closing the sheet cannot lose what was typed.
 */
function submitted(sh: Shell, formId: string, fieldId: string, before: () => void): void {
  on(formId, 'submit', (e) => {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // shell's state.
    e.preventDefault();
    const field = el<HTMLInputElement>(fieldId);
    const text = field?.value ?? '';
    // A typed command takes the turn: a microphone left listening would
    // otherwise swallow the next tap as its own stop.
    if (sh.S.listening) stopListen(sh);
    before();
    if (field) {
      field.value = '';
      field.blur();
    }
    // Not awaited: the field is already empty when the command starts. Blank text is passed on
    // too, and typed does nothing with it.
    void typed(sh, text);
  });
}

/**
 * The loops below bind the elements that exist at this moment; a panel button or link added to the
 * page later would get no listener.
 */
function bindHome(sh: Shell, p: NawPlatApi): void {
  const { H } = sh;
  submitted(sh, 'goForm', 'goIn', () => {});
  submitted(sh, 'quickForm', 'quickIn', () => H.quickClose());
  on('micBtn', 'click', () => micToggle(sh));
  on('typeBtn', 'click', () => H.quickOpen(''));
  on('driveBtn', 'click', () => void guarded(sh, () => run(sh, { kind: 'drive' }, '')));
  on('pickBtn', 'click', () => void guarded(sh, async () => H.pickOpen()));
  on('quickClose', 'click', () => H.quickClose());
  const d = doc()!;
  for (const b of d.querySelectorAll<HTMLElement>('[data-panel]')) {
    b.addEventListener('click', () => H.panel(b.dataset.panel ?? ''));
  }
  for (const b of d.querySelectorAll<HTMLElement>('.panel .pclose')) {
    b.addEventListener('click', () => H.panel(''));
  }
  for (const a of d.querySelectorAll<HTMLAnchorElement>('a[data-ext]')) {
    // The link goes to the phone layer instead of replacing the page, which would end a running
    // navigation. a.href gives the absolute address, not the raw attribute.
    a.addEventListener('click', (e) => {
      e.preventDefault();
      p.openUrl(a.href);
    });
  }
}

/** The Back button closes the first open thing: sheet, route choice, map pick, navigation, panel. */
function back(sh: Shell): boolean {
  // Each press closes one thing and returns true; false means that nothing was open. The order of
  // the checks is the priority, so a sheet lying over a running navigation is closed without
  // ending the navigation.
  const { H } = sh;
  if (quickIsOpen()) {
    H.quickClose();
    return true;
  }
  // A module that is not loaded yields no isOpen, which counts as closed, so the check falls
  // through to the next one.
  if (siblingOp('TolvoChoose', 'isOpen')?.()) {
    siblingOp('TolvoChoose', 'cancel')?.();
    return true;
  }
  if (siblingOp('TolvoPick', 'isOpen')?.()) {
    siblingOp('TolvoPick', 'close')?.();
    return true;
  }
  if (sh.NAVS.open) {
    // True is returned without waiting for navStop; guarded deals with a failure, which could no
    // longer change the answer.
    void guarded(sh, async () => H.navStop('back'));
    return true;
  }
  if (H.panelOpen()) {
    H.panel('');
    return true;
  }
  return false;
}

function bindAway(sh: Shell, p: NawPlatApi): void {
  // This page does not end the navigation itself. The car screen is the one guiding, so the button
  // sends it the sentence a driver would say.
  on('wAucieStop', 'click', () => toCar(sh, { text: 'zakończ nawigację' }));
  on('wAucieShare', 'click', () => {
    // Read at the tap and not when bound, because the car's status is replaced while it drives. An
    // empty text, as sent when no route is running, shares nothing.
    const share = sh.page.away?.share;
    if (share) void p.share(share);
  });
}

function androidOnly(p: NawPlatApi): void {
  for (const e of doc()?.querySelectorAll<HTMLElement>('[data-android]') ?? []) e.hidden = !p.auto;
}

function bindRide(sh: Shell, p: NawPlatApi): void {
  const { NAVS, page, H } = sh;
  const jazda = p.jazda;
  if (!jazda) return;
  // A page that has just loaded guides nothing yet, so a service still running is a leftover. It
  // is left alone on the car screen and when a status from the car is already known.
  if (!page.CAR && !page.away) jazda.stop();
  jazda.on({
    pos: (fix) => H.navBgFix(fix),
    start: (ok) => {
      // A service that comes up after the navigation was closed does not count as running. The
      // flag is set before navNotify, which returns early on a phone page whose bg is false.
      NAVS.bg = ok && NAVS.open;
      if (NAVS.bg) H.navNotify();
      else if (page.CAR && NAVS.open) nav()?.subtitle?.(SEE_PHONE, 'tolvo');
    },
    again: () => {
      // Asks for the service again only if a navigation is open without one, so a repeated call
      // does not start a second.
      if (NAVS.open && !NAVS.bg) H.navBg(true);
    },
    stop: (reason) => H.navBgStop(reason),
  });
}

function bindAuto(sh: Shell, p: NawPlatApi): void {
  p.auto?.on((event) => {
    // Runs before the texts below, so that what it writes to autoState while running cannot
    // replace the explanation of the refusal or failure.
    sh.H.autoShow();
    if (event === 'zgoda') setText('autoState', AUTO_NEEDS_PERMISSION);
    if (event === 'blad') setText('autoState', AUTO_FAILED);
  });
}

function offlineCache(sh: Shell, p: NawPlatApi): void {
  // Browsers offer service workers only in a secure context, and the native app is skipped
  // altogether. The typeof test keeps a missing navigator from throwing.
  const secure = (globalThis as { isSecureContext?: boolean }).isSecureContext === true;
  const hasWorker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (p.native || !secure || !hasWorker) return;
  // Starting from a resolved promise turns even a synchronous throw of swRegister into a
  // rejection, which is dropped: a missing offline cache must not stop the start-up.
  Promise.resolve()
    .then(() => sh.H.swRegister())
    .catch(() => {});
}

function startUpdateNotice(sh: Shell, p: NawPlatApi): void {
  const { S, NAVS, page } = sh;
  const start = siblingOp('NawWersja', 'start');
  // The two functions are asked anew each time, so a changed setting or a navigation started later
  // is seen. Without the module nothing happens.
  start?.({ P: p, on: () => isOn(S.set.navNew), jedzie: () => NAVS.open || !!page.away?.nav });
}

/** Wires the page once the document is ready; without the map modules it only says so. */
export function boot(sh: Shell): void {
  const { H } = sh;
  const p = plat();
  // Returns before a single button is bound, so the page stays at this message. What loadShell
  // did, including its listeners, remains in place.
  if (!nav() || !route() || !p) {
    showReply(NO_MAP);
    return;
  }
  H.navHook();
  H.helpShow();
  H.bindSettings();
  H.homeTiles();
  bindHome(sh, p);
  p.onBack(() => back(sh));
  bindAway(sh, p);
  H.linkHook();
  androidOnly(p);
  bindRide(sh, p);
  bindAuto(sh, p);
  // The second argument forces the class on or off, so the result does not depend on what the
  // class list held before.
  doc()?.body.classList.toggle('no-mic', !p.canListen());
  offlineCache(sh, p);
  startUpdateNotice(sh, p);
  H.lightClose();
  H.lightSend();
  H.autoShow();
  setState(sh, 'idle');
  showReply(sh.S.set.home.trim() ? FIRST_PROMPT : FIRST_PROMPT_NO_HOME);
  // Last on purpose: the host hears "ready" once the handlers and callbacks above are in place, so
  // whatever it sends in return finds them wired.
  sh.page.CAR?.ready();
}
