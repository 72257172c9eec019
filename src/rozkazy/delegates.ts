/**
 * The sibling grammars the classifier hands sentences to, each looked up at
 * the time of the call. A missing sibling, or one that fails, answers nothing
 * and the classifier goes on with its next step.
 */
import type { NavCmd } from '../nav/cmd/api';
import type { NavQuestion } from '../nav/ask/api';
import type { ActionList } from '../actions/api';
import type { RozkazLook, RozkazMarker } from './api';
import { callSibling } from '../shared/glob';

function record(value: unknown): Readonly<Record<string, unknown>> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function navCmd(folded: string): NavCmd | null {
  return record(callSibling('TolvoNavCmd', 'parse', folded)) as NavCmd | null;
}

export function navAsk(folded: string, question: boolean): NavQuestion | null {
  return record(callSibling('TolvoNavAsk', 'parse', folded, question)) as NavQuestion | null;
}

export function lookPhrase(folded: string, inNav: boolean): RozkazLook | null {
  return record(callSibling('TolvoLooks', 'phrase', folded, inNav));
}

export function markerPhrase(folded: string): RozkazMarker | null {
  return record(callSibling('TolvoMarkers', 'phrase', folded));
}

export function cameraPhrase(folded: string): 'add' | 'del' | null {
  const what: unknown = callSibling('TolvoCams', 'phrase', folded);
  return what === 'add' || what === 'del' ? what : null;
}

export function phoneActions(unfolded: string, home: string, work: string): ActionList | null {
  const list = record(callSibling('TolvoActions', 'parseActions', unfolded, { home, work }));
  return list && Array.isArray(list.actions) ? (list as unknown as ActionList) : null;
}
