/**
 * A route answer is taken only when its routes can be driven (the shared
 * check: a line of its own length that ends near the goal). Broken routes
 * are dropped; an answer left with none is a fault of the service, not a
 * word that no road leads there.
 */
import type { LatLon } from '../api';
import { RouteFailure } from '../failure';
import { drivable, goalOnRoad, withDuration } from '../../../shared/drivable';
import type { RouteResponse } from '../record';

/** The answer with its drivable routes only; fails "brak trasy" (a broken answer) when none is left. */
export function usable(res: RouteResponse, from: LatLon, to: LatLon): RouteResponse {
  const onRoad = goalOnRoad(res);
  const routes = res.routes.filter((r) => drivable(r, from, to, onRoad));
  if (routes.length === 0) throw new RouteFailure('unavailable', 'brak trasy');
  if (routes.length !== res.routes.length) res.routes = routes;
  for (const r of routes) withDuration(r);
  return res;
}
