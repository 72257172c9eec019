/** The one entry of every navigation start, whatever its source. */
import { guarded, toCar } from '../command';
import { H } from '../handlers';
import { say } from '../reply';
import { setState } from '../sinks';
import { NAVS, S, page } from '../state';
import { chooser } from './peers';
import { navChoose } from './choose';
import { choiceNow, nextChoice } from './generation';
import { navPrepare } from './prepare';
import { navGo } from './show';
import * as T from './texts';
import type { NavStart } from './types';

/** Says that the home or work address is missing; off a drive the settings open to fill it in. */
export async function missingAddress(which: 'home' | 'work'): Promise<void> {
  const spoken = say(which === 'home' ? T.NO_HOME : T.NO_WORK);
  if (!NAVS.open) H.panel?.('set');
  await spoken;
}

/**
 * Starts a navigation. The latest start wins: one that was overtaken by a
 * newer start (or a handover) while its trip was being prepared is dropped
 * without a word.
 */
export async function runNavigate(a: NavStart): Promise<void> {
  if (a.missing === 'home' || a.missing === 'work') return missingAddress(a.missing);
  if (page.away && toCar({ nav: a })) return;
  const gen = nextChoice();
  chooser()?.close();
  setState('thinking');
  const trip = await navPrepare(a);
  if (gen !== choiceNow()) return;
  if (!trip.ok) return say(trip.msg);
  if (trip.alts && (await navChoose(a, trip))) return;
  await navGo(a, trip, 0);
}

/** A start from a tap (a button, the map pick): the catch-all, and idle again afterwards. */
export async function tapStart(a: NavStart): Promise<void> {
  await guarded(() => runNavigate(a));
  if (S.state === 'thinking') setState('idle');
}
