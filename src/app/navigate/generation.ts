/**
 * The route choice's generation number. Every start, cancel, new choice and
 * handover takes a new one; a waiting step of an older choice compares its
 * own number with the current one and gives up when it has moved on.
 */
import type { Shell } from '../context';
import { chooser } from './peers';

export function nextChoice(sh: Shell): number {
  return ++sh.choiceGen;
}

export function choiceNow(sh: Shell): number {
  return sh.choiceGen;
}

/** A start is being prepared, or its route choice is open. */
export function startPending(sh: Shell): boolean {
  return sh.starting !== null || !!chooser()?.isOpen();
}
