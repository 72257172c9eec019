/**
 * The sibling units, looked up by their global name at each use (never held),
 * so a unit that loads later or not at all is handled at every call. Their
 * operations are called through the shared toolkit's one safe sibling call:
 * a missing or failing sibling gives the caller's own fallback.
 */
import { callSibling, glob } from '../../../shared/glob';
import type { StepLike } from '../../maneuver/api';
import type { NavRenderer } from '../map/state';

export const CAMS = () => glob('TolvoCams');
export const LOOKS = () => glob('TolvoLooks');
export const MK = () => glob('TolvoMarkers');
export const MAN = () => glob('TolvoManeuver');
export const LIGHTS = () => glob('TolvoLights');
export const PICK = () => glob('TolvoPick');
/** The map renderer, seen through the slice of it the screen uses (so a recording fake stands in for tests). */
export const RENDERER = () => glob('maplibregl') as unknown as Partial<NavRenderer> | undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The maneuver kind of a step ("turn", "exit", …), or the empty text without usable maneuver rules. */
export const manKind = (step: unknown): string => text(callSibling('TolvoManeuver', 'kindOf', step as StepLike));

/** What the module reads of a look's entry. */
export interface LookFacts {
  mode?: unknown;
  radar?: unknown;
}

/** The look registry's entry for a look id, or undefined without the registry, the id or the entry. */
export function lookEntry(id: string): LookFacts | undefined {
  if (!id) return undefined;
  const e: unknown = callSibling('TolvoLooks', 'get', id);
  return e && typeof e === 'object' ? (e as LookFacts) : undefined;
}

/** The key of a look in the table of remembered modes: its id when it has a mode of its own, else "_". */
export function lookModeKey(id: string): string {
  return lookEntry(id)?.mode ? id : '_';
}

/** The camera module's mirror list when it is present now, else the one default address. */
export function overpassMirrors(fallback: string): string[] {
  const mirrors: unknown = CAMS()?.MIRRORS;
  if (Array.isArray(mirrors) && mirrors.length && mirrors.every((m) => typeof m === 'string')) return mirrors.slice();
  return [fallback];
}

/** The user's own cameras from the camera module's store, or an empty list without it. */
export function ownCameras(): unknown[] {
  try {
    const own = (CAMS() as { own?: { list?: () => unknown } } | undefined)?.own;
    const list = typeof own?.list === 'function' ? own.list() : [];
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
