/**
 * The background service's own word: a position it measured (the page's
 * watch then steps aside for a moment, see running/watch.ts) and the end of
 * the navigation it decided on.
 */
import type { BgFix } from '../../platforma/api';
import type { Shell } from '../context';
import { showReply } from '../sinks';
import { serviceFixOf } from './fix';
import { navNotify } from './notifier';
import { serviceStopText } from './texts';

export function navBgFix(sh: Shell, f: BgFix | null | undefined): void {
  if (!sh.NAVS.open) return;
  const now = sh.env.now();
  const fix = serviceFixOf(f, now);
  if (!fix) return;
  sh.NAVS.bgFix = now;
  sh.H.navFix(fix);
  navNotify(sh);
}

/** The service ended the navigation ("inna", "postoj", "odlaczone" or another reason). */
export function navBgStop(sh: Shell, reason: string): void {
  sh.NAVS.bg = false;
  if (!sh.NAVS.open) return;
  const text = serviceStopText(String(reason ?? ''));
  const ended = sh.H.navStop(String(reason ?? ''));
  if (ended instanceof Promise) void ended.then(() => showReply(text), () => showReply(text));
  else showReply(text);
}
