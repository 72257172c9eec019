/**
 * The voice loop's state and the places that show it: the body's
 * `data-state`, the microphone button, the navigation screen and the route
 * choice; plus the reply and heard lines of the home screen.
 */
import { doc, el, setText } from './dom';
import { nav, chooseOp } from './peers';
import { flushQueue } from './reply';
import { NAVS, S, type MicState } from './state';

const STATES: readonly MicState[] = ['idle', 'listening', 'thinking', 'speaking'];

export function setState(state: MicState): void {
  S.state = state;
  const body = doc()?.body;
  if (body) body.dataset.state = state;
  chooseOp.mic()?.(state === 'listening');
  el('micBtn')?.setAttribute('aria-pressed', state === 'listening' ? 'true' : 'false');
  if (NAVS.open) nav()?.setMicState?.(STATES.includes(state) ? state : 'idle');
  if (state === 'idle') flushQueue();
}

export function showReply(text: string): void {
  setText('reply', text || '');
}

/** The heard line: a final text as „…”, a partial one after an ellipsis; also the user's subtitle. */
export function showHeard(text: string, partial = false): void {
  const t = text || '';
  setText('heard', !t ? '' : partial ? `…„${t}”` : `Usłyszałem: „${t}”`);
  if (t && NAVS.open) nav()?.subtitle?.(t, 'user', { update: true });
}
