/**
 * A start in flight ends on a bare word, as the route-choice screen does:
 * while the trip is being prepared, „anuluj”, „stop”, „nie” or „zakończ”,
 * said or typed, drop the start before any route is shown. Typed when no
 * start runs, such a word is no address to search for either.
 */
import type { Shell } from '../context';
import { foldWithPositions } from '../../shared/fold';
import { nav } from '../peers';
import { say } from '../reply';
import { setState } from '../sinks';
import { nextChoice, startPending } from './generation';
import { chooser } from './peers';
import * as T from './texts';

/** The words that end a start when they are all that was said (folded). */
const BARE_CANCEL = new Set(['anuluj', 'stop', 'nie', 'zakoncz']);

/** True when the text is only a word that calls a start off. */
export function bareCancel(text: string): boolean {
  const folded = foldWithPositions(String(text ?? '')).folded;
  return BARE_CANCEL.has(folded);
}

/** The map made ahead for a dropped start goes, unless a navigation or another start still wants it. */
export function dropPreparedMap(sh: Shell): void {
  if (!sh.NAVS.open && !startPending(sh)) nav()?.prepare?.(null);
}

/** A start was called off: its waits give up, the map made for it goes, and the driver hears it. */
async function startDropped(sh: Shell): Promise<void> {
  nextChoice(sh);
  sh.starting = null;
  setState(sh, 'idle');
  dropPreparedMap(sh);
  await say(sh, T.START_DROPPED);
}

/**
 * True when one text called a start off: a start being prepared is dropped
 * and the driver told so; an open route choice is dismissed as its own
 * cancel does ("zakończ" there too, not only the screen's own words).
 */
export async function startCancelSaid(sh: Shell, texts: readonly string[]): Promise<boolean> {
  if (!texts.some((t) => bareCancel(t))) return false;
  const C = chooser();
  if (C?.isOpen()) {
    C.cancel();
    return true;
  }
  if (sh.starting === null) return false;
  await startDropped(sh);
  return true;
}
