/**
 * Push-to-talk: listening starts only from a tap, and every turn ends in
 * exactly one outcome: a handled sentence, a reply line, a spoken hint or the
 * quick-command sheet.
 */
import type { Heard } from '../platforma/api';
import { handle } from './command';
import type { Shell, Turn } from './context';
import { nav, plat } from './peers';
import { dropQueue, say } from './reply';
import { setState, showHeard, showReply } from './sinks';

export const NOT_HEARD = 'Nie usłyszałem — dotknij mikrofonu jeszcze raz.';
export const NO_PERMISSION =
  'Bez zgody na mikrofon nie usłyszę polecenia. Możesz wybrać je z listy pod przyciskiem z klawiaturą.';
export const CAR_MIC_NOTE = 'Mikrofon teraz nie działa. Wybierz polecenie albo wpisz je.';

/** Ends the open listening turn; nothing it hears later is handled. */
export function stopListen(sh: Shell): void {
  const { S } = sh;
  if (sh.turn) sh.turn.open = false;
  sh.turn = null;
  S.listening = false;
  const stop = S.unlisten;
  S.unlisten = null;
  try {
    stop?.();
  } catch {
    /* the phone layer guards its own calls */
  }
  setState(sh, 'idle');
}

function closeTurn(sh: Shell, t: Turn): void {
  t.open = false;
  if (sh.turn === t) sh.turn = null;
  sh.S.listening = false;
  sh.S.unlisten = null;
}

function nothingHeard(sh: Shell, h: Heard): void {
  const car = sh.page.CAR;
  setState(sh, 'idle');
  const error = 'error' in h ? h.error : '';
  if (error === 'brak' || (car && error !== 'cisza')) {
    sh.H.quickOpen(car ? CAR_MIC_NOTE : '');
  } else if (error === 'uprawnienia') {
    void say(sh, NO_PERMISSION);
  } else {
    showReply(NOT_HEARD);
  }
}

function onHeard(sh: Shell, t: Turn, h: Heard): void {
  if (!t.open) return;
  if ('partial' in h) {
    showHeard(sh, h.partial.trim(), true);
    return;
  }
  closeTurn(sh, t);
  if ('final' in h && h.final.trim()) void handle(sh, h.final, h.alts ?? []);
  else nothingHeard(sh, h);
}

function startListening(sh: Shell): void {
  const p = plat();
  if (!p) return;
  p.stopSay();
  const t: Turn = { open: true };
  sh.turn = t;
  sh.S.listening = true;
  setState(sh, 'listening');
  showHeard(sh, '');
  const stop = p.listen((h) => onHeard(sh, t, h));
  if (t.open) sh.S.unlisten = stop;
}

/** The microphone tap. */
export function micToggle(sh: Shell): void {
  const { S, NAVS } = sh;
  if (S.listening) {
    stopListen(sh);
    return;
  }
  if (S.quiet && NAVS.open) {
    S.quiet = false;
    nav()?.setMuted?.(false);
  }
  if (S.state === 'speaking') {
    plat()?.stopSay();
    dropQueue(sh);
    setState(sh, 'idle');
    return;
  }
  if (!plat()?.canListen()) {
    sh.H.quickOpen('');
    return;
  }
  startListening(sh);
}
