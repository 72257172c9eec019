/**
 * The light-sharing consent. The switch works only on a page that holds a
 * ready share queue (the state line says why otherwise); a change records or
 * withdraws the consent, which also drops what was not sent, and starts the
 * recorder afresh so no passage of before the change is kept.
 */
import type { Shell } from '../context';
import { on } from '../dom';
import { field } from './controls';

export function consentChanged(sh: Shell, yes: boolean): void {
  const q = sh.share;
  try {
    if (q?.ready()) q.setOn(yes);
  } catch {
    /* the state line below shows what the queue holds now */
  }
  try {
    sh.recorder?.reset();
  } catch {
    /* a broken recorder is made anew at the next fix */
  }
  // home and work are looked up again as private points at the next fix
  sh.NAVS.spots = false;
  sh.H.shareShow();
}

export function bindConsent(sh: Shell): void {
  on('setShare', 'change', () => consentChanged(sh, !!field('setShare')?.checked));
}
