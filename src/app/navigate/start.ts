/** The one entry of every navigation start, whatever its source. */
import type { Shell } from '../context';
import { guarded, toCar } from '../command';
import { nav } from '../peers';
import { say } from '../reply';
import { setState } from '../sinks';
import { chooser } from './peers';
import { dropPreparedMap } from './cancel';
import { navChoose } from './choose';
import { choiceNow, nextChoice } from './generation';
import { navPrepare } from './prepare';
import { navGo } from './show';
import * as T from './texts';
import type { NavStart } from './types';

/** Says that the home or work address is missing; off a drive the settings open to fill it in. */
export async function missingAddress(sh: Shell, which: 'home' | 'work'): Promise<void> {
  const spoken = say(sh, which === 'home' ? T.NO_HOME : T.NO_WORK);
  if (!sh.NAVS.open) sh.H.panel('set');
  await spoken;
}

/**
 * Starts a navigation. The latest word wins: a start that was overtaken while
 * its trip was being prepared (by a newer start, the end of the navigation,
 * drive mode or a handover) is dropped without a word.
 */
export async function runNavigate(sh: Shell, a: NavStart): Promise<void> {
  if (a.missing === 'home' || a.missing === 'work') return missingAddress(sh, a.missing);
  if (sh.page.away && toCar(sh, { nav: a })) return;
  const gen = nextChoice(sh);
  chooser()?.close();
  setState(sh, 'thinking');
  sh.starting = gen;
  try {
    const trip = await navPrepare(sh, a);
    if (gen !== choiceNow(sh)) {
      if (sh.starting === gen) sh.starting = null;
      return dropPreparedMap(sh);
    }
    if (!trip.ok) {
      nav()?.prepare?.(null);
      return await say(sh, trip.msg);
    }
    if (trip.alts && (await navChoose(sh, a, trip))) return;
    // Asked for other routes during a drive and there are none: the route being driven stays, not a fresh start.
    if (a.choose && sh.NAVS.open && sh.NAVS.dest) return await say(sh, T.NO_OTHER_ROUTE);
    await navGo(sh, a, trip, 0);
  } finally {
    if (sh.starting === gen) sh.starting = null;
  }
}

/** A start from a tap (a button, the map pick): the catch-all, and idle again afterwards. */
export async function tapStart(sh: Shell, a: NavStart): Promise<void> {
  await guarded(sh, () => runNavigate(sh, a));
  if (sh.S.state === 'thinking') setState(sh, 'idle');
}
