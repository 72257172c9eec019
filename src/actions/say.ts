/** The reply sentence of each action. */
import type { Action, MediaCmd, PanelAction, TimerAction } from './api';
import { DEFAULT_LABEL } from './alarm';
import { own } from '../shared/own';

/**
 * The key type makes the compiler demand a sentence for every media command, so a new command
 * needs a line here.
 */
const MEDIA_SAY: Readonly<Record<MediaCmd, string>> = {
  pause: 'Pauza.',
  next: 'Następna.',
  previous: 'Poprzednia.',
  volup: 'Głośniej.',
  voldown: 'Ciszej.',
  play: 'Gramy dalej.',
};

/**
 * Like the media table, it must cover every panel the type allows.
 */
const PANEL_SAY: Readonly<Record<PanelAction['which'], string>> = {
  wifi: 'Otwieram Wi-Fi — przełącz jednym dotknięciem.',
  bluetooth: 'Otwieram Bluetooth.',
  internet: 'Otwieram ustawienia internetu.',
};

/**
 * Each value starts with a space because it is glued straight onto the label. Driving ("d") has no
 * entry, so it adds nothing.
 */
const MODE_SAY: Readonly<Record<string, string>> = { w: ' pieszo', b: ' rowerem' };

/** 3600 s as "1 h", 90 min as "90 min", anything else in seconds. */
function span(seconds: number): string {
  // Hours go first because whole hours divide by 60 too: 7200 s must read "2 h", not "120 min".
  if (seconds >= 3600 && seconds % 3600 === 0) return `${seconds / 3600} h`;
  // 5400 s is no whole hour (1800 left over) and gives "90 min"; 90 s leaves 30 and falls through
  // to seconds.
  if (seconds >= 60 && seconds % 60 === 0) return `${seconds / 60} min`;
  return `${seconds} s`;
}

function timerSay(a: TimerAction): string {
  // The default label was not spoken by the user, so it is left out just like an empty one.
  const label = a.label === DEFAULT_LABEL || !a.label ? '' : ` — ${a.label}`;
  return `Minutnik: ${span(a.seconds)}${label}.`;
}

function sayOf(a: Action): string {
  switch (a.type) {
    case 'navigate':
      // The missing address is checked first, because such an action still has a label and would
      // otherwise announce a route.
      if (a.missing === 'home') return 'Nie znam adresu domu — wpisz go w ustawieniach.';
      if (a.missing === 'work') return 'Nie znam adresu pracy — wpisz go w ustawieniach.';
      return `Prowadzę ${a.label}${own(MODE_SAY, a.mode) ?? ''}.`;
    case 'music':
      if (a.liked) return 'Gram Twoje polubione utwory.';
      return a.query ? `Gra: ${a.query}.` : 'Gra muzyka.';
    case 'media':
      return own(MEDIA_SAY, a.cmd) ?? '';
    case 'alarm':
      // The null checks also narrow hour and minute for the line below.
      if (a.missing === 'time' || a.hour === null || a.minute === null) return 'Na którą nastawić budzik, Sir?';
      // Only the minute is padded: 7 and 5 give "7:05".
      return `Budzik na ${a.hour}:${String(a.minute).padStart(2, '0')}.`;
    case 'timer':
      return timerSay(a);
    case 'call':
      return `Wybieram ${a.who} — dotknij słuchawki, żeby zadzwonić.`;
    case 'sms':
      return `SMS do ${a.who} gotowy — sprawdź i wyślij.`;
    case 'openApp':
      return `Otwieram ${a.name}.`;
    case 'camera':
      return 'Otwieram aparat.';
    case 'torch':
      return a.on ? 'Latarka włączona.' : 'Latarka wyłączona.';
    case 'panel':
      return own(PANEL_SAY, a.which) ?? '';
    // Reached only by a type outside the union, such as data that was cast.
    default:
      return '';
  }
}

/** The reply sentence of an action; empty for a type without one or for no action at all. */
export function sayFor(action: Action): string {
  // typeof null is "object", so null needs its own test before sayOf reads the type.
  return action !== null && typeof action === 'object' ? sayOf(action) : '';
}
