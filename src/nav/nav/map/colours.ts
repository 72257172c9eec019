/** The route's colours for the current look and face, read from the look registry at each use. */
import { callSibling } from '../../../shared/glob';
import { LOOKS } from '../core/siblings';
import type { NavState } from '../core/state';
import type { RouteColours } from './gradient';

export function isNight(s: NavState): boolean {
  return s.theme === 'night';
}

export function routeColours(s: NavState): RouteColours {
  const night = isNight(s);
  if (!LOOKS() || !s.look) return { night };
  return {
    night,
    route: callSibling('TolvoLooks', 'route', s.look, night) ?? null,
    core: callSibling('TolvoLooks', 'core', s.look) ?? null,
    grad: callSibling('TolvoLooks', 'grad', s.look) ?? null,
  };
}
