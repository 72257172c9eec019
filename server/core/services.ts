/** Everything the stand-in server mounts: the map (tiles, glyphs) and the service stand-ins. */
import { mapServices, type MapOptions } from '../map/index';
import { services } from '../services/index';
import type { StandInService } from '../types';

export function allServices(map: MapOptions = {}): StandInService[] {
  // A service stand-in with the same prefix as one of the map's replaces it.
  const own = mapServices(map).filter((s) => !services.some((o) => o.prefix === s.prefix));
  return [...own, ...services];
}
