/**
 * The sibling operations route planning uses, looked up at each call. Each
 * answers undefined when its unit is missing, so planning works without it.
 */
import { glob } from '../../shared/glob';
import type { StopCategory } from '../../actions/api';
import type { Lane, RingExit, Route } from './record';

type TtLanes = (section: unknown) => Lane[] | null | undefined;
type FromOsrm = (response: { routes: Route[] }) => { ringExits?: RingExit[] } | null | undefined;
type StopCat = (text: string) => StopCategory | null | undefined;

function member<F>(obj: unknown, name: string): F | undefined {
  const f = (obj as Record<string, unknown> | undefined)?.[name];
  return typeof f === 'function' ? (f as F) : undefined;
}

export function ttLanesOf(): TtLanes | undefined {
  return member<TtLanes>(glob('TolvoManeuver'), 'ttLanes');
}

export function fromOsrmOf(): FromOsrm | undefined {
  return member<FromOsrm>(glob('TolvoNav'), 'fromOsrm');
}

export function stopCatOf(): StopCat | undefined {
  return member<StopCat>(glob('TolvoActions'), 'stopCat');
}
