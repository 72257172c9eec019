/**
 * Start-up. When the shell loads: the settings, the key and the page's role;
 * the page listeners; the light-share queue on a page that may guide. When
 * the document is ready: `boot`, which wires everything and goes idle.
 */
import type { NawPlatApi } from '../platforma/api';
import { glob } from '../shared/glob';
import { guarded, toCar, typed } from './command';
import { run, unknownCommand } from './dispatch';
import { doc, el, on, setText } from './dom';
import { H } from './handlers';
import { keyLoad } from './keys';
import { chooseOp, nav, op, pickOp, plat, route } from './peers';
import { quickIsOpen } from './quick';
import { setState, showReply } from './sinks';
import { settingsOf, isOn } from './settings';
import { K, load } from './storage';
import { NAVS, S, page, resetNavs } from './state';
import { micToggle } from './voice';

export const NO_MAP = 'Nie mogę wczytać mapy — uruchom aplikację jeszcze raz.';
export const FIRST_PROMPT = 'Dokąd jedziemy?';
export const FIRST_PROMPT_NO_HOME =
  'Na start wpisz adres domu w ustawieniach (⚙) — potem wystarczy „prowadź do domu”.';
export const SEE_PHONE = 'Żeby nawigacja widziała auto, otwórz też aplikację w telefonie.';
export const AUTO_NEEDS_PERMISSION =
  'Bez tej zgody telefon nie pokaże aplikacji na ekranie auta. Zezwól na nią i spróbuj jeszcze raz.';
export const AUTO_FAILED = 'Nie udało się uruchomić tego kroku w telefonie. Spróbuj jeszcze raz.';

/** Resolves once the TomTom key has been read (or found missing). */
export let keyReady: Promise<unknown> = Promise.resolve();

/** The steps run as soon as the shell's script loads. */
export function loadShell(): void {
  const p = plat();
  S.set = settingsOf(load(K.settings, null));
  S.ttU = load(K.ttu, null);
  keyReady = keyLoad().catch(() => '');
  resetNavs();
  page.CAR = p?.car ?? null;
  page.LINK = p?.link ?? null;
  listenToPage();
  if (!page.CAR && !page.LINK?.here()) H.lightInit?.();
}

function listenToPage(): void {
  const d = doc();
  d?.addEventListener('visibilitychange', () => {
    if (d.visibilityState === 'visible') H.navShown?.();
  });
  globalThis.addEventListener?.('online', () => H.lightSend?.());
}

/** Runs `boot` once the document has been parsed. */
export function whenReady(fn: () => void): void {
  const d = doc();
  if (d && d.readyState === 'loading') d.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

function submitted(formId: string, fieldId: string, before: () => void): void {
  on(formId, 'submit', (e) => {
    e.preventDefault();
    const field = el<HTMLInputElement>(fieldId);
    const text = field?.value ?? '';
    before();
    if (field) {
      field.value = '';
      field.blur();
    }
    void typed(text);
  });
}

function bindHome(p: NawPlatApi): void {
  submitted('goForm', 'goIn', () => {});
  submitted('quickForm', 'quickIn', () => H.quickClose?.());
  on('micBtn', 'click', micToggle);
  on('typeBtn', 'click', () => H.quickOpen?.(''));
  on('driveBtn', 'click', () => void guarded(() => run({ kind: 'drive' }, '')));
  on('pickBtn', 'click', () => void guarded(async () => (H.pickOpen ? H.pickOpen() : unknownCommand())));
  on('quickClose', 'click', () => H.quickClose?.());
  const d = doc()!;
  for (const b of d.querySelectorAll<HTMLElement>('[data-panel]')) {
    b.addEventListener('click', () => H.panel?.(b.dataset.panel ?? ''));
  }
  for (const b of d.querySelectorAll<HTMLElement>('.panel .pclose')) {
    b.addEventListener('click', () => H.panel?.(''));
  }
  for (const a of d.querySelectorAll<HTMLAnchorElement>('a[data-ext]')) {
    a.addEventListener('click', (e) => {
      e.preventDefault();
      p.openUrl(a.href);
    });
  }
}

/** The Back button closes the first open thing: sheet, route choice, map pick, navigation, panel. */
function back(): boolean {
  if (quickIsOpen()) {
    H.quickClose?.();
    return true;
  }
  if (chooseOp.isOpen()?.()) {
    chooseOp.cancel()?.();
    return true;
  }
  if (pickOp.isOpen()?.()) {
    pickOp.close()?.();
    return true;
  }
  if (NAVS.open && H.navStop) {
    void guarded(async () => H.navStop!('back'));
    return true;
  }
  if (H.panelOpen?.()) {
    H.panel?.('');
    return true;
  }
  return false;
}

function bindAway(p: NawPlatApi): void {
  on('wAucieStop', 'click', () => toCar({ text: 'zakończ nawigację' }));
  on('wAucieShare', 'click', () => {
    if (page.away?.share) void p.share(page.away.share);
  });
}

function androidOnly(p: NawPlatApi): void {
  for (const e of doc()?.querySelectorAll<HTMLElement>('[data-android]') ?? []) e.hidden = !p.auto;
}

function bindRide(p: NawPlatApi): void {
  const jazda = p.jazda;
  if (!jazda) return;
  if (!page.CAR && !page.away) jazda.stop();
  jazda.on({
    pos: (fix) => H.navBgFix?.(fix),
    start: (ok) => {
      NAVS.bg = ok && NAVS.open;
      if (NAVS.bg) H.navNotify?.();
      else if (page.CAR && NAVS.open) nav()?.subtitle?.(SEE_PHONE, 'tolvo');
    },
    again: () => {
      if (NAVS.open && !NAVS.bg) H.navBg?.(true);
    },
    stop: (reason) => H.navBgStop?.(reason),
  });
}

function bindAuto(p: NawPlatApi): void {
  p.auto?.on((event) => {
    H.autoShow?.();
    if (event === 'zgoda') setText('autoState', AUTO_NEEDS_PERMISSION);
    if (event === 'blad') setText('autoState', AUTO_FAILED);
  });
}

function offlineCache(p: NawPlatApi): void {
  const secure = (globalThis as { isSecureContext?: boolean }).isSecureContext === true;
  const hasWorker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (p.native || !secure || !hasWorker || !H.swRegister) return;
  Promise.resolve()
    .then(() => H.swRegister!())
    .catch(() => {});
}

function startUpdateNotice(p: NawPlatApi): void {
  const start = op<(plat: NawPlatApi, allowed: () => boolean, driving: () => boolean) => void>(
    glob('NawWersja'),
    'start',
  );
  start?.(p, () => isOn(S.set.navNew), () => NAVS.open || !!page.away?.nav);
}

/** Wires the page once the document is ready; without the map modules it only says so. */
export function boot(): void {
  const p = plat();
  if (!nav() || !route() || !p) {
    showReply(NO_MAP);
    return;
  }
  H.navHook?.();
  H.helpShow?.();
  H.bindSettings?.();
  H.homeTiles?.();
  bindHome(p);
  p.onBack(back);
  bindAway(p);
  H.linkHook?.();
  androidOnly(p);
  bindRide(p);
  bindAuto(p);
  doc()?.body.classList.toggle('no-mic', !p.canListen());
  offlineCache(p);
  startUpdateNotice(p);
  H.lightClose?.();
  H.lightSend?.();
  H.autoShow?.();
  setState('idle');
  showReply(S.set.home.trim() ? FIRST_PROMPT : FIRST_PROMPT_NO_HOME);
  page.CAR?.ready();
}
