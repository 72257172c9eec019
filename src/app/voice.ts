/**
 * Push-to-talk: listening starts only from a tap, and every turn ends in
 * exactly one outcome: a handled sentence, a reply line, a spoken hint or the
 * quick-command sheet.
 */
import type { Heard } from '../platforma/api';
import { handle } from './command';
import { H } from './handlers';
import { nav, plat } from './peers';
import { dropQueue, say } from './reply';
import { setState, showHeard, showReply } from './sinks';
import { NAVS, S, page } from './state';

export const NOT_HEARD = 'Nie usłyszałem — dotknij mikrofonu jeszcze raz.';
export const NO_PERMISSION =
  'Bez zgody na mikrofon nie usłyszę polecenia. Możesz wybrać je z listy pod przyciskiem z klawiaturą.';
export const CAR_MIC_NOTE = 'Mikrofon teraz nie działa. Wybierz polecenie albo wpisz je.';

interface Turn {
  open: boolean;
}
let turn: Turn | null = null;

/** Ends the open listening turn; nothing it hears later is handled. */
export function stopListen(): void {
  if (turn) turn.open = false;
  turn = null;
  S.listening = false;
  const stop = S.unlisten;
  S.unlisten = null;
  try {
    stop?.();
  } catch {
    /* the phone layer guards its own calls */
  }
  setState('idle');
}

function closeTurn(t: Turn): void {
  t.open = false;
  if (turn === t) turn = null;
  S.listening = false;
  S.unlisten = null;
}

function nothingHeard(h: Heard): void {
  setState('idle');
  const error = 'error' in h ? h.error : '';
  if (error === 'brak' || (page.CAR && error !== 'cisza')) {
    H.quickOpen?.(page.CAR ? CAR_MIC_NOTE : '');
  } else if (error === 'uprawnienia') {
    void say(NO_PERMISSION);
  } else {
    showReply(NOT_HEARD);
  }
}

function onHeard(t: Turn, h: Heard): void {
  if (!t.open) return;
  if ('partial' in h) {
    showHeard(h.partial.trim(), true);
    return;
  }
  closeTurn(t);
  if ('final' in h && h.final.trim()) void handle(h.final, h.alts ?? []);
  else nothingHeard(h);
}

function startListening(): void {
  const p = plat();
  if (!p) return;
  p.stopSay();
  const t: Turn = { open: true };
  turn = t;
  S.listening = true;
  setState('listening');
  showHeard('');
  const stop = p.listen((h) => onHeard(t, h));
  if (t.open) S.unlisten = stop;
}

/** The microphone tap. */
export function micToggle(): void {
  if (S.listening) {
    stopListen();
    return;
  }
  if (S.quiet && NAVS.open) {
    S.quiet = false;
    nav()?.setMuted?.(false);
  }
  if (S.state === 'speaking') {
    plat()?.stopSay();
    dropQueue();
    setState('idle');
    return;
  }
  if (!plat()?.canListen()) {
    H.quickOpen?.('');
    return;
  }
  startListening();
}
