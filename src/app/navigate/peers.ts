/**
 * The route choice, the map pick, the favourite lookup, the camera layer and
 * the looks as starting a navigation uses them. Each is looked up at every
 * call; a missing one (or member) gives null and the start goes on without it.
 */
import type { Chooser } from '../../nav/choose/api';
import type { TolvoNavCmdApi } from '../../nav/cmd/api';
import type { Picker } from '../../nav/pick/api';
import type { Route } from '../../nav/route/record';
import { glob } from '../../shared/glob';
import { op } from '../peers';

export type { ChoiceAnswer, ChoiceOptions, Chooser } from '../../nav/choose/api';
export type { PickedPlace, PickOptions, Picker } from '../../nav/pick/api';

type Fn = (...a: never[]) => unknown;

/** The members of a sibling when it has every one named, else null. */
function members<T>(owner: unknown, names: readonly string[]): T | null {
  if (!owner || typeof owner !== 'object') return null;
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const f = op<Fn>(owner, name);
    if (!f) return null;
    out[name] = f;
  }
  return out as T;
}

const CHOOSE_OPS = ['pick3', 'open', 'more', 'say', 'count', 'phrase', 'go', 'cancel', 'close', 'isOpen'] as const;

/** The route-choice module, or null when it is missing or incomplete. */
export function chooser(): Chooser | null {
  const owner = glob('TolvoChoose');
  const m = members<Omit<Chooser, 'MAX' | 'list' | 'mic'>>(owner, CHOOSE_OPS);
  if (!m) return null;
  const max = owner?.MAX;
  const list = op<() => Route[]>(owner, 'list');
  const mic = op<(on: boolean) => void>(owner, 'mic');
  return {
    ...m,
    MAX: typeof max === 'number' && max > 0 ? max : 3,
    list: () => list?.() ?? [],
    mic: (on) => mic?.(on),
  };
}

export function picker(): Picker | null {
  return members<Picker>(glob('TolvoPick'), ['open', 'card', 'isOpen', 'close']);
}

export function favFinder(): TolvoNavCmdApi['favFind'] | null {
  return op<TolvoNavCmdApi['favFind']>(glob('TolvoNavCmd'), 'favFind');
}

/** The whole-country camera layer, when the camera module has one. */
export function camLayer(): { due(): boolean; refresh(): unknown } | null {
  const layer = (glob('TolvoCams') as { layer?: unknown } | undefined)?.layer;
  return members<{ due(): boolean; refresh(): unknown }>(layer, ['due', 'refresh']);
}

/** A look's map paint and route colour for day or night; nothing without the registry. */
export function lookPaint(id: string, night: boolean): { paint?: unknown; color?: number[] } {
  const looks = glob('TolvoLooks');
  const paint = op<(id: string, night: boolean) => unknown>(looks, 'paint')?.(id, night) ?? undefined;
  const color = op<(id: string, night: boolean) => unknown>(looks, 'route')?.(id, night);
  return { paint, color: Array.isArray(color) && color.length >= 3 ? (color as number[]) : undefined };
}
