/** Place search, reverse geocoding and stops on the way; spread into TolvoRoute. */
import type { TolvoRouteApi } from '../api';
import type { RouteEnv } from '../env';
import { distance } from '../../../shared/ruler';
import { geocode, reverse } from './search';
import { stopCandidates, stopOnWay } from './stops';
import { stopsOnWay } from './trip';
import { town, townForm } from './town';
import { variants } from './variants';

/**
 * Picking from `TolvoRouteApi` ties these signatures to the public ones, so a member missing from
 * `places` fails type checking.
 */
export type PlaceMembers = Pick<TolvoRouteApi, 'geocode' | 'reverse' | 'stopCandidates' | 'stopOnWay' | 'stopsOnWay' | 'distance' | 'town' | 'townForm' | 'variants'>;

export function places(env: RouteEnv): PlaceMembers {
  // One search bound to `env`, both published as `geocode` and handed to the two on-way functions,
  // which thus look places up through the same env.
  const find: PlaceMembers['geocode'] = (text, near, options) => geocode(env, text, near, options);
  return {
    geocode: find,
    reverse: (lat, lon, options) => reverse(env, lat, lon, options),
    stopCandidates: (cat, centre, radius, options) => stopCandidates(env, cat, centre, radius, options),
    // The default object stands in only for omitted options; null would pass through.
    stopOnWay: (stop, prev, next, options = {}) => stopOnWay(env, stop, prev, next, options, find),
    stopsOnWay: (stops, from, to, options = {}) => stopsOnWay(env, stops, from, to, options, find),
    distance,
    town,
    townForm,
    variants,
  };
}
