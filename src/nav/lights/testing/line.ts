/** A small metric model of a [lon, lat] line: what the lights along a route need of one. */
import { KY, R2D, kxAt } from '../../../shared/ruler';
import type { LightLine } from '../api';

/**
 * Works in metres from the first point, x east and y north, with the east scale fixed at that
 * point's latitude, so it suits lines of limited north-south extent. An empty line throws at once,
 * and bearing needs at least two points.
 */
export function lineMeasure(coords: readonly [number, number][]): LightLine {
  const lat0 = coords[0]![1];
  const lon0 = coords[0]![0];
  const kx = kxAt(lat0);
  const xy = (lon: number, lat: number): [number, number] => [(lon - lon0) * kx, (lat - lat0) * KY];
  const pts = coords.map(([lon, lat]) => xy(lon, lat));
  const cum = [0];
  for (let i = 1; i < pts.length; i++) cum.push(cum[i - 1]! + Math.hypot(pts[i]![0] - pts[i - 1]![0], pts[i]![1] - pts[i - 1]![1]));
  const total = cum[cum.length - 1]!;
  const at = (a: number): [number, number] => {
    const s = Math.min(Math.max(a, 0), total);
    let i = 1;
    while (i < pts.length - 1 && cum[i]! < s) i++;
    const [p, q] = [pts[i - 1]!, pts[i]!];
    // Two equal neighbouring points give a length of 0; the 1 keeps k at 0 instead of NaN.
    const len = cum[i]! - cum[i - 1]! || 1;
    const k = (s - cum[i - 1]!) / len;
    return [p[0] + (q[0] - p[0]) * k, p[1] + (q[1] - p[1]) * k];
  };
  return {
    project(lon, lat) {
      const [x, y] = xy(lon, lat);
      let best = { i: 0, d: Infinity, a: 0 };
      for (let i = 1; i < pts.length; i++) {
        const [p, q] = [pts[i - 1]!, pts[i]!];
        const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
        const len2 = dx * dx + dy * dy || 1;
        const k = Math.min(1, Math.max(0, ((x - p[0]) * dx + (y - p[1]) * dy) / len2));
        const d = Math.hypot(x - p[0] - dx * k, y - p[1] - dy * k);
        // The strict comparison keeps the earlier segment when two are equally near.
        if (d < best.d) best = { i: i - 1, d, a: cum[i - 1]! + k * Math.sqrt(len2) };
      }
      return best;
    },
    bearing(a0, a1) {
      const [p, q] = [at(a0), at(a1)];
      // With east before north, atan2 counts clockwise from north: due west gives -90, which
      // becomes 270.
      return (Math.atan2(q[0] - p[0], q[1] - p[1]) * R2D + 360) % 360;
    },
  };
}
