/** Mute for this trip: no voice and no subtitles; the cards and alerts stay. */
import type { NavContext } from '../core/owners';
import { IC } from './icons';
import { clearSubs } from './subs';
import { toast } from './toast';

const MORE_LABEL = 'Pokaż przyciski: wycisz, muzyka, 2D/3D, policja, fotoradar, wyślij';
const MUTED_PREFIX = 'T.O.L.V.O wyciszony. ';

export type MuteWhy = 'user' | 'mic' | undefined;

/**
 * The prefix comes first, so the label of the fold button tells that the voice is off before it
 * lists the stickers.
 */
export function moreLabel(muted: boolean): string {
  return (muted ? MUTED_PREFIX : '') + MORE_LABEL;
}

function paintSticker(c: NavContext): void {
  const el = c.s.el;
  if (!el) return;
  const on = c.s.muted;
  el.root.classList.toggle('muted', on);
  const t = el.tMute;
  t.querySelector('.tnav-t-i')!.innerHTML = on ? IC.volOff : IC.vol;
  t.querySelector('.tnav-t-l')!.textContent = on ? 'Włącz głos' : 'Wycisz';
  t.setAttribute('aria-pressed', String(on));
  t.setAttribute('aria-label', on ? 'Włącz głos T.O.L.V.O-a' : 'Wycisz T.O.L.V.O-a (MÓW włącza głos z powrotem)');
  el.tMore.setAttribute('aria-label', moreLabel(on));
}

/**
 * Only an exact true mutes; 1 or 'yes' unmutes. The flag is stored even while no element tree
 * exists.
 */
export function setMuted(c: NavContext, on: unknown, why?: MuteWhy): void {
  c.s.muted = on === true;
  if (!c.s.el) return;
  paintSticker(c);
  // Removes the bubbles on the screen together with their fade timers; later lines are dropped by
  // subtitle itself.
  if (c.s.muted) clearSubs(c);
  // Only a 'user' change emits the event; 'mic' gives just a notice, and a call without a reason
  // stays silent.
  if (why === 'user') {
    c.bus.emit('mute', { muted: c.s.muted });
    toast(c, c.s.muted ? 'T.O.L.V.O wyciszony · bez głosu i napisów · MÓW go włączy' : 'Głos i napisy T.O.L.V.O-a włączone', 2400);
  } else if (why === 'mic') {
    toast(c, 'Głos T.O.L.V.O-a włączony', 1600);
  }
}
