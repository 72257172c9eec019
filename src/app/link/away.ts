/**
 * The phone's away card: while the car screen guides, the phone shows what
 * the car reports and forwards every command there.
 */
import type { Shell } from '../context';
import { doc, el } from '../dom';
import type { AwayState } from '../state';

export const AWAY_IDLE = 'Wybierz cel tutaj albo na ekranie auta. Trasa pojawi się w aucie.';
export const AWAY_GUIDING = 'Prowadzę.';

/** The state a handover leaves before the car's first status comes. */
export function roughAway(nav: boolean, route: boolean): AwayState {
  return { nav, route, title: '', text: '', share: '' };
}

export function awayText(a: AwayState): string {
  if (!a.nav) return AWAY_IDLE;
  return [a.title, a.text].filter(Boolean).join(' · ') || AWAY_GUIDING;
}

function show(id: string, on: boolean): void {
  const e = el(id);
  if (e) e.hidden = !on;
}

/** Sets (or with null clears) the away state and shows it. */
export function awayShow(sh: Shell, a: AwayState | null): void {
  sh.page.away = a ? { ...a } : null;
  doc()?.body.classList.toggle('in-car', !!a);
  show('wAucie', !!a);
  sh.H.shareShow();
  if (!a) return;
  const line = el('wAucieT');
  if (line) line.textContent = awayText(a);
  show('wAucieShare', !!a.share);
  show('wAucieStop', a.nav);
}
