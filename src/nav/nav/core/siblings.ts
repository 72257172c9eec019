/**
 * The sibling units, looked up by their global name at each use (never held),
 * so a unit that loads later or not at all is handled at every call.
 */
import { glob } from '../../../shared/glob';

export const CAMS = () => glob('TolvoCams');
export const LOOKS = () => glob('TolvoLooks');
export const MK = () => glob('TolvoMarkers');
export const MAN = () => glob('TolvoManeuver');
export const LIGHTS = () => glob('TolvoLights');
export const PICK = () => glob('TolvoPick');
export const RENDERER = () => glob('maplibregl');

/** Calls one function of the maneuver rules; missing, damaged or failing rules give `none`. */
function manCall<T>(name: 'kindOf' | 'sideOf', arg: unknown, none: T, ok: (v: unknown) => v is T): T {
  const fn = (MAN() as Record<string, unknown> | undefined)?.[name];
  if (typeof fn !== 'function') return none;
  try {
    const v: unknown = fn(arg);
    return ok(v) ? v : none;
  } catch {
    return none;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The maneuver kind of a step ("turn", "exit", …), or the empty text without usable maneuver rules. */
export const manKind = (step: unknown): string => manCall('kindOf', step, '', isText);

/** The side letter of a modifier ("l", "r"), or the empty text without usable maneuver rules. */
export const manSide = (modifier: unknown): string => manCall('sideOf', modifier, '', isText);

/** The camera module's mirror list when it is present now, else the one default address. */
export function overpassMirrors(fallback: string): string[] {
  const mirrors = (CAMS() as { MIRRORS?: unknown } | undefined)?.MIRRORS;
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
