/**
 * The voice loop's state and the places that show it: the body's
 * `data-state`, the microphone button, the navigation screen and the route
 * choice; plus the reply and heard lines of the home screen. Every change is
 * also told to the shell's state listeners (the announcement queue is one).
 */
import type { Shell } from './context';
import { doc, el, setText } from './dom';
import { siblingOp } from '../shared/glob';
import { nav } from './peers';
import type { MicState } from './state';

const STATES: readonly MicState[] = ['idle', 'listening', 'thinking', 'speaking'];

export function setState(sh: Shell, state: MicState): void {
  sh.S.state = state;
  const body = doc()?.body;
  if (body) body.dataset.state = state;
  siblingOp('TolvoChoose', 'mic')?.(state === 'listening');
  el('micBtn')?.setAttribute('aria-pressed', state === 'listening' ? 'true' : 'false');
  if (sh.NAVS.open) nav()?.setMicState?.(STATES.includes(state) ? state : 'idle');
  for (const listener of sh.stateListeners) listener(state);
}

export function showReply(text: string): void {
  setText('reply', text || '');
}

/** A reply that is shown and not spoken: the reply line, and the navigation screen's subtitle while it is open. */
export function showNote(sh: Shell, text: string): void {
  showReply(text);
  if (text && sh.NAVS.open) nav()?.subtitle?.(text, 'tolvo');
}

/** The heard line: a final text as „…”, a partial one after an ellipsis; also the user's subtitle. */
export function showHeard(sh: Shell, text: string, partial = false): void {
  const t = text || '';
  setText('heard', !t ? '' : partial ? `…„${t}”` : `Usłyszałem: „${t}”`);
  if (t && sh.NAVS.open) nav()?.subtitle?.(t, 'user', { update: true });
}
