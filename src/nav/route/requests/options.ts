/** What a route request keeps of the caller's options. */
import type { GuidePoint, LatLon, RouteOptions } from '../api';
import { finite, hasPoint } from './coords';

const HONOURED_AVOID = new Set(['motorways', 'tollRoads']);

/** Route options with the internal steering points of corridor alternatives. */
export interface OsrmOptions extends RouteOptions {
  shape?: readonly GuidePoint[] | null;
}

export function avoidOf(options: Pick<RouteOptions, 'avoid'> | null | undefined): string[] {
  const avoid = options?.avoid;
  return Array.isArray(avoid) ? avoid.filter((a): a is string => typeof a === 'string' && HONOURED_AVOID.has(a)) : [];
}

/**
 * Every stop with usable coordinates, in driving order. The trip may hold up
 * to six; routing through fewer would silently skip one.
 */
export function viaOf(options: Pick<RouteOptions, 'via'> | null | undefined): LatLon[] {
  const via = options?.via;
  return Array.isArray(via) ? via.filter(hasPoint).map((p) => ({ lat: p.lat, lon: p.lon })) : [];
}

/** The guide points with usable coordinates; one without a heading still steers, without a bearing. */
export function guidePointsOf(options: OsrmOptions | null | undefined): GuidePoint[] {
  const shape = options?.shape;
  if (!Array.isArray(shape)) return [];
  return shape.filter((p): p is GuidePoint => hasPoint(p)).map((p) => ({ lat: p.lat, lon: p.lon, h: finite(p.h) ? p.h : null }));
}
