/**
 * The lane ways received for a route turned into look-ups along it: the
 * road under the route at a position, the main road's lanes beyond an exit,
 * and the speed limit; then the lane starts are worked out again with them.
 */
import { angDiff, normDeg } from '../../../shared/angles';
import { R2D } from '../../../shared/ruler';
import type { PackedWay, WayLanes } from '../../maneuver/api';
import type { RouteModel } from '../api';
import { cellAt, segDist2, segGrid } from '../alerts/limits/grid';
import type { OverpassWay, SegmentGrid } from '../alerts/types';
import { ask, type NavContext } from '../core/owners';
import { MAN } from '../core/siblings';
import { startOf, type StartLookups } from './starts';

const ALONG_DEG = 35;
const AGAINST_DEG = 145;
/** The road under the route: this near, in the route's direction from this far before to this far after. */
const WAY_NEAR_M = 14;
const WAY_BACK_M = 8;
const WAY_AHEAD_M = 2;
/** The main road beyond an exit: the approach bearing from 40 m to 8 m before the point ... */
const APPROACH_FROM_M = 40;
const APPROACH_TO_M = 8;
/** ... followed straight on for 40 m from 5 m before the point, a road within 16 m there. */
const BEYOND_FROM_M = 5;
const BEYOND_M = 40;
const BEYOND_NEAR_M = 16;

type LaneWay = OverpassWay & { x: PackedWay };

const hasLanes = (w: unknown): w is LaneWay => !!w && typeof w === 'object' && !!(w as OverpassWay).x && Array.isArray((w as OverpassWay).g);

/** The nearest road at a point in a travel direction: along or against its segments, never across. */
export function nearestRoad(
  g: SegmentGrid,
  x: number,
  y: number,
  dir: number,
  radius: number,
  keep: (w: WayLanes) => boolean = () => true,
): WayLanes | null {
  const man = MAN();
  if (!man) return null;
  let best2 = radius * radius;
  let best: WayLanes | null = null;
  const gx0 = Math.floor((x - radius) / g.G);
  const gx1 = Math.floor((x + radius) / g.G);
  const gy0 = Math.floor((y - radius) / g.G);
  const gy1 = Math.floor((y + radius) / g.G);
  for (let gx = gx0; gx <= gx1; gx++) {
    for (let gy = gy0; gy <= gy1; gy++) {
      for (const i of cellAt(g, gx * g.G, gy * g.G)) {
        const [ax, ay, bx, by, way] = g.segs[i]!;
        const d2 = segDist2(x, y, ax, ay, bx, by);
        if (d2 >= best2 || !way.x) continue;
        const diff = Math.abs(angDiff(dir, normDeg(Math.atan2(bx - ax, by - ay) * R2D)));
        const along = diff < ALONG_DEG;
        const against = diff > AGAINST_DEG;
        if (!along && !against) continue;
        if ((way.x.o === 1 && !along) || (way.x.o === -1 && !against)) continue;
        const lanes = man.dirInfo(way.x, along);
        if (!lanes || !keep(lanes)) continue;
        best2 = d2;
        best = lanes;
      }
    }
  }
  return best;
}

/** The look-ups of a route from its lane ways so far. */
export function lookupsOf(c: NavContext, R: RouteModel): StartLookups {
  const { m } = R;
  const g = segGrid(m, R.laneWays.filter(hasLanes));
  return {
    asked: R.asked,
    way(a) {
      const [x, y] = m.xyAt(a);
      return nearestRoad(g, x, y, m.bearing(a - WAY_BACK_M, a + WAY_AHEAD_M), WAY_NEAR_M);
    },
    after(a) {
      const b = m.bearing(a - APPROACH_FROM_M, a - APPROACH_TO_M);
      const [x0, y0] = m.xyAt(a - BEYOND_FROM_M);
      const r = b / R2D;
      const road = nearestRoad(g, x0 + BEYOND_M * Math.sin(r), y0 + BEYOND_M * Math.cos(r), b, BEYOND_NEAR_M, (w) => !w.link);
      return road ? road.n : 0;
    },
    limit: (a) => ask(c.owners, c, 'limitAt', (f) => f(c, a)) ?? 0,
  };
}

/** The lane starts of the current route, with everything received for it. */
export function matchStarts(c: NavContext): void {
  const R = c.s.R;
  if (!R || !MAN()) return;
  startOf(c, R, lookupsOf(c, R));
}
