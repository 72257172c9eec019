/** How much of one route runs on another, and whether two routes are really different ways. */
import { KY, kxAt } from '../../../shared/ruler';
import { num } from '../../../shared/route-checks';
import type { RouteShape } from '../api';
import { lineOf, samples, seg } from './line';

/** Samples of a route compared with the other route. */
export const SAMPLES = 160;
/** A sample this close to the other route runs on it. */
export const SAME_ROAD = 45;
/** Margin of the bounding box that spares most exact distance tests. */
const BOX_MARGIN = 60;

/** The fraction (0 to 1) of route a's samples that lie on route b. */
export function share(a: RouteShape, b: RouteShape): number {
  const points = samples(lineOf(a), SAMPLES);
  const other = lineOf(b);
  if (points.length === 0 || other.length < 2) return 0;
  let on = 0;
  for (const p of points) if (nearLine(p, other)) on++;
  return on / points.length;
}

function nearLine(p: readonly number[], line: readonly (readonly number[])[]): boolean {
  const kx = kxAt(p[1]!);
  const mx = BOX_MARGIN / kx;
  const my = BOX_MARGIN / KY;
  const [x, y] = [p[0]!, p[1]!];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    if (x < Math.min(a[0]!, b[0]!) - mx || x > Math.max(a[0]!, b[0]!) + mx) continue;
    if (y < Math.min(a[1]!, b[1]!) - my || y > Math.max(a[1]!, b[1]!) + my) continue;
    if (seg(p, a, b, kx) <= SAME_ROAD) return true;
  }
  return false;
}

/** Metres of road of its own a route needs to be another way: 8 % of it, within 400 to 8000 m. */
export function ownNeeded(distance: number): number {
  return Math.min(8000, Math.max(400, 0.08 * distance));
}

function ownMetres(x: RouteShape, y: RouteShape): number {
  return (1 - share(x, y)) * num(x.distance);
}

/** Another way when either route has enough road of its own: a short detour is the same way. */
export function different(a: RouteShape, b: RouteShape): boolean {
  return ownMetres(a, b) >= ownNeeded(num(a.distance)) || ownMetres(b, a) >= ownNeeded(num(b.distance));
}
