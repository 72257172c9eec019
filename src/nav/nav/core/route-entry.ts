/**
 * Where a route enters the module: a response, a bare route or an already
 * flattened input is turned into one `RouteInput`, and the input's shape is
 * checked so that a damaged record gives no route instead of an exception.
 */
import type { Route, RouteInput, RouteResponse } from '../api';
import { isRouteResponse } from '../../../shared/route-checks';
import { fromOsrm } from '../model/osrm';

function isInput(v: object): v is RouteInput {
  const g = (v as { geometry?: unknown }).geometry;
  return (
    Array.isArray((v as { steps?: unknown }).steps) &&
    typeof g === 'object' &&
    g !== null &&
    Array.isArray((g as { coordinates?: unknown }).coordinates)
  );
}

export function toInput(route: RouteResponse | Route | RouteInput | null | undefined): RouteInput | null {
  if (!route || typeof route !== 'object') return null;
  if (isRouteResponse(route)) return fromOsrm(route);
  if (isInput(route)) return route;
  if (Array.isArray((route as { legs?: unknown }).legs) || 'geometry' in route) return fromOsrm(route as Route);
  return null;
}
