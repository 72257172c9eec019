/**
 * Where a point source lands on the route: inside the route's box widened by
 * 0.01° (a cheap test that rejects most of a national list), then projected
 * onto the whole line, within the source's radius.
 */
import type { RouteModel } from '../../api';

/** Degrees the route's box is widened by on every side. */
export const BOX_MARGIN = 0.01;

/** The route's box widened by the margin: [west, south, east, north]. */
export function widenedBox(R: RouteModel): [number, number, number, number] {
  const [w, s, e, n] = R.bbox;
  return [w - BOX_MARGIN, s - BOX_MARGIN, e + BOX_MARGIN, n + BOX_MARGIN];
}

export interface Placer {
  R: RouteModel;
  /** Metres along the route of a point within r m of the line, else null. */
  at(lon: number, lat: number, r: number): number | null;
}

export function placer(R: RouteModel): Placer {
  const [w, s, e, n] = widenedBox(R);
  return {
    R,
    at(lon, lat, r) {
      if (!(lon > w && lon < e && lat > s && lat < n)) return null;
      const p = R.m.project(lon, lat);
      return p.d <= r ? p.a : null;
    },
  };
}
