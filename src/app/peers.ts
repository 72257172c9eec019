/**
 * The shell's siblings, looked up at every use so the shell keeps working when
 * an optional one is missing. Siblings whose public object is not typed yet are
 * read member by member: a missing or non-function member gives null.
 */
import { glob } from '../shared/glob';
import type { NawPlatApi } from '../platforma/api';
import type { TolvoNavApi } from '../nav/nav/api';
import type { TolvoRouteApi } from '../nav/route/api';
import type { NawRozkazyApi } from '../rozkazy/api';
import type { TolvoActionsApi } from '../actions/api';

export const plat = (): NawPlatApi | undefined => glob('NawPlat');
export const nav = (): TolvoNavApi | undefined => glob('TolvoNav');
export const route = (): TolvoRouteApi | undefined => glob('TolvoRoute');
export const rozkazy = (): NawRozkazyApi | undefined => glob('NawRozkazy');
export const actions = (): TolvoActionsApi | undefined => glob('TolvoActions');

type Fn = (...args: never[]) => unknown;

/** One operation of a sibling, bound to it, or null when it has none. */
export function op<F extends Fn>(owner: unknown, name: string): F | null {
  if (!owner || typeof owner !== 'object') return null;
  const f = (owner as Record<string, unknown>)[name];
  return typeof f === 'function' ? (f.bind(owner) as F) : null;
}

/** The route-choice screen's operations the shell's spine uses. */
export const chooseOp = {
  mic: () => op<(on: boolean) => void>(glob('TolvoChoose'), 'mic'),
  isOpen: () => op<() => boolean>(glob('TolvoChoose'), 'isOpen'),
  cancel: () => op<() => void>(glob('TolvoChoose'), 'cancel'),
};

/** The map pick's operations the shell's spine uses. */
export const pickOp = {
  isOpen: () => op<() => boolean>(glob('TolvoPick'), 'isOpen'),
  close: () => op<() => void>(glob('TolvoPick'), 'close'),
};
