/**
 * The route choice, the map pick, the favourite lookup, the camera layer and
 * the looks as starting a navigation uses them. Each is looked up at every
 * call; a missing one (or member) gives null and the start goes on without it.
 */
import type { CamLayer } from '../../nav/cams/api';
import type { Chooser } from '../../nav/choose/api';
import type { TolvoNavCmdApi } from '../../nav/cmd/api';
import type { Rgb } from '../../nav/looks/api';
import type { Picker } from '../../nav/pick/api';
import { callSibling, glob, siblingOp } from '../../shared/glob';

export type { ChoiceAnswer, ChoiceOptions } from '../../nav/choose/api';
export type { PickedPlace, PickOptions, Picker } from '../../nav/pick/api';

const CHOOSE_OPS = ['pick3', 'open', 'more', 'say', 'count', 'phrase', 'go', 'cancel', 'close', 'isOpen'] as const;
const PICK_OPS = ['open', 'card', 'isOpen', 'close'] as const;

type ChooseOps = Pick<Chooser, (typeof CHOOSE_OPS)[number]>;

/** What starting a navigation uses of the route-choice module. */
export type ChoiceScreen = ChooseOps & Pick<Chooser, 'MAX' | 'list' | 'mic'>;

/** The route-choice module, or null when it is missing or lacks one of the operations a choice needs. */
export function chooser(): ChoiceScreen | null {
  const ops: Partial<ChooseOps> = {};
  for (const name of CHOOSE_OPS) {
    const f = siblingOp('TolvoChoose', name);
    if (!f) return null;
    Object.assign(ops, { [name]: f });
  }
  const max = glob('TolvoChoose')?.MAX;
  return {
    ...(ops as ChooseOps),
    MAX: typeof max === 'number' && max > 0 ? max : 3,
    list: () => callSibling('TolvoChoose', 'list') ?? [],
    mic: (on) => siblingOp('TolvoChoose', 'mic')?.(on),
  };
}

/** The map pick, or null when it is missing or incomplete. */
export function picker(): Picker | null {
  const ops: Partial<Picker> = {};
  for (const name of PICK_OPS) {
    const f = siblingOp('TolvoPick', name);
    if (!f) return null;
    Object.assign(ops, { [name]: f });
  }
  return ops as Picker;
}

export function favFinder(): TolvoNavCmdApi['favFind'] | null {
  return siblingOp('TolvoNavCmd', 'favFind') ?? null;
}

/** The whole-country camera layer, when the camera module has one. */
export function camLayer(): Pick<CamLayer, 'due' | 'refresh'> | null {
  const layer = glob('TolvoCams')?.layer;
  return layer && typeof layer.due === 'function' && typeof layer.refresh === 'function' ? layer : null;
}

/** A look's map paint and route colour for day or night; nothing without the registry. */
export function lookPaint(id: string, night: boolean): { paint?: unknown; color?: number[] } {
  const paint = siblingOp('TolvoLooks', 'paint')?.(id, night) ?? undefined;
  const color: Rgb | null | undefined = siblingOp('TolvoLooks', 'route')?.(id, night);
  return { paint, color: Array.isArray(color) && color.length >= 3 ? [...color] : undefined };
}
