/** The route's colours for the current look and face, read from the look registry at each use. */
import { LOOKS } from '../core/siblings';
import type { NavState } from '../core/state';
import type { Rgb, RouteColours } from './gradient';

type LookColours = {
  route?: (id: string, night: boolean) => unknown;
  core?: (id: string) => unknown;
  grad?: (id: string) => unknown;
};

function ask<T>(fn: ((...a: never[]) => unknown) | undefined, ...args: unknown[]): T | null {
  if (typeof fn !== 'function') return null;
  try {
    return ((fn as (...a: unknown[]) => unknown)(...args) as T) ?? null;
  } catch {
    return null;
  }
}

export function isNight(s: NavState): boolean {
  return s.theme === 'night';
}

export function routeColours(s: NavState): RouteColours {
  const night = isNight(s);
  const looks = LOOKS() as LookColours | undefined;
  if (!looks || !s.look) return { night };
  return {
    night,
    route: ask<Rgb>(looks.route, s.look, night),
    core: ask<Rgb>(looks.core, s.look),
    grad: ask<Rgb[]>(looks.grad, s.look),
  };
}
